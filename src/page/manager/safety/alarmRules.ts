import { AlarmConfigModel } from '@/model/AlarmConfigModel';

/**
 * The rules of the safety-alarm settings, apart from the screen: the send intervals, the status
 * texts, and what each action sends to the cameras and then stores.
 */

export interface SendInterval {
  id: number;
  second: number;
  text: string;
}

export const SEND_INTERVALS: readonly SendInterval[] = [
  { id: 1, second: 60, text: '1分钟' },
  { id: 2, second: 300, text: '5分钟' },
  { id: 3, second: 900, text: '15分钟' },
  { id: 4, second: 1800, text: '30分钟' },
];

/** Thirty hours: what "30分钟" used to be saved as; such a stored value still means 30 minutes. */
const OLD_THIRTY_MINUTES = 108000;

/** The interval row a stored `time_span` selects; one that matches none selects the first. */
export function intervalOf(timeSpan: number | null | undefined): SendInterval {
  const second = timeSpan === OLD_THIRTY_MINUTES ? 1800 : timeSpan;
  return SEND_INTERVALS.find((r) => r.second === second) ?? SEND_INTERVALS[0];
}

const STATE_TEXTS: Record<number, string> = {
  0: '关闭',
  1: '已手动开启',
  2: '已手动关闭',
  3: '已开启定时监控',
  4: '不在定时监控时间',
};

export function stateText(state: number): string {
  return STATE_TEXTS[state] ?? STATE_TEXTS[0];
}

export const ALL_DAY = '00:00-23:59';

/** A number of the time picker, with a leading "0" below 10. */
export const doubleValue = (n: number) => (n < 10 ? `0${n}` : String(n));

export const clockText = (hour: number, minute: number) => `${doubleValue(hour)}:${doubleValue(minute)}`;

/** What the user asked of the cameras. */
export type AlarmAction =
  { kind: 'manualOn' } | { kind: 'manualOff' } | { kind: 'timedOn'; window: string } | { kind: 'timedOff' };

/** The alarm switch a camera is sent: `value` 1 on, 0 off, `date` the daily window or empty. */
export interface AlarmSwitch {
  value: 0 | 1;
  date: string;
}

export function switchOf(action: AlarmAction): AlarmSwitch {
  switch (action.kind) {
    case 'manualOn':
      return { value: 1, date: ALL_DAY };
    case 'timedOn':
      return { value: 1, date: action.window };
    default:
      return { value: 0, date: '' };
  }
}

/** The configuration stored once a run of `action` has been accepted by a camera. */
export function configAfter(action: AlarmAction, before: AlarmConfigModel): AlarmConfigModel {
  const [state, manual, timing, timingInterval] = ((): [number, number, number, string] => {
    switch (action.kind) {
      case 'manualOn':
        return [1, 1, 0, ALL_DAY];
      case 'manualOff':
        return [2, 0, before.timing ?? 0, ''];
      case 'timedOn':
        return [3, 0, 1, action.window];
      case 'timedOff':
        return [4, 0, 0, ''];
    }
  })();
  return AlarmConfigModel.fromJson({ state, manual, timing, timingInterval });
}

/** What the stored setting asks of a camera: the re-check and the retry send it again. */
export function storedSwitch(config: AlarmConfigModel): AlarmSwitch {
  return {
    value: config.manual === 1 || config.timing === 1 ? 1 : 0,
    date: config.timingInterval ?? '',
  };
}

/** The "定时开启监控" line: the window while timed monitoring is on, else "去开启". */
export function timingText(config: AlarmConfigModel): string {
  return config.timing ? (config.timingInterval ?? '') : '去开启';
}
