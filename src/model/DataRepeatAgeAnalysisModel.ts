import { int, model, text } from './schema';

/** One age band: its number of customers and its label. The charts read `value` by name. */
export class DataRepeatAgeAnalysisModel extends model('DataRepeatAgeAnalysisModel', {
  value: int(),
  name: text(),
}) {}
