import { DataRepeatAgeAnalysisModel } from './DataRepeatAgeAnalysisModel';
import { DataRepeatIdentityAnalysisModel } from './DataRepeatIdentityAnalysisModel';
import { DataRepeatSexAnalysisModel } from './DataRepeatSexAnalysisModel';
import { DataRepeatUserAnalysisModel } from './DataRepeatUserAnalysisModel';
import { listOf, model, objectOf } from './schema';

/** The returning customers of one period. */
export class DataRepeatUserModel extends model('DataRepeatUserModel', {
  trend: listOf(DataRepeatUserAnalysisModel).required(),
  sex: objectOf(DataRepeatSexAnalysisModel).required(),
  age: listOf(DataRepeatAgeAnalysisModel).required(),
  identity: objectOf(DataRepeatIdentityAnalysisModel).required(),
}) {}
