/**
 * The seam between the app and the phone. Each platform module in this folder exports an interface,
 * a browser implementation where the browser has the API, and a simulated implementation with
 * settable answers and a call log. The simulated ones stand in for native SDKs a browser cannot
 * have; in the end-to-end build they are reachable by tests through `window.__platform`.
 */
export type PlatformOS = 'android' | 'ios';

export const testHandleEnabled = import.meta.env.VITE_TEST_HANDLE === '1';

declare global {
  interface Window {
    /** Present only in the end-to-end build. */
    __platform?: Record<string, unknown>;
    /** Set by an end-to-end test before start-up to pick the phone platform. */
    __TEST_PLATFORM__?: PlatformOS;
    /**
     * Set by an end-to-end test before start-up (an init script): answers merged into a module
     * as it is exposed, for what start-up reads at once (say `{ deviceInfo: { brand: 'Redmi' } }`).
     */
    __platformAnswers?: Record<string, Record<string, unknown>>;
  }
}

/** Which phone platform the app behaves as: a build setting, overridable by tests before start-up. */
export function platformOS(): PlatformOS {
  if (testHandleEnabled && typeof window !== 'undefined' && window.__TEST_PLATFORM__) {
    return window.__TEST_PLATFORM__;
  }
  return import.meta.env.VITE_PLATFORM === 'ios' ? 'ios' : 'android';
}

export const isAndroid = () => platformOS() === 'android';
export const isIOS = () => platformOS() === 'ios';

export interface CallRecord {
  method: string;
  args: unknown[];
  at: number;
}

/**
 * Base of every simulated module: `answers` holds what the next calls return (tests overwrite
 * entries), `calls` records each call in order.
 */
export class Simulated<A extends object> {
  readonly calls: CallRecord[] = [];
  /** `recording` false keeps `calls` empty: see `BrowserModule`. */
  constructor(
    public answers: A,
    readonly recording = true,
  ) {}

  protected record(method: string, ...args: unknown[]): void {
    if (this.recording) this.calls.push({ method, args, at: Date.now() });
  }

  /** Test handle: merge new answers. */
  setAnswers(patch: Partial<A>): void {
    Object.assign(this.answers, patch);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }
}

/**
 * Base of a browser implementation: the same answers and call log as a simulated module for the
 * end-to-end tests, but calls are recorded only in the end-to-end build. A production page runs
 * all day; nothing in it may grow with each call.
 */
export class BrowserModule<A extends object> extends Simulated<A> {
  constructor(answers: A, recording = testHandleEnabled) {
    super(answers, recording);
  }
}

/** Publishes a module on the test handle (end-to-end build only) and hands it back. */
export function expose<T>(name: string, module: T): T {
  if (testHandleEnabled && typeof window !== 'undefined') {
    window.__platform ??= {};
    window.__platform[name] = module;
    const early = window.__platformAnswers?.[name];
    if (early && module instanceof Simulated) module.setAnswers(early);
  }
  return module;
}
