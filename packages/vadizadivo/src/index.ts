export {
  MethodChannel,
  PlatformChannelError,
  setDefaultTransport,
  getDefaultTransport,
  deliverToApp,
  hasMethodCallHandler,
} from './MethodChannel';
export type { ChannelTransport, MethodCall, MethodCallHandler } from './MethodChannel';
export { SimulatedNativeSide, LIVE_VIEW_TYPE, REPLAY_VIEW_TYPE } from './SimulatedNativeSide';
export type {
  NativeCall,
  NativeHandler,
  HostPlatform,
  SimulatedView,
  CameraAlarmReport,
  AlarmReporter,
} from './SimulatedNativeSide';
export { simulatedNative } from './simulated/nativeSide';
export {
  VADizaDivoPlugin,
  setHostPlatform,
  currentHostPlatform,
  CHANNEL_VADIZADIVO,
  CHANNEL_LIVE_REPLAY,
  CHANNEL_SET,
} from './VADizaDivoPlugin';
export type {
  NativeReply,
  CameraCredentials,
  CommandEnvelope,
  LivePlayArgs,
  RePlayArgs,
} from './VADizaDivoPlugin';
export {
  CAMERA_CALL_TIMEOUT_MS,
  linkSucceeded,
  commandData,
  commandSucceeded,
  withTimeout,
  credentialsOf,
  openCameraLink,
  sendCameraCommand,
  readText,
  readInt,
} from './cameraCalls';
export type { CameraCallOptions } from './cameraCalls';
export { VADizaDivo, ZXLiveRePlay } from './nativeViews';
export type { NativeViewProps, PlatformViewHost } from './nativeViews';
export {
  SoftwareCamera,
  CAMERA_COMMANDS,
  FAILED_REPLY_FAULTS,
  MALFORMED_VARIANTS,
  dayKey,
} from './simulated/SoftwareCamera';
export type {
  CameraFault,
  CameraState,
  CameraCommand,
  FaultTarget,
  MalformedVariant,
  OtaOutcome,
  DeepPartial,
} from './simulated/SoftwareCamera';
export { PLAYER_STATUS_TEXTS } from './simulated/playerTexts';
export {
  factoryIdentity,
  securecodeOfDeviceId,
  FACTORY_FIRMWARE,
  FACTORY_MODEL,
  LATEST_FIRMWARE,
} from './simulated/cameraFactory';
export { clockText, pictureFilter } from './simulated/testPicture';
