import { int, model } from './schema';

/** New (first visit) and returning customers, each by men and women. */
export class DataSexAnalysisModel extends model('DataSexAnalysisModel', {
  firstmen: int(),
  firstwomen: int(),
  oldmen: int(),
  oldwomen: int(),
}) {}
