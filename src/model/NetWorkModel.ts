import { model, text } from './schema';

/** A camera's connection account, fetched by its security code for the Wi-Fi set-up. */
export class NetWorkModel extends model('NetWorkModel', {
  passwd: text(),
  account: text(),
  /** The camera's identifier on the live-video connection. */
  uid: text(),
}) {}
