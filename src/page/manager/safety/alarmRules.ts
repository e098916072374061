import { AlarmModel } from '@/model/AlarmModel';
import { AlarmConfigModel } from '@/model/AlarmConfigModel';
import type { RetryOutcome, RunOutcome } from './AlarmRun';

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

/** The setting with another configuration: a new model, the given one left as it is. */
export function withConfig(model: AlarmModel, config: AlarmConfigModel): AlarmModel {
  return copyOf(model, { config });
}

/** The setting with another send interval, saved in the interval's seconds. */
export function withInterval(model: AlarmModel, interval: SendInterval): AlarmModel {
  return copyOf(model, { timeSpan: interval.second });
}

function copyOf(model: AlarmModel, change: { config?: AlarmConfigModel; timeSpan?: number }): AlarmModel {
  const copy = AlarmModel.fromJson({
    shop_id: model.shop_id,
    alarm_config: model.alarm_config,
    time_span: change.timeSpan ?? model.time_span,
  });
  copy.alarmConfigModel = change.config ?? model.alarmConfigModel;
  return copy;
}

/** The configuration a setting shows: nothing set yet reads as everything off. */
export function configOf(model: AlarmModel | null): AlarmConfigModel {
  return model?.alarmConfigModel ?? new AlarmConfigModel();
}

/** What the user is told after an action: a toast, an error toast, or nothing. */
export type AlarmNotice = { error: boolean; text: string } | null;

const told = (text: string): AlarmNotice => ({ error: false, text });
const failed = (text: string): AlarmNotice => ({ error: true, text });

/**
 * After every camera was sent the switch: "设置失败" when none took it; a re-check that one took is
 * done ("设置成功"); an accepted action is told after its save instead. A busy or stopped run says nothing.
 */
export function noticeAfterRun(outcome: RunOutcome, recheck: boolean): AlarmNotice {
  if (outcome === 'none') return failed('设置失败');
  return outcome === 'accepted' && recheck ? told('设置成功') : null;
}

/** After a save: the service's yes or no; a call that failed the client has already told. */
export function noticeAfterSave(saved: boolean | null | undefined): AlarmNotice {
  if (saved === true) return told('设置成功');
  return saved === false ? failed('操作失败') : null;
}

export function noticeAfterRetry(outcome: RetryOutcome): AlarmNotice {
  if (outcome === 'accepted') return told('设置成功');
  return outcome === 'failed' || outcome === 'unknown' ? failed('设置失败') : null;
}
