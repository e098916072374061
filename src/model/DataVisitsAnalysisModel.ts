import { int, model } from './schema';

/** Customers with one, two, three, and four or more visits. */
export class DataVisitsAnalysisModel extends model('DataVisitsAnalysisModel', {
  one: int(),
  two: int(),
  three: int(),
  four: int(),
}) {}
