import { VADizaDivoPlugin, type NativeReply } from 'vadizadivo';
import { directories as defaultDirectories, type Directories } from '@/platform/Directories';
import { locationSdk, type LocationSdk } from '@/platform/LocationSdk';
import { applyOverlayStyle } from '@/platform/OverlayStyle';
import { pushSdk } from '@/platform/PushSdk';
import { systemChrome as defaultSystemChrome, type SystemChrome } from '@/platform/SystemChrome';
import { wechatSdk as defaultWechat, type WechatSdk } from '@/platform/WechatSdk';
import { platformOS, type PlatformOS } from '@/platform/registry';
import { DeviceInfoUtil } from '@/util/DeviceInfoUtil';
import { LogUtil } from '@/util/LogUtil';
import { NetworkUtil } from '@/util/NetworkUtil';
import { ScreenUtil } from '@/util/ScreenUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { clearShopPermissionChangeFlag } from '@/data/net/QVRequestManager';
import { AppConfigManager } from './AppConfigManager';
import { AppEnvironment, Environment } from './Environment';
import { firstPageShown } from './routesFirstPage';

export const CHIME_ASSET = 'assets/mp3/dingdong.mp3';
export const CHIME_FILE = 'dingdong.mp3';

/** Everything start-up calls out to; tests pass simulated ones. */
export interface StartupServices {
  os: () => PlatformOS;
  /** Prepares what the platform calls need before the first screen (the screen scale). */
  bindToolkit: () => void;
  systemChrome: SystemChrome;
  openStore: () => Promise<unknown>;
  deviceInfo: () => Promise<{ brand?: unknown } & Record<string, unknown>>;
  network: Pick<NetworkUtil, 'starNeyworkStateListening' | 'getNowNetworkState'>;
  /** What the browser says when the connectivity monitor cannot answer. */
  onLine: () => boolean;
  initLiveVideo: () => Promise<NativeReply>;
  mapSdk: Pick<LocationSdk, 'setApiKey'>;
  styleOverlay: () => void;
  wechat: Pick<WechatSdk, 'registerApi' | 'isWeChatInstalled'>;
  /** The push client's set-up; the shell passes the full client's `initJPushState`. */
  initPush: () => Promise<void>;
  loadAsset: (path: string) => Promise<ArrayBuffer>;
  directories: Directories;
}

/** The push SDK's bare set-up, used until the shell hands over its push client. */
export async function setUpPushSdk(): Promise<void> {
  pushSdk.setup({
    appKey: AppConfigManager.jpushAppKey,
    channel: 'App Store',
    production: false,
    debug: true,
  });
}

async function fetchAsset(path: string): Promise<ArrayBuffer> {
  const base = import.meta.env.BASE_URL ?? '/';
  const res = await fetch(`${base.endsWith('/') ? base : base + '/'}${path}`);
  if (!res.ok) throw new Error(`asset ${path} answered ${res.status}`);
  return res.arrayBuffer();
}

/** A second from now, or later, at a moment the browser has nothing else to do. */
function quietMoment(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
      else resolve();
    }, 1000),
  );
}

