/** Everything the package offers the app, in one place. */
export { HeadsetDetect } from './HeadsetDetect';
export { HeadsetState, parseHeadsetState } from './HeadsetState';
export { HeadsetStateEnum } from './HeadsetStateEnum';
export {
  MethodChannelHeadset,
  HEADSET_EVENT_CHANNEL,
  HEADSET_METHOD_CHANNEL,
  GET_HEADSET_STATE,
} from './MethodChannelHeadset';
export type { Stream, StreamSubscription } from './Stream';
export { NativeBridge, MissingPluginException, PlatformException } from './NativeBridge';
export type { EventSink, MethodHandler, StreamHandler } from './NativeBridge';
export { SimulatedHeadsetNative, simulatedHeadsetNative } from './SimulatedHeadsetNative';
export type { HeadsetInput, SimulatedHeadsetAnswers } from './SimulatedHeadsetNative';
