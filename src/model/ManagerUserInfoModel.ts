import { int, model, text } from './schema';

/** The signed-in person's own profile. */
export class ManagerUserInfoModel extends model('ManagerUserInfoModel', {
  name: text(),
  faceurl: text(),
  phone: text(),
  /** A `CustomerSexEnum` code. */
  sex: int(),
  age: int(),
}) {}
