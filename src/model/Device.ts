import { int, model, pickJson, text } from './schema';

/** One camera of a shop. */
export class Device extends model('Device', {
  id: int(),
  securecode: text(),
  serialnumber: text().or(''),
  model: text(),
  shop_name: text().or(''),
  imgurl: text().or(''),
  name: text().or(''),
  expire: int().or(0),
  expire_time: int().or(0),
  account: text(),
  password: text(),
}) {
  /** Reachability as the camera pages last saw it: 0 not probed yet, 1 reachable, 2 not reachable. Never read from JSON. */
  online = 0;
  /** The camera accepted the last safety-alarm command. */
  alarmAccepted = false;

  /** The live-video account never leaves the record. */
  toJson(): Record<string, unknown> {
    return pickJson(this, [
      'id',
      'securecode',
      'serialnumber',
      'model',
      'online',
      'shop_name',
      'imgurl',
      'name',
      'expire',
      'expire_time',
    ]);
  }
}
