import { PlatformChannelError, deliverToApp, type ChannelTransport } from './MethodChannel';
import { factoryIdentity, securecodeOfDeviceId } from './simulated/cameraFactory';
import { PLAYER_STATUS_TEXTS as T } from './simulated/playerTexts';
import { SoftwareCamera, type CameraFault, type FaultTarget } from './simulated/SoftwareCamera';
import { clockText, drawTestPicture, pictureFilter } from './simulated/testPicture';

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

export type NativeHandler = (args: unknown) => unknown;

/** What a camera tells the cloud service when it raises a safety alarm, signed with its credentials. */
export interface CameraAlarmReport {
  deviceId: string;
  password: string;
}

/** Delivers a camera's alarm to the cloud service; true when the service took it. */
export type AlarmReporter = (report: CameraAlarmReport) => Promise<boolean>;
export type HostPlatform = 'android' | 'ios';

const LIVE_CHANNEL = 'Native.VADizaDivo';
const REPLAY_CHANNEL = 'Native.ZXLiveRePlay';
export const LIVE_VIEW_TYPE = 'VADizaDivoView';
export const REPLAY_VIEW_TYPE = 'ZXLiveRePlayView';

/** A native view the simulated side made: a canvas the players draw into. */
export interface SimulatedView {
  readonly id: number;
  readonly viewType: string;
  readonly canvas: HTMLCanvasElement | null;
  /** What the view plays, when it plays. */
  source: {
    camera: SoftwareCamera;
    mode: 'live' | 'replay';
    /** Replay: the recorded moment at `since`. */
    from: number;
    since: number;
  } | null;
  timer: ReturnType<typeof setInterval> | null;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const linkFailed = (msg: string) => ({ code: '-1', msg });

/** A copy of call arguments for the log; what cannot be copied (a function in a map) is left out. */
function copyOf(args: unknown): unknown {
  if (args === undefined) return null;
  try {
    return structuredClone(args);
  } catch {
    return JSON.parse(JSON.stringify(args)) as unknown;
  }
}

/** Where a browser can draw (jsdom has no canvas). */
const canDraw = () =>
  typeof document !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  !/jsdom/i.test(navigator.userAgent ?? '');

function parseLocal(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

function malformed(kind: CameraFault['kind'], reply: Record<string, unknown>): unknown {
  const data = isMap(reply.data) ? reply.data : undefined;
  switch (kind) {
    case 'code-number':
      return { ...reply, code: 0 };
    case 'inner-code-text':
      return data ? { ...reply, data: { ...data, code: '0' } } : { ...reply, code: 'x' };
    case 'no-data':
      return { code: '0' };
    case 'text':
      return JSON.stringify(reply);
    case 'null':
      return null;
    case 'missing-keys':
      return data ? { code: '0', data: { code: 0 } } : { code: '0' };
    case 'wrong-types': {
      if (!data) return { code: 0 };
      const flipped: Record<string, unknown> = { code: 0 };
      for (const [k, v] of Object.entries(data)) {
        if (k === 'code') continue;
        flipped[k] = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.length : 'x';
      }
      return { code: '0', data: flipped };
    }
    default:
      return reply;
  }
}

/**
 * Stands in for the camera maker's native plug-in in a browser. It owns one software camera per
 * factory device id (made on first use), links to them, carries commands to them, and plays them
 * in the native views it makes, sending the players' status calls back to the app.
 *
 * Test handle (`window.__platform.vadizadivo` in the end-to-end build): `camera(deviceId)` or
 * `cameraBySecurecode(code)` for a camera's state and fault switches; `setAnswer`, `setHandler`
 * and `setFailure` override a whole method; `calls` logs every call; `views` lists the live ones.
 */
export class SimulatedNativeSide implements ChannelTransport {
  readonly calls: NativeCall[] = [];
  private readonly answers = new Map<string, unknown>();
  private readonly handlers = new Map<string, NativeHandler>();
  private readonly failures = new Map<string, string>();
  private readonly cameras = new Map<string, SoftwareCamera>();
  /** Device id -> the camera session its link was made in. */
  private readonly links = new Map<string, number>();
  readonly views = new Map<number, SimulatedView>();
  private nextViewId = 1;
  private platformOf: () => HostPlatform = () => 'android';
  /** How long the players take between their status calls. */
  playerStepMs = 300;
  sdkStarted = false;
  private reportAlarm: AlarmReporter | null = null;

  /**
   * `recording` false keeps `calls` empty: a build without the test handle must not collect a
   * day of camera calls, credentials included.
   */
  constructor(
    private readonly now: () => number = () => Date.now(),
    readonly recording = true,
  ) {}

  /** Which phone system the native side behaves as (Android connects by itself on a command). */
  setPlatform(platform: () => HostPlatform): void {
    this.platformOf = platform;
  }

  get platform(): HostPlatform {
    return this.platformOf();
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (this.recording)
      this.calls.push({
        channel,
        method,
        args: copyOf(args),
        at: this.now(),
      });
    const failure = this.failures.get(method);
    if (failure) throw new PlatformChannelError(failure, `${method} failed on ${channel}`);
    const handler = this.handlers.get(method);
    if (handler) return handler(args ?? null);
    if (this.answers.has(method)) return structuredClone(this.answers.get(method));
    switch (method) {
      case 'VadizadivoSet.InitSDK':
        this.sdkStarted = true;
        return { code: '0' };
      case 'backToHome':
        return null;
      case 'VadizadivoSet.OpenLink':
        return this.openLink(args);
      case 'VadizadivoSet.SetMessage':
        return this.setMessage(args);
      case 'LivePlay.StarPlay':
        this.startLive(args);
        return null;
      case 'LiveRePlay.StarPlay':
        this.startReplay(args);
        return 'ok';
      case 'LiveRePlay.StopPlay':
        this.stopReplay();
        return null;
      default:
        throw new PlatformChannelError('notImplemented', `${method} is not a method of ${channel}`);
    }
  }

  // ---- cameras ----

  /** The software camera of a factory device id (made on first use); null for any other id. */
  camera(deviceId: string): SoftwareCamera | null {
    const known = this.cameras.get(deviceId);
    if (known) return known;
    const code = securecodeOfDeviceId(deviceId);
    if (!code) return null;
    const cam = new SoftwareCamera(code, this.now, this.recording);
    this.cameras.set(deviceId, cam);
    return cam;
  }

  /** The software camera of a serial number; a serial number no factory makes is a test's mistake. */
  cameraBySecurecode(securecode: string): SoftwareCamera {
    const cam = this.camera(factoryIdentity(securecode).serialnumber);
    if (!cam) throw new Error(`no camera has the serial number ${securecode}`);
    return cam;
  }

  /** Whether the native side holds a live link to the camera. */
  isLinked(deviceId: string): boolean {
    const cam = this.cameras.get(deviceId);
    return !!cam && this.links.get(deviceId) === cam.session && cam.isReachable();
  }

  /** How many cameras the native side holds a live link to. */
  linkCount(): number {
    let n = 0;
    for (const id of this.links.keys()) if (this.isLinked(id)) n += 1;
    return n;
  }

  private credentialsOf(info: unknown): { cam: SoftwareCamera | null; ok: boolean } {
    if (!isMap(info) || typeof info.deviceId !== 'string') return { cam: null, ok: false };
    const cam = this.camera(info.deviceId);
    return { cam, ok: !!cam && cam.credentialsMatch(info.username, info.password) };
  }

  /** Applies a fault switch around an answer; null when none hits. */
  private async faulted(
    cam: SoftwareCamera,
    target: FaultTarget,
    answer: () => Record<string, unknown>,
  ): Promise<unknown> {
    const fault = cam.takeFault(target);
    if (!fault) return answer();
    switch (fault.kind) {
      case 'throw':
        throw new PlatformChannelError('SDK_ERROR', `${target} failed in the camera SDK`);
      case 'hang':
        return new Promise(() => undefined);
      case 'slow':
        await new Promise((r) => setTimeout(r, fault.ms ?? 5000));
        return answer();
      case 'refuse':
        return target === 'openLink'
          ? linkFailed('连接被拒绝')
          : { code: '0', data: { code: 1, msg: 'refused' } };
      default:
        return malformed(fault.kind, answer());
    }
  }

  private link(cam: SoftwareCamera): boolean {
    if (!cam.isReachable()) return false;
    this.links.set(cam.deviceId, cam.session);
    return true;
  }

  private async openLink(args: unknown): Promise<unknown> {
    const { cam, ok } = this.credentialsOf(args);
    if (!cam) return linkFailed('设备不存在');
    cam.noteLinkAttempt();
    return this.faulted(cam, 'openLink', () => {
      if (!ok) return linkFailed('账号或密码错误');
      return this.link(cam) ? { code: '0', msg: 'connected' } : linkFailed('设备不在线');
    });
  }

  private async setMessage(args: unknown): Promise<unknown> {
    if (!isMap(args) || !isMap(args.data) || typeof args.data.command !== 'string')
      return { code: '-1', msg: 'bad message' };
    const command = args.data;
    const { cam, ok } = this.credentialsOf(args.deviceInfo);
    if (!cam) return { code: '-1', msg: '设备不存在' };
    return this.faulted(cam, command.command as FaultTarget, () => {
      if (!this.isLinked(cam.deviceId)) {
        // On Android the SDK connects to the camera named in the message by itself.
        if (this.platform !== 'android' || !ok || !this.link(cam)) return { code: '-1', msg: '设备未连接' };
      }
      return { code: '0', data: cam.handle(command) };
    });
  }

  // ---- views and players ----

  /** Makes a native view of a type; the app's view element shows its canvas. */
  createView(viewType: string): SimulatedView {
    const canvas = canDraw() ? document.createElement('canvas') : null;
    if (canvas) {
      canvas.width = 640;
      canvas.height = 360;
      canvas.dataset.viewType = viewType;
      canvas.style.width = '100%';
      canvas.style.height = '100%';
      canvas.style.display = 'block';
      canvas.style.background = '#000';
    }
    const view: SimulatedView = { id: this.nextViewId++, viewType, canvas, source: null, timer: null };
    this.views.set(view.id, view);
    return view;
  }

  /** The native view goes with its element: whatever it played ends. */
  disposeView(id: number): void {
    const view = this.views.get(id);
    if (!view) return;
    this.detach(view);
    this.views.delete(id);
  }

  private latestView(viewType: string): SimulatedView | null {
    const of = [...this.views.values()].filter((v) => v.viewType === viewType);
    return of[of.length - 1] ?? null;
  }

  private attach(view: SimulatedView, source: NonNullable<SimulatedView['source']>): void {
    this.detach(view);
    view.source = source;
    const frame = () => this.drawFrame(view);
    frame();
    if (view.canvas) view.timer = setInterval(frame, 100);
  }

  private detach(view: SimulatedView): void {
    if (view.timer) clearInterval(view.timer);
    view.timer = null;
    view.source = null;
    if (view.canvas) view.canvas.dataset.playing = '';
  }

  /** The moment a view shows now (live: the camera's clock; replay: the recorded time). */
  shownTime(view: SimulatedView): number | null {
    const s = view.source;
    if (!s) return null;
    return s.mode === 'live' ? s.camera.cameraTime() : s.from + (this.now() - s.since);
  }

  private drawFrame(view: SimulatedView): void {
    const s = view.source;
    const t = this.shownTime(view);
    if (!s || t === null || !view.canvas) return;
    const clock = clockText(t);
    const c = view.canvas;
    c.dataset.playing = s.mode;
    c.dataset.camera = s.camera.deviceId;
    c.dataset.clock = clock;
    c.dataset.rotate = String(s.camera.state.image.rotate180 !== 0 ? 1 : 0);
    c.dataset.brightness = String(s.camera.state.image.brightness.current);
    c.dataset.filter = pictureFilter(s.camera.state.image);
    const ctx = c.getContext('2d');
    if (!ctx) return;
    drawTestPicture(ctx, c.width, c.height, {
      timeMs: t,
      clockText: clock,
      caption: `${s.mode === 'live' ? 'LIVE' : 'REC'} ${s.camera.securecode}`,
      image: s.camera.state.image,
    });
  }

  private later(step: number, run: () => void): void {
    setTimeout(run, this.playerStepMs * step);
  }

  private startLive(args: unknown): void {
    const view = this.latestView(LIVE_VIEW_TYPE);
    const send = (method: string, text: string) => void deliverToApp(LIVE_CHANNEL, method, text);
    send('LivePlay.Status', T.liveConnecting);
    const { cam, ok } = this.credentialsOf(args);
    this.later(1, () => {
      const fault = cam?.takeFault('play');
      if (fault?.kind === 'hang') return;
      if (!cam || !ok || !this.link(cam)) return send('LivePlay.Error', T.liveOffline);
      if (fault && fault.kind !== 'slow') return send('LivePlay.Error', T.liveRefused);
      send('LivePlay.Loading', T.liveLoading);
      this.later(fault?.kind === 'slow' ? Math.max(1, (fault.ms ?? 3000) / this.playerStepMs) : 1, () => {
        if (view && this.views.has(view.id))
          this.attach(view, { camera: cam, mode: 'live', from: 0, since: this.now() });
        send('LivePlay.Success', T.livePlaying);
      });
    });
  }

  private startReplay(args: unknown): void {
    const view = this.latestView(REPLAY_VIEW_TYPE);
    const send = (method: string, arg: unknown) => void deliverToApp(REPLAY_CHANNEL, method, arg);
    send('LiveRePlay.Loading', { message: T.replayConnecting });
    const { cam, ok } = this.credentialsOf(args);
    const from = parseLocal(isMap(args) ? args.startTime : null);
    this.later(1, () => {
      const fault = cam?.takeFault('replay');
      if (fault?.kind === 'hang') return;
      if (!cam || !ok || !this.link(cam)) return send('LiveRePlay.Error', { message: T.replayOffline });
      if (fault && fault.kind !== 'slow') return send('LiveRePlay.Error', { message: T.replayRefused });
      if (from === null || !cam.hasRecordingAt(from))
        return send('LiveRePlay.Status', { message: T.replayNoRecording });
      send('LiveRePlay.Loading', { message: T.replayLoading });
      this.later(1, () => {
        if (view && this.views.has(view.id))
          this.attach(view, { camera: cam, mode: 'replay', from, since: this.now() });
        send('LiveRePlay.Success', T.replayPlaying);
      });
    });
  }

  private stopReplay(): void {
    for (const v of this.views.values()) if (v.viewType === REPLAY_VIEW_TYPE) this.detach(v);
  }

  // ---- safety alarms ----

  /** Where the cameras send their alarms (the cloud service). */
  setAlarmReporter(reporter: AlarmReporter | null): void {
    this.reportAlarm = reporter;
  }

  /**
   * Test handle: the camera sees something. A camera that is reachable and watching (alarm
   * switched on, its clock inside the window) reports it to the service; the answer says whether
   * the service took a report.
   */
  async raiseAlarm(securecode: string): Promise<boolean> {
    const cam = this.cameraBySecurecode(securecode);
    if (!cam.isReachable() || !cam.monitoringAt(cam.cameraTime()) || !this.reportAlarm) return false;
    return this.reportAlarm({ deviceId: cam.deviceId, password: cam.password }).catch(() => false);
  }

  // ---- test handle ----

  /** Test handle: the reply of a method. */
  setAnswer(method: string, answer: unknown): void {
    this.answers.set(method, answer);
  }

  /** Test handle: compute the reply of a method from its arguments. */
  setHandler(method: string, handler: NativeHandler | null): void {
    if (handler) this.handlers.set(method, handler);
    else this.handlers.delete(method);
  }

  /** Test handle: make a method fail with a platform error code (null restores it). */
  setFailure(method: string, code: string | null): void {
    if (code) this.failures.set(method, code);
    else this.failures.delete(method);
  }

  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The command maps sent to cameras, in order ("SetMessage" calls only). */
  commandsSent(): Record<string, unknown>[] {
    return this.callsOf('VadizadivoSet.SetMessage').map(
      (c) => (c.args as { data: Record<string, unknown> }).data,
    );
  }

  /** Test handle: make the native side call the app on a channel, as a player would. */
  emit(channel: string, method: string, args?: unknown): Promise<unknown> {
    return deliverToApp(channel, method, args);
  }

  /** Forgets overrides, calls, links and cameras (views stay with their elements). */
  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
    this.handlers.clear();
    this.failures.clear();
    this.cameras.clear();
    this.links.clear();
  }
}
