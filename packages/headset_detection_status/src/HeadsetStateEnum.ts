/** The state of one kind of headset as the phone reports it. */
export const HeadsetStateEnum = {
  UNKNOWN: 'UNKNOWN',
  CONNECTED: 'CONNECTED',
  DISCONNECTED: 'DISCONNECTED',
  CONNECTING: 'CONNECTING',
  DISCONNECTING: 'DISCONNECTING',
} as const;
export type HeadsetStateEnum = (typeof HeadsetStateEnum)[keyof typeof HeadsetStateEnum];

const BY_CODE: Record<number, HeadsetStateEnum> = {
  0: HeadsetStateEnum.DISCONNECTED,
  1: HeadsetStateEnum.CONNECTED,
  2: HeadsetStateEnum.DISCONNECTING,
  3: HeadsetStateEnum.CONNECTING,
};

/** The native side's code for a state; anything else, or nothing, is UNKNOWN. */
export function headsetStateFromCode(code: unknown): HeadsetStateEnum {
  return typeof code === 'number' && Object.hasOwn(BY_CODE, code) ? BY_CODE[code] : HeadsetStateEnum.UNKNOWN;
}
