import { DataTableListModel } from './DataTableListModel';
import { int, listOf, model, text } from './schema';

/** The merged record the service proposes for several face records of one person. */
export class CustomerEditMergeModel extends model('CustomerEditMergeModel', {
  phone: text().or(''),
  name: text().or(''),
  /** A text here, unlike the arrival record: an integer fails. */
  age: text(),
  sex: int(),
  member: int(),
  blacklist: int(),
  memo: text(),
  label: listOf(DataTableListModel).or(() => []),
  faceurl: text().drop(),
  staff: int().drop(),
}) {}
