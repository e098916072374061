import { int, model, text } from './schema';

/** A WeChat payment order, handed to the WeChat SDK. */
export class DeviceWechatModel extends model('DeviceWechatModel', {
  prepayid: text(),
  noncestr: text(),
  sign: text(),
  partnerid: text(),
  package: text(),
  timestamp: int(),
  /** The service's order id, used to ask for the order's state. */
  orderid: text(),
}) {}
