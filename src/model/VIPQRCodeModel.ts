import { model, text } from './schema';

/** The picture of the shop's member sign-up QR code. */
export class VIPQRCodeModel extends model('VIPQRCodeModel', {
  qr_code: text(),
}) {}
