/**
 * Whether a wired or a Bluetooth headset is connected. The native part answers "getHeadsetState"
 * on the method channel and reports each change on the event channel, both as
 * {"wired": n, "bluetooth": n} with 0 disconnected, 1 connected, 2 disconnecting, 3 connecting.
 */
export const HEADSET_METHOD_CHANNEL = 'method_headset_detect';
export const HEADSET_METHOD_GET_STATE = 'getHeadsetState';
export const HEADSET_EVENT_CHANNEL = 'event_headset_detect';

export enum HeadsetStateEnum {
  UNKNOWN = 'UNKNOWN',
  CONNECTED = 'CONNECTED',
  DISCONNECTED = 'DISCONNECTED',
  CONNECTING = 'CONNECTING',
  DISCONNECTING = 'DISCONNECTING',
}

export interface HeadsetState {
  wired: HeadsetStateEnum;
  bluetooth: HeadsetStateEnum;
}

/** The native report: an integer per headset kind. */
export type HeadsetReport = Partial<Record<'wired' | 'bluetooth', number>>;

export interface HeadsetSubscription {
  cancel(): void;
}

/** A stream of states shared by every listener; the native part reports while one listens. */
export interface HeadsetStateStream {
  listen(onState: (state: HeadsetState) => void): HeadsetSubscription;
}

/** The package's entry point. */
export interface HeadsetDetectApi {
  /** The current state, asked once. */
  checkHeadset(): Promise<HeadsetState>;
  /** Every later change. */
  readonly onHeadsetStateChanged: HeadsetStateStream;
}
