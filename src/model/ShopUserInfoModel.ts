import { int, model, text } from './schema';

/** The detail of one staff member, for editing. */
export class ShopUserInfoModel extends model('ShopUserInfoModel', {
  id: int().drop(),
  name: text(),
  phone: text(),
  position: text(),
  access: text(),
  /** Comma-separated ids of the shops the member may see. */
  merchant_shop_id: text(),
  faceurl: text().or(''),
  faceurl_id: int().or(0),
}) {}
