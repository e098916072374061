import { BrowserModule, expose } from './registry';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type SystemBar = 'top' | 'bottom';

export interface SystemBarStyle {
  /** A CSS colour; "transparent" lets the page draw under the status bar. */
  statusBarColor?: string;
}

/** Screen orientation and the system bars. */
export interface SystemChrome {
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void>;
  setEnabledSystemBars(bars: SystemBar[]): Promise<void>;
  setSystemBarStyle(style: SystemBarStyle): Promise<void>;
}

const LOCK: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/**
 * Browsers only lock the orientation in full screen and have no system bars to hide, so every
 * request is recorded and tried, and a refusal is not an error: the callers only need the call to
 * come back.
 */
export class BrowserSystemChrome extends BrowserModule<Record<string, never>> implements SystemChrome {
  orientations: DeviceOrientation[] = [];
  bars: SystemBar[] = ['top', 'bottom'];
  style: SystemBarStyle = {};

  constructor() {
    super({});
  }

  async setPreferredOrientations(orientations: DeviceOrientation[]) {
    this.record('setPreferredOrientations', orientations);
    this.orientations = [...orientations];
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (!o?.lock || orientations.length === 0) return;
    await o.lock(LOCK[orientations[0]]).catch(() => undefined);
  }

  async setEnabledSystemBars(bars: SystemBar[]) {
    this.record('setEnabledSystemBars', bars);
    this.bars = [...bars];
  }

  async setSystemBarStyle(style: SystemBarStyle) {
    this.record('setSystemBarStyle', style);
    this.style = { ...this.style, ...style };
    if (typeof document === 'undefined' || !style.statusBarColor) return;
    const meta = document.querySelector('meta[name="theme-color"]');
    // A transparent bar takes the page's own background.
    meta?.setAttribute('content', style.statusBarColor === 'transparent' ? '#ffffff' : style.statusBarColor);
  }
}

export const systemChrome: BrowserSystemChrome = expose('systemChrome', new BrowserSystemChrome());
