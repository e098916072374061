import { int, model, text } from './schema';

/** One VIP member, newly registered member or blacklisted person. */
export class VIPMemberListModel extends model('VIPMemberListModel', {
  /** The customer's id. */
  id: int(),
  name: text(),
  phone: text(),
  visits: int(),
  /** A `CustomerSexEnum` code. */
  sex: int(),
  age: int(),
  faceurl: text(),
  update_time: int(),
  /** Shown as it comes. */
  memreg_time: text(),
  label_str: text(),
  member: int(),
}) {}
