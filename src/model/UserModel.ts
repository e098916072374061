import { ShopModel } from './ShopModel';
import { int, isEmptyJson, listOf, model, text } from './schema';

const isEmptyText = (v: unknown) => v === '';

/**
 * One identity of the account: a staff account of one merchant with the shops it may see.
 * Stored identities keep the JSON as received, so there is no writer.
 */
export class UserModel extends model('UserModel', {
  id: int(),
  phone: text(),
  name: text().or('').absentWhen(isEmptyText),
  /** The service sends "" (or an empty list) for a merchant that does not exist yet. */
  merchant_id: int().or(0).absentWhen(isEmptyJson),
  merchant_shop_id: text().or('').absentWhen(isEmptyText),
  /** "-1" no camera service yet, "0" every right, else comma-separated permission codes. */
  access: text(),
  faceurl: text(),
  shoplist: listOf(ShopModel).required(),
}) {}
