import { DataTableSexAnalysisModel } from './DataTableSexAnalysisModel';
import { DataTableUserAnalysisModel } from './DataTableUserAnalysisModel';
import { listOf, model } from './schema';

/** The tagged customers of one period. */
export class DataTableUserModel extends model('DataTableUserModel', {
  labelspread: listOf(DataTableUserAnalysisModel).required(),
  sexspread: listOf(DataTableSexAnalysisModel).required(),
}) {}
