import { HeadsetStateEnum, headsetStateFromCode } from './HeadsetStateEnum';

/** The wired and the Bluetooth headset's states, read separately from one native report. */
export class HeadsetState {
  constructor(
    readonly wired: HeadsetStateEnum = HeadsetStateEnum.UNKNOWN,
    readonly bluetooth: HeadsetStateEnum = HeadsetStateEnum.UNKNOWN,
  ) {}

  /** From the native report {"wired": code, "bluetooth": code}. */
  static formJson(map: Readonly<Record<string, unknown>>): HeadsetState {
    return new HeadsetState(headsetStateFromCode(map.wired), headsetStateFromCode(map.bluetooth));
  }
}

export function parseHeadsetState(map: Readonly<Record<string, unknown>>): HeadsetState {
  return HeadsetState.formJson(map);
}

/** A native reply must be a plain map; anything else is a fault of the native side. */
export function asReportMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('the headset report is not a map');
  }
  return { ...(value as Record<string, unknown>) };
}
