import { int, model, pickJson, presence, text } from './schema';

/** A shop a new camera can be installed in. */
export class ShopSelectModel extends model('ShopSelectModel', {
  merchant_id: int(),
  /** The administrator's phone number the shop belongs to. */
  phone: text(),
  shop_id: int(),
  name: text(),
  /** Added on this phone: the stored local list writes the key, whatever its value. */
  isLocal: presence(),
}) {
  toJson(): Record<string, unknown> {
    return pickJson(this, ['merchant_id', 'phone', 'shop_id', 'name', 'isLocal']);
  }
}
