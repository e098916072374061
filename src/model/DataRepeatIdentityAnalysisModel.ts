import { int, model } from './schema';

/** Returning customers who are, and who are not, VIP members. */
export class DataRepeatIdentityAnalysisModel extends model('DataRepeatIdentityAnalysisModel', {
  member: int(),
  nonmember: int(),
}) {}
