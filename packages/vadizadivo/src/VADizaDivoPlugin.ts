import {
  MethodChannel,
  getDefaultTransport,
  setDefaultTransport,
  type ChannelTransport,
} from './MethodChannel';
import { SimulatedNativeSide } from './SimulatedNativeSide';

export const CHANNEL_VADIZADIVO = 'Native.VADizaDivo';
export const CHANNEL_LIVE_REPLAY = 'Native.ZXLiveRePlay';
export const CHANNEL_SET = 'Native.VadizadivoSet';

export type NativeReply = Record<string, unknown>;

/** The browser build has no native plug-in; the simulated side answers and is published for tests. */
export const simulatedNative = new SimulatedNativeSide();

function publish(): void {
  if (import.meta.env.VITE_TEST_HANDLE !== '1' || typeof window === 'undefined') return;
  const w = window as unknown as { __platform?: Record<string, unknown> };
  w.__platform ??= {};
  w.__platform.vadizadivo = simulatedNative;
}

// A real bridge, where one exists, installs its transport before the plug-in is first used.
if (!getDefaultTransport()) setDefaultTransport(simulatedNative);
publish();

/**
 * The one bridge to the live-video plug-in. Its three channels are made with it on first use;
 * camera commands, live view and replay travel over them.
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

  /** Starts the camera maker's SDK; the reply map carries `code` "0" on success. */
  initSDK(): Promise<NativeReply> {
    return this.setChannel.invokeMethod<NativeReply>('VadizadivoSet.InitSDK');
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
