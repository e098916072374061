import type { DeviceInfoArgs, DeviceReplaceArgs, NetworkSetupArgs, RouteArgs } from '@/manager/routeMap';
import { RouteUtil } from '@/manager/RouteUtil';
import type { Device } from '@/model';
import { DateTimeUtil } from '@/util/DateTimeUtil';
import { deviceCredentials } from '@/manager/cameraDevice';

/**
 * The rules of the camera pages, apart from the screens: what a row shows, what a page hands the
 * next one, which menu a camera gets.
 */

const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** "yyyy.mm.dd" of the service's end, and whether it is drawn as expired (only `expire` 1). */
export function expiryOf(device: Pick<Device, 'expire' | 'expire_time'>): { text: string; expired: boolean } {
  return {
    text: DateTimeUtil.shared().date(device.expire_time ?? 0, 'yyyy.mm.dd'),
    expired: device.expire === 1,
  };
}

/** A camera the plug-in can be asked about: it has a device id and an account. */
export function canLink(device: Pick<Device, 'serialnumber' | 'account'>): boolean {
  return filled(device.serialnumber) && filled(device.account);
}

/** The arguments of the camera page: ten texts. The password stays in this in-memory map. */
export function deviceInfoArgs(shopName: string, device: Device, reached: boolean): DeviceInfoArgs {
  return {
    title: `${shopName}设备`,
    deviceName: device.name ?? '',
    imageUrl: device.imgurl ?? '',
    id: String(device.id ?? ''),
    online: reached ? '1' : '2',
    ...deviceCredentials(device),
    securecode: device.securecode ?? '',
    model: device.model ?? '',
  };
}

export type MenuEntry =
  '预览视频' | '设备信息' | '视频图像' | '时间设置' | '智能设置' | '重新联网' | '更换设备';

const ONLINE_MENU: MenuEntry[] = [
  '预览视频',
  '设备信息',
  '视频图像',
  '时间设置',
  '智能设置',
  '重新联网',
  '更换设备',
];
const OFFLINE_MENU: MenuEntry[] = ['预览视频', '重新联网', '更换设备'];

export function menuFor(online: string): MenuEntry[] {
  return online === '1' ? ONLINE_MENU : OFFLINE_MENU;
}

type MenuRoute =
  | '/LivePlayPage'
  | '/DeviceDetailInfoPage'
  | '/DeviceVideoImagePage'
  | '/DeviceSetTimePage'
  | '/DeviceSmartSetPage'
  | '/NetworkInputPage'
  | '/DeviceReplacePage';

/** A page to open and its arguments, typed by its route. */
export type MenuTarget = { [N in MenuRoute]: { route: N; args: RouteArgs<N> } }[MenuRoute];

/** Where a menu entry goes, with what: taken from the camera page's own arguments. */
export function menuTarget(entry: MenuEntry, args: DeviceInfoArgs): MenuTarget {
  const creds = { deviceId: args.deviceId, username: args.username, password: args.password };
  switch (entry) {
    case '预览视频':
      return { route: '/LivePlayPage', args: creds };
    case '设备信息':
      return {
        route: '/DeviceDetailInfoPage',
        args: { ...creds, model: args.model, securecode: args.securecode },
      };
    case '视频图像':
      return { route: '/DeviceVideoImagePage', args: creds };
    case '时间设置':
      return { route: '/DeviceSetTimePage', args: creds };
    case '智能设置':
      return { route: '/DeviceSmartSetPage', args: creds };
    case '重新联网':
      return { route: '/NetworkInputPage', args: { relink: '1', ...creds, isRequest: '0' } };
    case '更换设备':
      return {
        route: '/DeviceReplacePage',
        args: { securecode: args.securecode, relink: '0', ...creds, isRequest: '1' },
      };
  }
}

/** Opens a menu entry's page. */
export function openTarget(target: MenuTarget): void {
  const push = RouteUtil.pushNamed as (route: string, args: unknown) => Promise<unknown>;
  void push(target.route, target.args);
}

/** A scanned text: the piece after the last "=", the whole text without one, '' for none. */
export function serialFromScan(scanned: string | null | undefined): string {
  if (!filled(scanned)) return '';
  const pieces = scanned.split('=');
  return pieces[pieces.length - 1];
}

/** The Wi-Fi set-up after a replacement: the page's map with the new camera to fetch. */
export function replacementNetworkArgs(args: DeviceReplaceArgs, newSerial: string): NetworkSetupArgs {
  return { ...args, qrcode: newSerial, isReplace: true, isRequest: '1' };
}
