import type { CameraCredentials } from '@/manager/routeMap';
import type { Device } from '@/model';
import { deviceCredentials } from '@/manager/cameraDevice';
import type { AlarmSwitch } from './alarmRules';

/** How a camera answered the alarm switch: accepted, declined, or with a reply that cannot be read. */
export type SwitchAnswer = 'accepted' | 'refused' | 'unreadable';

/** One camera of the shop as the alarm page keeps it across runs. */
export interface AlarmCamera {
  readonly device: Device;
  /** 1 "在线", 0 "离线"; 0 until a camera has answered. */
  online: 0 | 1;
  /** Its result in the latest run or retry; failed until it has accepted once. */
  result: 'accepted' | 'failed';
}

export interface AlarmRunDeps {
  /** iOS links each camera first; Android's plug-in connects by itself. */
  isIOS(): boolean;
  link(creds: CameraCredentials): Promise<boolean>;
  send(
    creds: CameraCredentials,
    command: { command: string } & Record<string, unknown>,
  ): Promise<SwitchAnswer>;
}

/** idle -> running (every camera, one after the other) -> idle; idle -> retrying (one camera) -> idle; any -> stopped. */
export type RunState = 'idle' | 'running' | 'retrying' | 'stopped';

/** What the page draws of a run: copies, so a later change of the run is a new view. */
export interface AlarmRunView {
  /** The cameras of the latest run, in the order they finished. */
  readonly results: readonly AlarmCamera[];
  readonly expanded: boolean;
  readonly resultLineHidden: boolean;
}

export type RunOutcome = 'accepted' | 'none' | 'busy' | 'stopped';
export type RetryOutcome = 'accepted' | 'failed' | 'busy' | 'unknown' | 'stopped';

/**
 * Sends the alarm switch to every camera of the shop, one camera at a time, and keeps each
 * camera's result. One run or retry at a time: a second one asked for while one is under way is
 * answered 'busy' and sends nothing. Stopped when its page closes: later replies change nothing.
 */
export class AlarmRun {
  private runState: RunState = 'idle';
  cameras: AlarmCamera[] = [];
  /** The cameras of the latest run, in the order they finished, each once. */
  results: AlarmCamera[] = [];
  /** Whether a camera accepted during the current run. */
  accepted = false;
  /** The per-camera result rows are open. */
  expanded = false;
  /** The result line is hidden (the last run had cameras and every one accepted). */
  resultLineHidden = false;

  constructor(
    private readonly deps: AlarmRunDeps,
    private readonly onChange: () => void = () => undefined,
  ) {}

  get state(): RunState {
    return this.runState;
  }

  get busy(): boolean {
    return this.runState === 'running' || this.runState === 'retrying';
  }

  view(): AlarmRunView {
    return {
      results: this.results.map((c) => ({ ...c })),
      expanded: this.expanded,
      resultLineHidden: this.resultLineHidden,
    };
  }

  /** The shop's cameras, each offline and failed until it answers. */
  setDevices(devices: Device[]): void {
    this.cameras = devices.map((device) => ({ device, online: 0, result: 'failed' }));
    this.onChange();
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.onChange();
  }

  stop(): void {
    this.runState = 'stopped';
  }

  private get stopped(): boolean {
    return this.runState === 'stopped';
  }

  /** Every camera in turn; 'accepted' when at least one camera took the switch. */
  async runAll(sw: AlarmSwitch): Promise<RunOutcome> {
    if (this.busy) return 'busy';
    if (this.stopped) return 'stopped';
    this.runState = 'running';
    this.results = [];
    this.accepted = false;
    this.onChange();
    for (const camera of this.cameras) {
      const linked = await this.step(camera, sw);
      if (this.stopped) return 'stopped';
      if (linked) this.expanded = !this.accepted;
      this.onChange();
    }
    this.resultLineHidden = this.cameras.length > 0 && this.cameras.every((c) => c.result === 'accepted');
    this.runState = 'idle';
    this.onChange();
    return this.accepted ? 'accepted' : 'none';
  }

  /** The one camera of `id` again; the result line and the rows stay as they are. */
  async retry(id: number | null | undefined, sw: AlarmSwitch): Promise<RetryOutcome> {
    if (this.busy) return 'busy';
    if (this.stopped) return 'stopped';
    const camera = this.cameras.find((c) => c.device.id === id);
    if (!camera) return 'unknown';
    this.runState = 'retrying';
    this.accepted = false;
    this.onChange();
    await this.step(camera, sw);
    if (this.stopped) return 'stopped';
    this.runState = 'idle';
    this.onChange();
    return camera.result === 'accepted' ? 'accepted' : 'failed';
  }

  /** Links (iOS) and switches one camera; false when the link failed before any command. */
  private async step(camera: AlarmCamera, sw: AlarmSwitch): Promise<boolean> {
    const creds = deviceCredentials(camera.device);
    const ios = this.deps.isIOS();
    if (ios) {
      const linked = await this.deps.link(creds);
      if (this.stopped) return false;
      if (!linked) {
        camera.result = 'failed';
        this.record(camera);
        return false;
      }
      camera.online = 1;
      this.onChange();
    }
    const answer = await this.deps.send(creds, {
      command: 'alarm',
      subcommand: 'switch',
      value: sw.value,
      date: sw.date,
    });
    if (this.stopped) return false;
    if (answer === 'accepted') {
      camera.result = 'accepted';
      if (!ios) camera.online = 1;
      this.accepted = true;
    } else {
      camera.result = 'failed';
      if (answer === 'unreadable' && !ios) camera.online = 0;
    }
    this.record(camera);
    return true;
  }

  private record(camera: AlarmCamera): void {
    const i = this.results.findIndex((c) => c.device.id === camera.device.id);
    if (i >= 0) this.results[i] = camera;
    else this.results.push(camera);
    this.onChange();
  }
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * How a camera answered: accepted only with "code" the text "0" and "data"."code" the number 0;
 * a well-formed reply with other codes is a refusal; anything else (no map, no data map, a call
 * that failed or never answered, given as undefined) cannot be read.
 */
export function switchAnswerOf(reply: unknown): SwitchAnswer {
  if (!isMap(reply) || typeof reply.code !== 'string') return 'unreadable';
  if (reply.code !== '0') return 'refused';
  const data = reply.data;
  if (!isMap(data) || typeof data.code !== 'number') return 'unreadable';
  return data.code === 0 ? 'accepted' : 'refused';
}
