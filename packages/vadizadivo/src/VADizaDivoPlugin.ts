import {
  MethodChannel,
  getDefaultTransport,
  setDefaultTransport,
  type ChannelTransport,
} from './MethodChannel';
import type { HostPlatform } from './SimulatedNativeSide';

export const CHANNEL_VADIZADIVO = 'Native.VADizaDivo';
export const CHANNEL_LIVE_REPLAY = 'Native.ZXLiveRePlay';
export const CHANNEL_SET = 'Native.VadizadivoSet';

export type NativeReply = Record<string, unknown>;

/** The three keys that name one camera to the plug-in; a map holding more keys may stand for it. */
export interface CameraCredentials {
  deviceId: string;
  username: string;
  password: string;
}

/** The argument of `sendMessage`: the command map and the camera it goes to. */
export interface CommandEnvelope {
  data: { command: string; [key: string]: unknown };
  deviceInfo: CameraCredentials | Record<string, unknown>;
}

export interface LivePlayArgs {
  deviceId: string;
  username: string;
  password: string;
  stream: 1;
}

export interface RePlayArgs extends LivePlayArgs {
  /** "yyyy-MM-dd HH:mm:00" */
  startTime: string;
  /** the same day, " 23:59:59" */
  endTime: string;
}

let hostPlatform: () => HostPlatform = () => 'android';

/** Tells the plug-in which phone system it runs on (its views and the simulated side ask). */
export function setHostPlatform(platform: () => HostPlatform): void {
  hostPlatform = platform;
}

/** The phone system the plug-in runs on. */
export function currentHostPlatform(): HostPlatform {
  return hostPlatform();
}

/**
 * The browser build has no native plug-in: a simulated native side answers. It is code no first
 * screen needs, so it loads with the first call (start-up's SDK start) or the first camera page,
 * and this stands in for it until then.
 */
let simulatedSide: Promise<ChannelTransport> | null = null;
const loadSimulatedSide = () =>
  (simulatedSide ??= import('./simulated/nativeSide').then((m) => m.simulatedNative));
const simulatedOnFirstUse: ChannelTransport = {
  invoke: (channel, method, args) => loadSimulatedSide().then((side) => side.invoke(channel, method, args)),
};

/** The simulated side, once loaded, takes over from its stand-in (its views are made on it directly). */
export function adoptSimulatedSide(side: ChannelTransport): void {
  if (getDefaultTransport() === simulatedOnFirstUse) setDefaultTransport(side);
}

// A real bridge, where one exists, installs its transport before the plug-in is first used.
if (!getDefaultTransport()) {
  setDefaultTransport(simulatedOnFirstUse);
  // The end-to-end build publishes the simulated side for its tests from the start.
  if (import.meta.env.VITE_TEST_HANDLE === '1') void loadSimulatedSide();
}

/**
 * The one bridge to the live-video plug-in. Its three channels are made with it on first use;
 * camera commands, live view and replay travel over them. The bridge itself keeps no state, adds
 * no time-out and catches nothing: `cameraCalls` wraps it for pages.
 */
export class VADizaDivoPlugin {
  private static instance: VADizaDivoPlugin | null = null;

  readonly channel!: MethodChannel;
  readonly rePlayChannel!: MethodChannel;
  readonly setChannel!: MethodChannel;

  constructor(transport?: ChannelTransport) {
    if (VADizaDivoPlugin.instance && !transport) return VADizaDivoPlugin.instance;
    this.channel = new MethodChannel(CHANNEL_VADIZADIVO, transport);
    this.rePlayChannel = new MethodChannel(CHANNEL_LIVE_REPLAY, transport);
    this.setChannel = new MethodChannel(CHANNEL_SET, transport);
    if (!transport) VADizaDivoPlugin.instance = this;
  }

  static shared(): VADizaDivoPlugin {
    return VADizaDivoPlugin.instance ?? new VADizaDivoPlugin();
  }

  /** The live player's channel: starting live play, and the live player's status calls. */
  static get vaDizaDivoChannel(): MethodChannel {
    return VADizaDivoPlugin.shared().channel;
  }

  /** The replay player's channel: starting and stopping replay, and its status calls. */
  static get zxLiveRePlayChannel(): MethodChannel {
    return VADizaDivoPlugin.shared().rePlayChannel;
  }

  /** SDK start, camera connection, camera commands. */
  static get zxLiveSetChannel(): MethodChannel {
    return VADizaDivoPlugin.shared().setChannel;
  }

  /** Starts the camera maker's SDK; the reply map carries `code` "0" on success. */
  initSDK(): Promise<NativeReply> {
    return this.setChannel.invokeMethod<NativeReply>('VadizadivoSet.InitSDK');
  }

  /** Connects to a camera; `code` "0" means it was reached. Extra keys of the map are ignored. */
  openLink(deviceInfo: CameraCredentials | Record<string, unknown>): Promise<NativeReply> {
    return this.setChannel.invokeMethod<NativeReply>('VadizadivoSet.OpenLink', deviceInfo);
  }

  /** Sends one camera command; the reply is {"code", "data"}. */
  sendMessage(envelope: CommandEnvelope): Promise<unknown> {
    return this.setChannel.invokeMethod<unknown>('VadizadivoSet.SetMessage', envelope);
  }

  /** Starts live play in the live player view now shown. */
  starPlay(args: LivePlayArgs): Promise<unknown> {
    return this.channel.invokeMethod<unknown>('LivePlay.StarPlay', args);
  }

  /** Starts replay from `startTime` in the replay view now shown. */
  starRePlay(args: RePlayArgs): Promise<unknown> {
    return this.rePlayChannel.invokeMethod<unknown>('LiveRePlay.StarPlay', args);
  }

  stopRePlay(): Promise<unknown> {
    return this.rePlayChannel.invokeMethod<unknown>('LiveRePlay.StopPlay');
  }

  /** Sends the app to the background (the tab bar's back key); a failure reaches the caller. */
  backToHome(): Promise<void> {
    return this.setChannel.invokeMethod<unknown>('backToHome').then(() => undefined);
  }

  /** Test hook: forget the shared bridge. */
  static resetForTest(): void {
    VADizaDivoPlugin.instance = null;
  }
}
