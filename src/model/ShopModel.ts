import { Device } from './Device';
import { bool, int, jsonValue, listOf, model, pickJson, text } from './schema';

/** One shop with its cameras and its voice-announcement configuration text. */
export class ShopModel extends model('ShopModel', {
  id: int(),
  name: text(),
  imgurl: text(),
  pay_time: int(),
  expire_time: int(),
  /** JSON text of the shop's `NoticeConfigModel`. */
  notice_config: text(),
  /** Unset (not an empty list) when the service sent none. */
  devices: listOf(Device),
  select: bool().drop(),
}) {
  /** `devices` is written only when the shop has a camera list. */
  toJson(): Record<string, unknown> {
    const out = pickJson(this, ['id', 'name', 'imgurl', 'pay_time', 'expire_time', 'notice_config']);
    if (this.devices !== undefined) out.devices = jsonValue(this.devices);
    return out;
  }
}
