/*
 * Answers which phone platform the app behaves as, either by asking `platformOS()` on each call or
 * from a stored answer that can be changed. In both versions the Android and iOS checks derive
 * from that same value, so they cannot disagree with `os()`.
 */
import { Simulated, expose, platformOS, type PlatformOS } from './registry';

/** Which phone platform the app behaves as. */
export interface PlatformIdentity {
  os(): PlatformOS;
  isAndroid(): boolean;
  isIOS(): boolean;
}

/** A build setting, overridable by an end-to-end test before start-up. */
export class BrowserPlatformIdentity implements PlatformIdentity {
  os() {
    return platformOS();
  }
  isAndroid() {
    return this.os() === 'android';
  }
  isIOS() {
    return this.os() === 'ios';
  }
}

export class SimulatedPlatformIdentity extends Simulated<{ os: PlatformOS }> implements PlatformIdentity {
  constructor(os: PlatformOS = 'android') {
    super({ os });
  }
  os() {
    return this.answers.os;
  }
  isAndroid() {
    return this.answers.os === 'android';
  }
  isIOS() {
    return this.answers.os === 'ios';
  }
}

export const platformIdentity: PlatformIdentity = expose('platformIdentity', new BrowserPlatformIdentity());