function defaultServices(): StartupServices {
  return {
    os: platformOS,
    bindToolkit: () => ScreenUtil.init(),
    systemChrome: defaultSystemChrome,
    openStore: () => SpUtil.getInstance(),
    deviceInfo: () => DeviceInfoUtil.getAndroidDeviceInfo(),
    network: NetworkUtil.shared(),
    onLine: () => typeof navigator === 'undefined' || navigator.onLine !== false,
    // The camera SDK is needed only on camera pages, several taps away: its start (and the plug-in's
    // simulated side, which loads with it) waits a while after the first page is drawn.
    initLiveVideo: () =>
      firstPageShown()
        .then(quietMoment)
        .then(() => VADizaDivoPlugin.shared().initSDK()),
    mapSdk: locationSdk,
    styleOverlay: () => applyOverlayStyle(),
    wechat: defaultWechat,
    initPush: setUpPushSdk,
    loadAsset: fetchAsset,
    directories: defaultDirectories,
  };
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Start-up: the first screen as early as possible, then the outside services behind it. */
export class AppGlobalManager {
  /** The stored chime, e.g. "/documents/dingdong.mp3"; unset until the copy step has run. */
  static dingdongPath: string | null = null;

  /** A URL an audio element can play for the stored chime; null before the copy or if it is missing. */
  static chimeUrl(
    services: Pick<StartupServices, 'directories'> = { directories: defaultDirectories },
  ): Promise<string | null> {
    const path = AppGlobalManager.dingdongPath;
    return path ? services.directories.playableUrl(path).catch(() => null) : Promise.resolve(null);
  }

  /**
   * Runs every start-up step in order; `callback` shows the first screen. The store and the network
   * state are waited for, but their failure never keeps the first screen away: the store then lives
   * in memory and the state comes from the browser's online flag. After the callback, a failing
   * awaited step ends start-up silently; the steps not waited for stop nothing.
   */
  static async init(callback: () => void, overrides: Partial<StartupServices> = {}): Promise<void> {
    const s: StartupServices = { ...defaultServices(), ...overrides };
    const android = s.os() === 'android';
    const ios = s.os() === 'ios';

    Environment.currentChannel = AppEnvironment.PRODUCTION;
    s.bindToolkit();
    if (ios) {
      void s.systemChrome.setPreferredOrientations(['portraitUp']).catch(() => undefined);
      void s.systemChrome.setEnabledSystemBars(['top', 'bottom']).catch(() => undefined);
    }
    try {
      await s.openStore();
    } catch (e) {
      LogUtil.log(`start-up: the store did not open (${message(e)})`);
    }
    // A notice left unconfirmed by an earlier run must not silence the access-lost flow for good.
    clearShopPermissionChangeFlag();
    if (android) {
      s.deviceInfo().then(
        (info) => {
          LogUtil.log(`DeviceInfoUtil==>${JSON.stringify(info)}`);
          if (typeof info.brand === 'string') void SpUtil.putString(SpKeys.androidBrand, info.brand);
        },
        (e: unknown) => LogUtil.log(`start-up: no device information (${message(e)})`),
      );
    }
    try {
      s.network.starNeyworkStateListening();
    } catch (e) {
      LogUtil.log(`start-up: no connectivity listener (${message(e)})`);
    }
    let state: number;
    try {
      state = await s.network.getNowNetworkState();
    } catch (e) {
      state = s.onLine() ? 2 : 0;
      LogUtil.log(`start-up: connectivity unknown, taking the browser's flag (${message(e)})`);
    }
    LogUtil.log(`当前网络状态 == > ${state}`);
    void SpUtil.putInt(SpKeys.networkState, state);

    callback();

    try {
      await AppGlobalManager.afterFirstScreen(s, android);
    } catch (e) {
      LogUtil.log(`start-up stopped: ${message(e)}`);
    }
  }

  private static async afterFirstScreen(s: StartupServices, android: boolean): Promise<void> {
    s.initLiveVideo().then(
      (reply) => {
        if (reply?.code === '0') LogUtil.log('=========> VADizaDivo 初始化成功 <=========');
      },
      (e: unknown) => LogUtil.log(`VADizaDivo: ${message(e)}`),
    );
    await s.mapSdk.setApiKey(AppConfigManager.gaodeAppKey);
    if (android)
      void s.systemChrome.setSystemBarStyle({ statusBarColor: 'transparent' }).catch(() => undefined);
    s.styleOverlay();
    await s.wechat.registerApi({
      appId: AppConfigManager.wechatAppID,
      universalLink: AppConfigManager.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
    const installed = await s.wechat.isWeChatInstalled();
    LogUtil.log(`微信是否安装: ${installed}`);
    await s.initPush();
    const bytes = await s.loadAsset(CHIME_ASSET);
    const dir = await s.directories.documents();
    const path = `${dir.path}/${CHIME_FILE}`;
    dir
      .write(CHIME_FILE, bytes, 'audio/mpeg')
      .catch((e: unknown) => LogUtil.log(`dingdong mp3 write failed: ${message(e)}`));
    AppGlobalManager.dingdongPath = path;
    LogUtil.log(`dingdong mp3 copy to == > ${path}`);
  }
}
