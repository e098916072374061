import type { NavigatorState } from '@/manager/navigator/NavigatorState';
import { withName } from '@/manager/navigator/Route';
import type { NetworkSetupArgs, NetworkWifiArgs } from '@/manager/routeMap';

/** The Wi-Fi name and password fields take at most this many characters. */
export const WIFI_FIELD_MAX = 30;

/**
 * The text the camera reads from the phone's screen: {"ssid":…,"password":…} in that order, without
 * spaces, other scripts written as they are and quotation marks, backslashes and control characters
 * escaped.
 */
export function wifiQrText(ssid: string, password: string): string {
  return JSON.stringify({ ssid, password });
}

/** 下一步 is enabled once both fields hold at least one character. */
export function canGoNext(name: string, password: string): boolean {
  return name.length >= 1 && password.length >= 1;
}

/** The set-up map with the network added, exactly as typed. */
export function withWifi(args: NetworkSetupArgs, ssid: string, password: string): NetworkWifiArgs {
  return { ...args, ssid, ssidpassword: password };
}

/** Where the set-up ends: a number of pages closed, the main screen with the camera list, or the identity choice. */
export type SetupExit =
  { kind: 'close'; pages: number } | { kind: 'cameraList' } | { kind: 'chooseIdentity' };

/**
 * "绿灯常亮" on the QR page: a registered camera's Wi-Fi set again returns to the camera list
 * (the QR page, the guide, the Wi-Fi page and the camera page close); otherwise the stored access
 * text decides: "0" (every right) the main screen with the camera list, else the identity choice.
 */
export function greenLightExit(relink: string, access: string): SetupExit {
  if (relink === '1') return { kind: 'close', pages: 4 };
  return access === '0' ? { kind: 'cameraList' } : { kind: 'chooseIdentity' };
}

/** 确定 on the success page: as the green light, one page more to close, decided by the camera's administrator. */
export function finishExit(relink: string, isSelfMerchant: unknown): SetupExit {
  if (relink === '1') return { kind: 'close', pages: 5 };
  return isSelfMerchant === true ? { kind: 'cameraList' } : { kind: 'chooseIdentity' };
}

/** "浅蓝灯闪烁": the QR page and the guide close, back to the Wi-Fi page with its fields as they were. */
export const BLUE_LIGHT_EXIT: SetupExit = { kind: 'close', pages: 2 };

/** Carries an exit out on the navigator. */
export function leaveSetup(nav: NavigatorState, exit: SetupExit): void {
  switch (exit.kind) {
    case 'close':
      for (let i = 0; i < exit.pages; i += 1) if (!nav.pop()) break;
      return;
    case 'cameraList':
      void nav.pushNamedAndRemoveUntil('/QVTabbarController', withName('/'));
      void nav.pushNamed('/ShopDeviceListPage');
      return;
    case 'chooseIdentity':
      void nav.pushNamedAndRemoveUntil('/LoginChoose', withName('/LoginChoose'));
      return;
  }
}
