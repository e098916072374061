import { int, model, text } from './schema';

/** One tag with the men and women among its customers. */
export class DataTableSexAnalysisModel extends model('DataTableSexAnalysisModel', {
  name: text(),
  men: int(),
  women: int(),
  id: int().drop(),
}) {}
