import { FACTORY_FIRMWARE, FACTORY_MODEL, LATEST_FIRMWARE, factoryIdentity } from './cameraFactory';

/** The commands a camera answers (the "command" of a command map), plus the link itself. */
export const CAMERA_COMMANDS = [
  'devinfo',
  'syntime',
  'smartsetting',
  'imageEffect',
  'videostream',
  'ota',
  'alarm',
  'videoRecord',
  'resetwifi',
] as const;
export type CameraCommand = (typeof CAMERA_COMMANDS)[number];
/** What a fault can aim at: a command, the link test ("openLink"), live or replay start, or all. */
export type FaultTarget = CameraCommand | 'openLink' | 'play' | 'replay' | '*';

/**
 * Ways a reply can be wrong. 'code-number': top-level code 0 as a number; 'inner-code-text':
 * data.code "0" as a text; 'no-data': {code: "0"} only; 'text': a JSON text instead of a map;
 * 'null': no value; 'missing-keys': success without the result keys; 'wrong-types': the result
 * keys with other JSON types.
 */
export const MALFORMED_VARIANTS = [
  'code-number',
  'inner-code-text',
  'no-data',
  'text',
  'null',
  'missing-keys',
  'wrong-types',
] as const;
export type MalformedVariant = (typeof MALFORMED_VARIANTS)[number];

/**
 * A fault switch. 'refuse': the camera is reached but declines (data.code 1; a refused link
 * answers code "-1"); 'slow': the right answer after `ms`; 'hang': no answer ever; 'throw': the
 * native call fails with a channel error; a malformed variant: the answer in that wrong shape.
 * `times` limits how many calls it hits (unlimited when absent).
 */
export interface CameraFault {
  kind: 'refuse' | 'slow' | 'hang' | 'throw' | MalformedVariant;
  target?: FaultTarget;
  ms?: number;
  times?: number;
}

/**
 * The faults after which a reply carries no result a caller can use, whatever it asked: a
 * refusal, a channel error, no answer, and every wrong shape but the two that only spoil keys.
 */
export const FAILED_REPLY_FAULTS: readonly CameraFault['kind'][] = [
  'refuse',
  ...MALFORMED_VARIANTS.filter((v) => v !== 'missing-keys' && v !== 'wrong-types'),
  'throw',
  'hang',
];

export interface Level {
  current: number;
  max: number;
  min: number;
}

export interface StreamSettings {
  enRcMode: number;
  bitrate: number;
  gop: number;
  codec: number;
  framerate: number;
  resolution: string;
}

export type OtaOutcome = 'success' | 'download-fails' | 'keeps-version' | 'never-returns';

export interface CameraState {
  online: boolean;
  ssid: string;
  wifiPassword: string;
  wifimac: string;
  fwversion: string;
  model: string;
  /** The camera's clock runs this many seconds ahead of the real time. */
  clockDriftSeconds: number;
  ntp: string;
  interval: number;
  smart: { mode: number; track: number; sensitivity: number; quality: number; size: number };
  image: { brightness: Level; contrast: Level; staturation: Level; sharpness: Level; rotate180: number };
  /** Index 0 the main stream, 1 the sub stream (the "master" key). */
  streams: [StreamSettings, StreamSettings];
  alarm: { value: number; date: string };
  /** Days ("yyyyMMdd") that hold recordings. */
  recordDays: string[];
  /** The Wi-Fi networks in the camera's reach: name -> password. */
  networksInRange: Record<string, string>;
  /**
   * The network the camera was last shown a Wi-Fi code for and is trying to join; null when it is
   * not joining. `linkTriesLeft` counts down with every link attempt while the password is right.
   */
  joining: { ssid: string; password: string; passwordRight: boolean; linkTriesLeft: number } | null;
  /** How many link attempts fail while a camera joins a network, before the next one reaches it. */
  linkTriesToJoin: number;
  ota: {
    phase: 'idle' | 'downloading' | 'installing';
    startedAt: number;
    /** When the download has taken this long it is complete. */
    downloadMs: number;
    /** How long the camera is away installing and restarting. */
    installMs: number;
    installUntil: number;
    target: string;
    outcome: OtaOutcome;
    /** Whether a status answer has reported the whole download (the next one starts the install). */
    fullReported: boolean;
  };
}

