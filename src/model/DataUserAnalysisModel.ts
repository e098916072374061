import { int, model, text } from './schema';

/** One day of the overview: all customers, returning customers and the day's label. */
export class DataUserAnalysisModel extends model('DataUserAnalysisModel', {
  all: int(),
  old: int(),
  tian: text(),
}) {}
