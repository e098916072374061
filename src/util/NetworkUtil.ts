import {
  connectivity as defaultConnectivity,
  type Connectivity,
  type ConnectivityResult,
} from '@/platform/Connectivity';
import { isPlatformError } from '@/platform/PlatformError';
import { wifiInfo as defaultWifiInfo, type WifiInfo } from '@/platform/WifiInfo';
import { platformOS, type PlatformOS } from '@/platform/registry';
import { LocationUtil } from './LocationUtil';
import { LogUtil } from './LogUtil';
import { SpKeys } from './SpKeys';
import { SpUtil } from './SpUtil';

/** The stored network state: 0 none, 1 mobile data, 2 Wi-Fi. */
export type NetworkState = 0 | 1 | 2;

/**
 * Browsers report no connection kind on desktop and ethernet on docked phones; both are a working
 * connection, so they count as Wi-Fi rather than leaving every list on its no-network view.
 */
export function networkStateOf(result: ConnectivityResult): NetworkState {
  switch (result) {
    case 'mobile':
      return 1;
    case 'wifi':
    case 'ethernet':
    case 'unknown':
      return 2;
    default:
      return 0;
  }
}

const CHANGE_LOG: Record<NetworkState, string> = { 0: 'nonetwork', 1: 'mobile', 2: 'wifi' };

export interface NetworkUtilDeps {
  connectivity: Connectivity;
  wifiInfo: WifiInfo;
  os: () => PlatformOS;
  requestLocationPermission: () => Promise<boolean>;
}

/** Keeps "key_networkSate" current and reads the Wi-Fi name. */
export class NetworkUtil {
  private static instance: NetworkUtil | null = null;
  private listening = false;
  private readonly deps!: NetworkUtilDeps;

  constructor(deps?: Partial<NetworkUtilDeps>) {
    if (!deps && NetworkUtil.instance) return NetworkUtil.instance;
    this.deps = {
      connectivity: defaultConnectivity,
      wifiInfo: defaultWifiInfo,
      os: platformOS,
      requestLocationPermission: () => new LocationUtil().requestPermission(),
      ...deps,
    };
    if (!deps) NetworkUtil.instance = this;
  }

  static shared(): NetworkUtil {
    return NetworkUtil.instance ?? new NetworkUtil();
  }

  async getNowNetworkState(): Promise<NetworkState> {
    return networkStateOf(await this.deps.connectivity.checkConnectivity());
  }

  /** Subscribes once for the life of the app; later calls leave the one subscription as it is. */
  starNeyworkStateListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.deps.connectivity.onChange((result) => {
      const state = networkStateOf(result);
      void SpUtil.putInt(SpKeys.networkState, state);
      LogUtil.log(`【网络状态改变】 ${CHANGE_LOG[state]}`);
    });
  }

  /** The current Wi-Fi network's name; "" off Wi-Fi, without permission or on a platform error. */
  async getWifiName(): Promise<string | null> {
    try {
      const result = await this.deps.connectivity.checkConnectivity();
      if (result !== 'wifi') {
        LogUtil.log(`getWifiName: not on Wi-Fi (${result})`);
        return '';
      }
      if (this.deps.os() === 'ios') {
        let auth = await this.deps.wifiInfo.getLocationServiceAuthorization();
        LogUtil.log(`getWifiName: location authorization ${auth}`);
        if (auth === 'notDetermined') auth = await this.deps.wifiInfo.requestLocationServiceAuthorization();
        if (auth !== 'authorizedAlways' && auth !== 'authorizedWhenInUse') return '';
      } else {
        const granted = await this.deps.requestLocationPermission();
        LogUtil.log(`getWifiName: location permission ${granted}`);
        if (!granted) return '';
      }
      const name = await this.deps.wifiInfo.getWifiName();
      LogUtil.log(`getWifiName: ${name ?? ''}`);
      return name;
    } catch (e) {
      if (!isPlatformError(e)) throw e;
      console.info(`getWifiName: ${e.message}`);
      return '';
    }
  }

  /** Test hook: forget the shared instance. */
  static resetForTest(): void {
    NetworkUtil.instance = null;
  }
}
