import { commandSucceeded } from '@/platform/CameraPlugin';
import type { CameraPort } from './cameraPort';

/**
 * idle; linking: the first link test; setting: "resetwifi" under way; waiting: the checks start
 * `settleMs` after the camera took the new network; checking: a link test and "devinfo"; pausing:
 * the next check is due `checkEveryMs` after a reply; ended: an outcome was reported (final);
 * stopped: the page closed (final).
 */
export type LinkRunState =
  'idle' | 'linking' | 'setting' | 'waiting' | 'checking' | 'pausing' | 'ended' | 'stopped';

/**
 * offline: not reachable at first; refused: "resetwifi" refused or unreadable; lost: no longer
 * reachable during the checks; unreadable: a "devinfo" reply that is not a map.
 */
export type LinkOutcome = 'offline' | 'refused' | 'lost' | 'unreadable';

export interface LinkRunOptions {
  ssid: string;
  password: string;
  settleMs?: number;
  checkEveryMs?: number;
  onState?: (state: LinkRunState) => void;
  onOutcome: (outcome: LinkOutcome) => void;
}

const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Moves an online camera to another Wi-Fi network: link, "resetwifi" with the network's name and
 * password, then link tests and "devinfo" 3 s apart for as long as the camera stays reachable.
 * A call that throws or never answers counts as a failed reply. One call at a time.
 */
export class NetworkLinkRun {
  private _state: LinkRunState = 'idle';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly camera: CameraPort,
    private readonly opts: LinkRunOptions,
  ) {}

  /** Read afresh after every await: `stop` may have come in between. */
  private current(): typeof this._state {
    return this._state;
  }

  get state(): LinkRunState {
    return this._state;
  }

  async start(): Promise<void> {
    if (this._state !== 'idle') return;
    this.enter('linking');
    const reached = await this.safely(() => this.camera.link());
    if (this.current() !== 'linking') return;
    if (reached !== true) return this.end('offline');
    this.enter('setting');
    const reply = await this.safely(() =>
      this.camera.command({ command: 'resetwifi', ssid: this.opts.ssid, password: this.opts.password }),
    );
    if (this.current() !== 'setting') return;
    if (!commandSucceeded(reply)) return this.end('refused');
    this.later('waiting', this.opts.settleMs ?? 2000);
  }

  stop(): void {
    if (this._state === 'ended' || this._state === 'stopped') return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.enter('stopped');
  }

  private async safely<T>(call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call();
    } catch {
      return undefined;
    }
  }

  private enter(state: LinkRunState): void {
    this._state = state;
    this.opts.onState?.(state);
  }

  private end(outcome: LinkOutcome): void {
    this.enter('ended');
    this.opts.onOutcome(outcome);
  }

  private later(state: 'waiting' | 'pausing', ms: number): void {
    this.enter(state);
    this.timer = setTimeout(() => void this.check(), ms);
  }

  private async check(): Promise<void> {
    this.timer = null;
    if (this._state !== 'waiting' && this._state !== 'pausing') return;
    this.enter('checking');
    const reached = await this.safely(() => this.camera.link());
    if (this.current() !== 'checking') return;
    if (reached !== true) return this.end('lost');
    const reply = await this.safely(() => this.camera.command({ command: 'devinfo' }));
    if (this.current() !== 'checking') return;
    if (!isMap(reply)) return this.end('unreadable');
    this.later('pausing', this.opts.checkEveryMs ?? 3000);
  }
}
