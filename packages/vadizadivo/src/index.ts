export {
  MethodChannel,
  PlatformChannelError,
  setDefaultTransport,
  getDefaultTransport,
} from './MethodChannel';
export type { ChannelTransport } from './MethodChannel';
export { SimulatedNativeSide } from './SimulatedNativeSide';
export type { NativeCall, NativeHandler } from './SimulatedNativeSide';
export {
  VADizaDivoPlugin,
  simulatedNative,
  CHANNEL_VADIZADIVO,
  CHANNEL_LIVE_REPLAY,
  CHANNEL_SET,
} from './VADizaDivoPlugin';
export type { NativeReply } from './VADizaDivoPlugin';
