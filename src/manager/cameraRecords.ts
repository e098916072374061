import type { CameraCredentials } from '@/manager/routeMap';
import type { Device } from '@/model';

/** What every page that lists cameras shows and hands the camera plug-in from a camera record. */

/** A camera's name, "-" when it has none. */
export function nameOrDash(name: string | null | undefined): string {
  return typeof name === 'string' && name !== '' ? name : '-';
}

/** The credentials of a camera record, as the plug-in takes them. */
export function deviceCredentials(
  device: Pick<Device, 'serialnumber' | 'account' | 'password'>,
): CameraCredentials {
  return {
    deviceId: device.serialnumber ?? '',
    username: device.account ?? '',
    password: device.password ?? '',
  };
}
