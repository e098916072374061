import { DataRepeatAgeAnalysisModel } from './DataRepeatAgeAnalysisModel';
import { DataSexAnalysisModel } from './DataSexAnalysisModel';
import { DataUserAnalysisModel } from './DataUserAnalysisModel';
import { DataVisitsAnalysisModel } from './DataVisitsAnalysisModel';
import { int, listOf, model, num, objectOf, text } from './schema';

/** The overview of all customers of one period, compared with the period before. */
export class DataAllUserModel extends model('DataAllUserModel', {
  /** "yyyy-mm-dd" */
  laststartdate: text(),
  lastenddate: text(),
  persontimes: int(),
  personnum: int(),
  singletimes: int(),
  manytimes: int(),
  /** A fraction: 0.25 is 25 %. */
  returnrate: num(),
  lastpersonnum: int(),
  lastsingletimes: int(),
  lastmanytimes: int(),
  lastreturnrate: num(),
  agerange: listOf(DataRepeatAgeAnalysisModel).required(),
  analysis: listOf(DataUserAnalysisModel).required(),
  sex: objectOf(DataSexAnalysisModel).required(),
  visits: objectOf(DataVisitsAnalysisModel).required(),
  lastpersontimes: int().drop(),
}) {}
