import { model, text } from './schema';

/** The newest camera firmware. */
export class DeviceVersionModel extends model('DeviceVersionModel', {
  version: text(),
  device_version: text().drop(),
}) {}