/** A reply's data map: "code" 0 accepted, anything else declined. */
export type CommandData = Record<string, unknown> & { code: number };

const SMART_RANGES = { mode: [0, 1], track: [0, 1], sensitivity: [1, 10], quality: [1, 5] } as const;
const IMAGE_KEYS = ['brightness', 'contrast', 'staturation', 'sharpness'] as const;
const GOPS = [30, 60, 90, 120];
const STREAM_RANGES: Record<string, (v: number) => boolean> = {
  enRcMode: (v) => v === 0 || v === 1,
  bitrate: (v) => v >= 64 && v <= 16384,
  gop: (v) => GOPS.includes(v),
  codec: (v) => v === 0 || v === 1,
  framerate: (v) => v >= 15 && v <= 30,
};

export type DeepPartial<T> = {
  [K in keyof T]?: T[K] extends unknown[] ? T[K] : T[K] extends object ? DeepPartial<T[K]> : T[K];
};

const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function deepMerge(base: unknown, patch: unknown): unknown {
  if (!isPlainMap(base) || !isPlainMap(patch)) return patch;
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(patch)) out[k] = v === undefined ? base[k] : deepMerge(base[k], v);
  return out;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

const pad2 = (n: number) => String(n).padStart(2, '0');
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
}

const DAY_MS = 86_400_000;
const ALARM_DATE = /^([01]\d|2[0-3]):[0-5]\d-([01]\d|2[0-3]):[0-5]\d$/;

function initialState(securecode: string, now: number): CameraState {
  const id = factoryIdentity(securecode);
  const level = (current: number): Level => ({ current, max: 100, min: 0 });
  return {
    online: true,
    ssid: 'Quorvella-Shop',
    wifiPassword: '',
    wifimac: id.wifimac,
    fwversion: FACTORY_FIRMWARE,
    model: FACTORY_MODEL,
    clockDriftSeconds: 0,
    ntp: 'ntp.aliyun.com',
    interval: 4,
    smart: { mode: 0, track: 1, sensitivity: 5, quality: 3, size: 80 },
    image: {
      brightness: level(50),
      contrast: level(50),
      staturation: level(50),
      sharpness: level(50),
      rotate180: 0,
    },
    streams: [
      { enRcMode: 0, bitrate: 4096, gop: 30, codec: 0, framerate: 30, resolution: '1920*1080' },
      { enRcMode: 0, bitrate: 1024, gop: 30, codec: 0, framerate: 25, resolution: '640*480' },
    ],
    alarm: { value: 0, date: '' },
    // The last week, today included.
    recordDays: Array.from({ length: 7 }, (_, i) => dayKey(now - i * DAY_MS)),
    networksInRange: {},
    joining: null,
    linkTriesToJoin: 2,
    ota: {
      phase: 'idle',
      startedAt: 0,
      downloadMs: 8_000,
      installMs: 100_000,
      installUntil: 0,
      target: LATEST_FIRMWARE,
      outcome: 'success',
      fullReported: false,
    },
  };
}

/**
 * One camera as the native side sees it: it answers every command of the vocabulary from its own
 * state and keeps what is written. Time comes from `now` (so a test clock drives the firmware
 * update and the burnt-in clock). Fault switches change how it answers, not what it holds.
 */
export class SoftwareCamera {
  readonly securecode: string;
  readonly deviceId: string;
  readonly account: string;
  readonly password: string;
  state: CameraState;
  /** Grows each time the camera drops off the network or restarts: links made before it are gone. */
  session = 0;
  private faults: CameraFault[] = [];
  /** Each command the camera received, in order (the command maps as sent). */
  readonly received: Record<string, unknown>[] = [];

