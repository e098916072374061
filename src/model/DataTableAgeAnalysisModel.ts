import { DataRepeatAgeAnalysisModel } from './DataRepeatAgeAnalysisModel';
import { listOf, model } from './schema';

/** The age spread of the customers of one tag. */
export class DataTableAgeAnalysisModel extends model('DataTableAgeAnalysisModel', {
  data: listOf(DataRepeatAgeAnalysisModel).required(),
}) {}
