import { int, model } from './schema';

/** Returning customers by sex. */
export class DataRepeatSexAnalysisModel extends model('DataRepeatSexAnalysisModel', {
  men: int(),
  women: int(),
}) {}
