import { int, model, text } from './schema';

/** One day of the returning customers. */
export class DataRepeatUserAnalysisModel extends model('DataRepeatUserAnalysisModel', {
  count: int(),
  tian: text(),
}) {}
