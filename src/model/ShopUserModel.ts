import { anyText, int, model, text } from './schema';

/** One row of the staff list. */
export class ShopUserModel extends model('ShopUserModel', {
  id: int(),
  name: text(),
  /** A `CustomerSexEnum` code. */
  sex: int(),
  /** The service sends the age as a number or a text; kept as text. */
  age: anyText().or('0'),
  position: text(),
  faceurl: text().or(''),
}) {}