  constructor(
    securecode: string,
    private readonly now: () => number = () => Date.now(),
    /** false: `received` stays empty (a build without the test handle keeps no command log). */
    private readonly recording = true,
  ) {
    const id = factoryIdentity(securecode);
    this.securecode = securecode;
    this.deviceId = id.serialnumber;
    this.account = id.account;
    this.password = id.password;
    this.state = initialState(securecode, now());
  }

  // ---- test switches ----

  /** Switches the camera on or off the network; going offline drops nothing of its state. */
  setOnline(online: boolean): this {
    if (!online && this.state.online) this.session += 1;
    if (online) this.state.joining = null;
    this.state.online = online;
    return this;
  }

  /** Adds a fault switch; `clearFaults` removes them all. */
  addFault(fault: CameraFault): this {
    this.faults.push({ ...fault });
    return this;
  }

  /** Replaces every fault switch by this one (null: none). */
  setFault(fault: CameraFault | null): this {
    this.faults = fault ? [{ ...fault }] : [];
    return this;
  }

  clearFaults(): this {
    this.faults = [];
    return this;
  }

  /**
   * Merges a patch into the state, maps key by key (say `{ fwversion: 'V2.4.0' }`,
   * `{ image: { rotate180: 2 } }` or `{ recordDays: [] }`); lists are replaced whole.
   */
  patch(state: DeepPartial<CameraState>): this {
    this.state = deepMerge(this.state, structuredClone(state)) as CameraState;
    return this;
  }

  /** How the next firmware update goes, and how long its steps take. */
  setOta(opts: Partial<Pick<CameraState['ota'], 'downloadMs' | 'installMs' | 'target' | 'outcome'>>): this {
    Object.assign(this.state.ota, opts);
    return this;
  }

  /** A copy of the state for a test to read. */
  snapshot(): CameraState {
    this.advance();
    return structuredClone(this.state);
  }

  /** The fault that hits a call to `target` now, used up by one. */
  takeFault(target: FaultTarget): CameraFault | null {
    const i = this.faults.findIndex((f) => (f.target ?? '*') === '*' || f.target === target);
    if (i < 0) return null;
    const fault = this.faults[i];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }

  // ---- behaviour ----

  /**
   * What the camera's lens does with a code held in front of it: a Wi-Fi code (the JSON text
   * {"ssid","password"}) makes it leave its network and join that one. With a password that fits a
   * network in range it is reachable again after `linkTriesToJoin` failed link attempts; with a
   * wrong password, or a network out of range, it stays off the network. Any other code is
   * ignored. Answers whether the code was a Wi-Fi code.
   */
  scanQrCode(text: string): boolean {
    let wifi: unknown;
    try {
      wifi = JSON.parse(text);
    } catch {
      return false;
    }
    if (!isPlainMap(wifi) || !isText(wifi.ssid) || !isText(wifi.password)) return false;
    const { ssid, password } = wifi;
    this.setOnline(false);
    this.state.joining = {
      ssid,
      password,
      passwordRight: this.state.networksInRange[ssid] === password,
      linkTriesLeft: this.state.linkTriesToJoin,
    };
    return true;
  }

  /** One link attempt while the camera joins a network: the last counted one puts it on it. */
  noteLinkAttempt(): void {
    const j = this.state.joining;
    if (!j || !j.passwordRight) return;
    if (j.linkTriesLeft > 0) {
      j.linkTriesLeft -= 1;
      return;
    }
    this.state.ssid = j.ssid;
    this.state.wifiPassword = j.password;
    this.state.joining = null;
    this.state.online = true;
  }

  /** Reachable: switched on and not away installing firmware. */
  isReachable(): boolean {
    this.advance();
    return this.state.online && this.state.ota.phase !== 'installing';
  }

  credentialsMatch(username: unknown, password: unknown): boolean {
    return username === this.account && password === this.password;
  }

