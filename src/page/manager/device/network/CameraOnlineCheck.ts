import { commandSucceeded } from '@/platform/CameraPlugin';
import type { CameraPort } from './cameraPort';

/**
 * idle: not started; waiting: the first check is due `firstMs` after the start; checking: a link
 * test and "devinfo" under way; pausing: the next check is due `retryMs` after a failed one;
 * online: the camera answered (final); stopped: the page closed or a button ended it (final).
 */
export type OnlineCheckState = 'idle' | 'waiting' | 'checking' | 'pausing' | 'online' | 'stopped';

export interface OnlineCheckOptions {
  firstMs?: number;
  retryMs?: number;
  /** The camera answered; called once. */
  onOnline: () => void;
  /** Each change of state (the page redraws on the first check). */
  onState?: (state: OnlineCheckState) => void;
}

/**
 * Checks whether a camera that is joining the Wi-Fi can be reached: a link test, then "devinfo";
 * both must succeed. The first check runs 5 s after the start, each failed one (a refused, wrong or
 * thrown reply alike) is followed by the next 1 s later, without limit, until the camera answers or
 * `stop`. At most one call is outstanding; a reply that comes back after `stop` is ignored.
 */
export class CameraOnlineCheck {
  private _state: OnlineCheckState = 'idle';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly firstMs: number;
  private readonly retryMs: number;
  /** How many checks have started. */
  checks = 0;

  constructor(
    private readonly camera: CameraPort,
    private readonly opts: OnlineCheckOptions,
  ) {
    this.firstMs = opts.firstMs ?? 5000;
    this.retryMs = opts.retryMs ?? 1000;
  }

  /** Read afresh after every await: `stop` may have come in between. */
  private current(): typeof this._state {
    return this._state;
  }

  get state(): OnlineCheckState {
    return this._state;
  }

  start(): void {
    if (this._state !== 'idle') return;
    this.enter('waiting');
    this.timer = setTimeout(() => void this.check(), this.firstMs);
  }

  /** Ends the checks for good: a due check is dropped, a call under way is not awaited. */
  stop(): void {
    if (this._state === 'online' || this._state === 'stopped') return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.enter('stopped');
  }

  private enter(state: OnlineCheckState): void {
    this._state = state;
    this.opts.onState?.(state);
  }

  private async check(): Promise<void> {
    this.timer = null;
    if (this._state !== 'waiting' && this._state !== 'pausing') return;
    this.checks += 1;
    this.enter('checking');
    let answered: boolean;
    try {
      answered =
        (await this.camera.link()) &&
        this.current() === 'checking' &&
        commandSucceeded(await this.camera.command({ command: 'devinfo' }));
    } catch {
      answered = false;
    }
    if (this.current() !== 'checking') return;
    if (answered) {
      this.enter('online');
      this.opts.onOnline();
      return;
    }
    this.enter('pausing');
    this.timer = setTimeout(() => void this.check(), this.retryMs);
  }
}
