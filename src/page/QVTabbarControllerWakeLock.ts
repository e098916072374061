/*
 * Holds a screen wake lock through a small state machine that enable starts and disable ends. Both
 * enabling and a return to visibility lead to one private request step, which proceeds from 'lost'
 * alone and ends in 'held' or back in 'lost'. The sentinel's release event also leads back to
 * 'lost', from where the next visibility change asks again.
 */
import { LogUtil } from '@/util/LogUtil';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', cb: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * 'lost' means wanted but not held; it is the one state from which a request may start.
 */
export type KeepOnState = 'off' | 'requesting' | 'held' | 'lost';

/**
 * Keeps the screen on while the main screen exists. The browser drops the lock whenever the page
 * is hidden, so it is asked for again each time the page becomes visible. Browsers without the
 * Screen Wake Lock API simply stay in 'lost'.
 */
export class ScreenKeepOn {
  private _state: KeepOnState = 'off';
  private sentinel: WakeLockSentinelLike | null = null;

  constructor(
    private readonly wakeLock: WakeLockLike | undefined = typeof navigator !== 'undefined'
      ? (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock
      : undefined,
    private readonly doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
  ) {}

  get state(): KeepOnState {
    return this._state;
  }

  enable(): void {
    if (this._state !== 'off') return;
    // Must be set before acquire runs, since acquire returns at once in any state but 'lost'.
    this._state = 'lost';
    this.doc?.addEventListener('visibilitychange', this.onVisibility);
    void this.acquire();
  }

  disable(): void {
    if (this._state === 'off') return;
    this._state = 'off';
    this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    const s = this.sentinel;
    // Cleared before the release, so the release listener no longer finds its own sentinel here
    // and leaves the state alone.
    this.sentinel = null;
    if (s && !s.released) s.release().catch(() => undefined);
  }

  /**
   * An arrow function field gives add and remove the same function reference and keeps `this`
   * bound.
   */
  private readonly onVisibility = (): void => {
    if (this.doc?.visibilityState === 'visible' && this._state === 'lost') void this.acquire();
  };

  private async acquire(): Promise<void> {
    if (!this.wakeLock || this._state !== 'lost') return;
    if (this.doc && this.doc.visibilityState !== 'visible') return;
    // Marks the request as pending, so a visibility change during the wait does not start a second
    // one.
    this._state = 'requesting';
    try {
      const s = await this.wakeLock.request('screen');
      // The state may have changed during the await, which the type checker's narrowing does not
      // see; hence the cast.
      if ((this._state as KeepOnState) === 'off') {
        s.release().catch(() => undefined);
        return;
      }
      this.sentinel = s;
      this._state = 'held';
      s.addEventListener('release', () => {
        // An event from a sentinel that is no longer the current one must not change the state.
        if (this.sentinel === s) {
          this.sentinel = null;
          if (this._state === 'held') this._state = 'lost';
        }
      });
    } catch (e) {
      if ((this._state as KeepOnState) !== 'off') this._state = 'lost';
      LogUtil.log(`keep screen on refused: ${(e as Error)?.name ?? e}`);
    }
  }
}