  /** The camera's own clock, in milliseconds. */
  cameraTime(): number {
    return this.now() + this.state.clockDriftSeconds * 1000;
  }

  /**
   * Whether the camera watches for alarms at a moment of its own clock: switched on, and the
   * moment inside its daily window (a window past midnight wraps round).
   */
  monitoringAt(ms: number): boolean {
    const { value, date } = this.state.alarm;
    const m = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(date);
    if (value !== 1 || !m) return false;
    const d = new Date(ms);
    const now = d.getHours() * 60 + d.getMinutes();
    const from = Number(m[1]) * 60 + Number(m[2]);
    const to = Number(m[3]) * 60 + Number(m[4]);
    return from <= to ? now >= from && now <= to : now >= from || now <= to;
  }

  /** Whether a recording covers the given moment. */
  hasRecordingAt(ms: number): boolean {
    return this.state.recordDays.includes(dayKey(ms));
  }

  /** Moves the firmware update on with the clock. */
  private advance(): void {
    const ota = this.state.ota;
    const t = this.now();
    if (ota.phase === 'installing' && ota.outcome !== 'never-returns' && t >= ota.installUntil) {
      ota.phase = 'idle';
      if (ota.outcome === 'success') this.state.fwversion = ota.target;
    }
  }

  /** Answers one command map with the data map of the reply. */
  handle(command: Record<string, unknown>): CommandData {
    if (this.recording) this.received.push(structuredClone(command));
    this.advance();
    switch (command.command) {
      case 'devinfo':
        return {
          code: 0,
          ssid: this.state.ssid,
          wifimac: this.state.wifimac,
          fwversion: this.state.fwversion,
          model: this.state.model,
        };
      case 'syntime':
        return this.syntime(command);
      case 'smartsetting':
        return this.smartsetting(command);
      case 'imageEffect':
        return this.imageEffect(command);
      case 'videostream':
        return this.videostream(command);
      case 'ota':
        return this.ota(command);
      case 'alarm':
        return this.alarm(command);
      case 'videoRecord':
        return this.videoRecord(command);
      case 'resetwifi':
        return this.resetwifi(command);
      default:
        return { code: 2, msg: 'unknown command' };
    }
  }

  private syntime(c: Record<string, unknown>): CommandData {
    if (!('ntp' in c) && !('interval' in c)) {
      const nowS = Math.floor(this.now() / 1000);
      return {
        code: 0,
        devicetime: Math.floor(this.cameraTime() / 1000),
        currenttime: nowS,
        interval: this.state.interval,
        ntp: this.state.ntp,
      };
    }
    const { ntp, interval } = c;
    if (!isText(ntp) || ntp.length < 1 || ntp.length > 50) return { code: 1, msg: 'bad ntp' };
    if (!isInt(interval) || interval < 1 || interval > 5) return { code: 1, msg: 'bad interval' };
    this.state.ntp = ntp;
    this.state.interval = interval;
    // Writing the settings makes the camera synchronise at once.
    this.state.clockDriftSeconds = 0;
    return { code: 0 };
  }

  private smartsetting(c: Record<string, unknown>): CommandData {
    const sub = c.subcommand;
    if (sub === '' || sub === undefined) return { code: 0, ...this.state.smart };
    if (!isText(sub) || !(sub in SMART_RANGES)) return { code: 1, msg: 'bad subcommand' };
    const [lo, hi] = SMART_RANGES[sub as keyof typeof SMART_RANGES];
    if (!isInt(c.value) || c.value < lo || c.value > hi) return { code: 1, msg: 'bad value' };
    this.state.smart[sub as keyof typeof SMART_RANGES] = c.value;
    return { code: 0 };
  }

