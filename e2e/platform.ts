import type { Page } from 'playwright-core';
import type { QVMethod } from '../src/data/net/QVMethod';
import type { QVRequestManager } from '../src/data/net/QVRequestManager';
import type { QVWebSocketManager } from '../src/data/net/QVWebSocketManager';
import type { LoginRepository } from '../src/data/repository/LoginRepository';
import type { SimulatedAppBackground } from '../src/platform/AppBackground';
import type { SimulatedAlipaySdk } from '../src/platform/AlipaySdk';
import type { SimulatedAppMarket } from '../src/platform/AppMarket';
import type { SimulatedChime } from '../src/platform/Chime';
import type { BrowserConnectivity } from '../src/platform/Connectivity';
import type { SimulatedDeviceInfo } from '../src/platform/DeviceInfo';
import type { BrowserGallerySaver } from '../src/platform/GallerySaver';
import type { SimulatedMicrophone } from '../src/platform/Microphone';
import type { Overlay } from '../src/platform/Overlay';
import type { SimulatedPackageInstaller } from '../src/platform/PackageInstaller';
import type { SimulatedPushSdk } from '../src/platform/PushSdk';
import type { BrowserScreenCapture } from '../src/platform/ScreenCapture';
import type { SimulatedReverseGeocoder } from '../src/platform/LocationSdk';
import type { BrowserPermissions } from '../src/platform/Permissions';
import type { SimulatedQrScanner } from '../src/platform/QrScanner';
import type { SimulatedSpeech } from '../src/platform/Speech';
import type { SimulatedWifiInfo } from '../src/platform/WifiInfo';
import type { SimulatedWechatSdk } from '../src/platform/WechatSdk';
import type { bus } from '../src/util/EventBus';
import type { SimulatedHeadsetNative } from '../packages/headset_detection_status/src/SimulatedHeadsetNative';
import type { SimulatedNativeSide } from '../packages/vadizadivo/src/SimulatedNativeSide';

/** One row of the navigator's stack, bottom first. */
export interface StackRow {
  kind: string;
  name: string | null;
  /** The route name the entry was opened by (pages built by the route table carry no name). */
  opened?: string | null;
}

/**
 * What the end-to-end build publishes on `window.__platform`, typed from the modules themselves:
 * every browser suite reads the page through these, so a renamed handle fails to compile.
 */
export interface PlatformHandles {
  overlay: Overlay;
  speech: SimulatedSpeech;
  chime: SimulatedChime;
  microphone: SimulatedMicrophone;
  headset: SimulatedHeadsetNative;
  pushSdk: SimulatedPushSdk;
  appBackground: SimulatedAppBackground;
  appMarket: SimulatedAppMarket;
  packageInstaller: SimulatedPackageInstaller;
  deviceInfo: SimulatedDeviceInfo;
  qrScanner: SimulatedQrScanner;
  reverseGeocoder: SimulatedReverseGeocoder;
  permissions: BrowserPermissions;
  connectivity: BrowserConnectivity;
  gallerySaver: BrowserGallerySaver;
  screenCapture: BrowserScreenCapture;
  vadizadivo: SimulatedNativeSide;
  wifiInfo: SimulatedWifiInfo;
  wechatSdk: SimulatedWechatSdk;
  alipaySdk: SimulatedAlipaySdk;
  bus: typeof bus;
  navigator: {
    pushNamed(name: string, args?: Record<string, unknown>): void;
    stack(): StackRow[];
    popToRoot(): void;
  };
  net: {
    requestManager(): QVRequestManager;
    socketManager(): QVWebSocketManager;
    QVMethod: typeof QVMethod;
  };
  repos: { LoginRepository: typeof LoginRepository };
}

/**
 * Runs `fn` inside the page with the app's handles and hands back its (awaited) result. `fn`
 * runs in the browser: it may use only its two arguments, and `arg` must be JSON.
 */
export function onPlatform<R, A = undefined>(
  page: Page,
  fn: (p: PlatformHandles, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const argText = arg === undefined ? 'undefined' : JSON.stringify(arg);
  return page.evaluate(`(${fn.toString()})(window.__platform, ${argText})`) as Promise<R>;
}

/** Waits until the app has published the handle `name` (start-up publishes them as it goes). */
export async function platformReady(page: Page, name: keyof PlatformHandles): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { __platform?: Record<string, unknown> }).__platform?.[n] !== undefined,
    name,
  );
}

/** The navigator's stack, bottom first. */
export const navStack = (page: Page) => onPlatform(page, (p) => p.navigator.stack());

/** Opens a page by its route name, as a tap on its entry would. */
export const pushNamed = (page: Page, name: string, args?: Record<string, unknown>) =>
  onPlatform(page, (p, a) => p.navigator.pushNamed(a.name, a.args), { name, args });

/** Texts of every toast the overlay showed so far. */
export const toastTexts = (page: Page) => onPlatform(page, (p) => (p.overlay ? p.overlay.toastTexts() : []));

/** Sentences the simulated speech engine was given, in order. */
export const spokenTexts = (page: Page) => onPlatform(page, (p) => p.speech.spokenTexts());
