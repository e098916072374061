import { int, model, pickJson, presence, text } from './schema';

/** A super-administrator a new camera can be registered to. */
export class AdminModel extends model('AdminModel', {
  id: int(),
  merchant_id: int(),
  name: text(),
  mphone: text(),
  msid: text(),
  shops: text(),
  /** Added on this phone: the stored local list writes the key, whatever its value. */
  isLocal: presence(),
}) {
  toJson(): Record<string, unknown> {
    return pickJson(this, ['id', 'merchant_id', 'name', 'mphone', 'msid', 'shops', 'isLocal']);
  }
}