  private imageEffect(c: Record<string, unknown>): CommandData {
    const sub = c.subcommand;
    const img = this.state.image;
    if (sub === '' || sub === undefined) return { code: 0, ...structuredClone(img) };
    if (sub === 'rotate180') {
      if (c.value !== 0 && c.value !== 1) return { code: 1, msg: 'bad value' };
      img.rotate180 = c.value;
      return { code: 0 };
    }
    const key = IMAGE_KEYS.find((k) => k === sub);
    if (!key) return { code: 1, msg: 'bad subcommand' };
    // The picture page's bar spans 0 to the maximum, so 0 is taken even above a higher minimum.
    if (!isInt(c.value) || c.value < 0 || c.value > img[key].max) return { code: 1, msg: 'bad value' };
    img[key].current = c.value;
    return { code: 0 };
  }

  private videostream(c: Record<string, unknown>): CommandData {
    if (c.master !== 0 && c.master !== 1) return { code: 1, msg: 'bad master' };
    const stream = this.state.streams[c.master];
    const sub = c.subcommand;
    if (sub === '' || sub === undefined) return { code: 0, master: c.master, ...stream };
    const valid = isText(sub) ? STREAM_RANGES[sub] : undefined;
    if (!valid) return { code: 1, msg: 'bad subcommand' };
    if (!isInt(c.value) || !valid(c.value)) return { code: 1, msg: 'bad value' };
    (stream as unknown as Record<string, number>)[sub as string] = c.value;
    return { code: 0 };
  }

  private ota(c: Record<string, unknown>): CommandData {
    const ota = this.state.ota;
    const t = this.now();
    if (c.subcommand === 'start') {
      if (ota.phase !== 'idle') return { code: 1, msg: 'busy' };
      ota.phase = 'downloading';
      ota.startedAt = t;
      ota.fullReported = false;
      return { code: 0 };
    }
    if (c.subcommand !== 'status') return { code: 1, msg: 'bad subcommand' };
    if (ota.phase === 'idle') return { code: 0, otastatus: 'OTA_IDLE', percent: 0 };
    const percent = Math.min(100, Math.floor(((t - ota.startedAt) / ota.downloadMs) * 100));
    if (ota.outcome === 'download-fails' && percent >= 50) {
      ota.phase = 'idle';
      return { code: 1, otastatus: 'OTA_FAILED', percent };
    }
    if (percent < 100) return { code: 0, otastatus: 'OTA_DOWDLOADING', percent };
    // A camera reports its finished download once, then goes on to install.
    if (!ota.fullReported) {
      ota.fullReported = true;
      return { code: 0, otastatus: 'OTA_DOWDLOADING', percent: 100 };
    }
    // The download is complete: the camera goes away to install and restart.
    ota.phase = 'installing';
    ota.installUntil = t + ota.installMs;
    this.session += 1;
    return { code: 0, otastatus: 'OTA_UPGRADING', percent: 100 };
  }

  private alarm(c: Record<string, unknown>): CommandData {
    if (c.subcommand !== 'switch') return { code: 1, msg: 'bad subcommand' };
    if (c.value === 0) {
      this.state.alarm = { value: 0, date: '' };
      return { code: 0 };
    }
    if (c.value !== 1 || !isText(c.date) || !ALARM_DATE.test(c.date)) return { code: 1, msg: 'bad value' };
    this.state.alarm = { value: 1, date: c.date };
    return { code: 0 };
  }

  private videoRecord(c: Record<string, unknown>): CommandData {
    const { starttime, endtime } = c;
    const day = /^\d{8}$/;
    if (c.subcommand !== 'day' || !isText(starttime) || !isText(endtime))
      return { code: 1, msg: 'bad query' };
    if (!day.test(starttime) || !day.test(endtime)) return { code: 1, msg: 'bad query' };
    const days = this.state.recordDays.filter((d) => d >= starttime && d <= endtime).sort();
    return days.length > 0 ? { code: 0, days } : { code: 1, msg: 'no record' };
  }

  private resetwifi(c: Record<string, unknown>): CommandData {
    if (!isText(c.ssid) || c.ssid === '' || !isText(c.password)) return { code: 1, msg: 'bad wifi' };
    this.state.ssid = c.ssid;
    this.state.wifiPassword = c.password;
    return { code: 0 };
  }
}
