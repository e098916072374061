import { model, text } from './schema';

/** An Alipay payment order. */
export class DeviceAlipayModel extends model('DeviceAlipayModel', {
  /** The signed order text for the Alipay SDK (the wire spells it without the "s"). */
  reponse: text(),
  orderid: text(),
}) {}
