import { readInt, readText, type CommandEnvelope } from '@/platform/CameraPlugin';

/** What the update ends with: 0 the camera reports the latest version, 1 failed, 2 no result. */
export type UpdateResult = 0 | 1 | 2;

/**
 * The steps of one firmware update, in order. `done` and `stopped` are final: after either, no
 * timer runs, no call goes out and no listener is told anything.
 */
export type UpdateStep =
  'idle' | 'starting' | 'downloading' | 'installing' | 'reconnecting' | 'checking' | 'done' | 'stopped';

/** The camera as the update sees it: each call answers, never throws. */
export interface UpdateCamera {
  /** A command's data map when it succeeded, null for any failure. */
  send(data: CommandEnvelope['data']): Promise<Record<string, unknown> | null>;
  /** Whether the camera was reached. */
  link(): Promise<boolean>;
}

export interface UpdateListener {
  /** The download's percent, 0 to 100. */
  progress?(percent: number): void;
  /** The download is over: the camera installs and restarts. */
  installing?(): void;
  /** Exactly once, unless the update was stopped first. */
  finished(result: UpdateResult, newversion: string): void;
}

export interface UpdateTiming {
  startDelayMs: number;
  statusEveryMs: number;
  installWaitMs: number;
  relinkEveryMs: number;
  relinkForMs: number;
  versionEveryMs: number;
  versionTries: number;
}

export const UPDATE_TIMING: UpdateTiming = {
  startDelayMs: 1,
  statusEveryMs: 1000,
  installWaitMs: 90_000,
  relinkEveryMs: 1000,
  relinkForMs: 270_000,
  versionEveryMs: 1000,
  versionTries: 10,
};

/** The status a camera reports while it downloads (its own spelling). */
export const OTA_DOWNLOADING = 'OTA_DOWDLOADING';

/**
 * Drives one firmware update on a camera: start the download, poll its status, wait while the
 * camera installs and restarts, reconnect, then check the version it reports. One call at a time:
 * each step asks the camera only after the previous answer. `stop()` ends it wherever it is.
 */
export class FirmwareUpdateChain {
  private current: UpdateStep = 'idle';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private relinkSince = 0;
  private triesLeft: number;
  percent = 0;

  constructor(
    private readonly camera: UpdateCamera,
    /** The version the camera must report at the end. */
    private readonly latest: string,
    private readonly listener: UpdateListener,
    private readonly timing: UpdateTiming = UPDATE_TIMING,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.triesLeft = timing.versionTries;
  }

  get step(): UpdateStep {
    return this.current;
  }

  start(): void {
    if (this.current !== 'idle') return;
    this.enter('starting', this.timing.startDelayMs, () => this.sendStart());
  }

  /** Ends the update where it is: pending answers and waits are dropped. */
  stop(): void {
    if (this.current === 'done') return;
    this.current = 'stopped';
    this.clearTimer();
  }

  private get over(): boolean {
    return this.current === 'done' || this.current === 'stopped';
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private enter(step: UpdateStep, afterMs: number, run: () => Promise<void>): void {
    if (this.over) return;
    this.current = step;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.over) void run();
    }, afterMs);
  }

  private finish(result: UpdateResult, newversion = this.latest): void {
    if (this.over) return;
    this.current = 'done';
    this.clearTimer();
    this.listener.finished(result, newversion);
  }

  private async sendStart(): Promise<void> {
    const data = await this.camera.send({ command: 'ota', subcommand: 'start' });
    if (this.over) return;
    if (!data) return this.finish(1);
    await this.poll();
  }

  private async poll(): Promise<void> {
    this.current = 'downloading';
    const data = await this.camera.send({ command: 'ota', subcommand: 'status' });
    if (this.over) return;
    const status = data ? readText(data, 'otastatus') : undefined;
    if (!data || status === undefined) return this.finish(1);
    if (status === OTA_DOWNLOADING) {
      const percent = readInt(data, 'percent');
      if (percent === undefined) return this.finish(1);
      this.percent = Math.min(100, Math.max(0, percent));
      this.listener.progress?.(this.percent);
      this.enter('downloading', this.timing.statusEveryMs, () => this.poll());
      return;
    }
    this.listener.installing?.();
    this.enter('installing', this.timing.installWaitMs, () => {
      this.relinkSince = this.now();
      return this.relink();
    });
  }

  private async relink(): Promise<void> {
    this.current = 'reconnecting';
    const reached = await this.camera.link();
    if (this.over) return;
    if (reached) return this.checkVersion();
    if (this.now() - this.relinkSince >= this.timing.relinkForMs) return this.finish(2, '');
    this.enter('reconnecting', this.timing.relinkEveryMs, () => this.relink());
  }

  private async checkVersion(): Promise<void> {
    this.current = 'checking';
    const data = await this.camera.send({ command: 'devinfo' });
    if (this.over) return;
    if (data) {
      const version = readText(data, 'fwversion');
      // A reply that succeeded but carries no version cannot be read.
      if (version === undefined) return this.finish(1);
      return this.finish(version === this.latest ? 0 : 1);
    }
    this.triesLeft -= 1;
    if (this.triesLeft <= 0) return this.finish(1);
    this.enter('checking', this.timing.versionEveryMs, () => this.checkVersion());
  }
}

/** Whether the service offers another firmware: any difference as text counts, newer or not. */
export function updateAvailable(current: string, latest: string): boolean {
  return current !== latest;
}

/** Where the ring's text starts, left of the centre: 12 for one digit, else 16. */
export function percentTextShift(percent: number): number {
  return percent < 10 ? 12 : 16;
}

export interface FinishView {
  picture: 'success' | 'failure' | 'nonetwork';
  text: string;
  version: string | null;
  button: string;
}

/** What the finish page shows for a result; anything but 0 and 2 reads as a failure. */
export function finishView(result: unknown, newversion: string): FinishView {
  if (result === 0) return { picture: 'success', text: '升级成功', version: newversion, button: '确定' };
  if (result === 2)
    return { picture: 'nonetwork', text: '网络延迟，没有检测到升级结果', version: null, button: '确定' };
  return { picture: 'failure', text: '升级失败', version: null, button: '返回重试' };
}
