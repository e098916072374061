import { int, model } from './schema';

/** The shop's recognition interval in seconds; 0 means every appearance is recognised. */
export class CustomerDebugTipModel extends model('CustomerDebugTipModel', {
  time_span: int(),
}) {}
