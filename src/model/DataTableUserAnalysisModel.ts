import { int, model, text } from './schema';

/** One tag with its number of customers. */
export class DataTableUserAnalysisModel extends model('DataTableUserAnalysisModel', {
  name: text(),
  count: int(),
  id: int().drop(),
}) {}
