/*
 * Checks the safety-alarm rules as plain functions, with no page, camera or service involved.
 * Configurations are built from JSON, passed through a rule, and the result is compared as an
 * object, or as text where key order matters. The tests then follow a setting through its life:
 * the switch sent for an action, the configuration stored after it, and the copy of the setting
 * that carries the change. Those copies are checked together with the setting they came from,
 * since the rules must not alter their input. The last table covers the toast, or the silence,
 * that follows each outcome.
 */
import { describe, expect, it } from 'vitest';
import { AlarmConfigModel } from '@/model/AlarmConfigModel';
import { AlarmModel } from '@/model/AlarmModel';
import {
  SEND_INTERVALS,
  configAfter,
  configOf,
  intervalOf,
  noticeAfterRetry,
  noticeAfterRun,
  noticeAfterSave,
  storedSwitch,
  switchOf,
  timingText,
  withConfig,
  withInterval,
  type AlarmAction,
} from './alarmRules';

const cfg = (json: Record<string, unknown>) => AlarmConfigModel.fromJson(json);

describe('the send interval', () => {
  // 108000 is turned into 1800 before the lookup, so it finds the fourth row. 120 and null match
  // no row and fall back to the first, which is why both would be saved as 60.
  it.each([
    [60, '1分钟', 60],
    [300, '5分钟', 300],
    [900, '15分钟', 900],
    [1800, '30分钟', 1800],
    // Saved as thirty hours once: still thirty minutes, saved again as 1800.
    [108000, '30分钟', 1800],
    [120, '1分钟', 60],
    [null, '1分钟', 60],
  ])('a stored %s shows %s and is saved as %s', (stored, text, second) => {
    expect(intervalOf(stored)).toMatchObject({ text, second });
  });
});

describe('what an action sends and stores', () => {
  // The configuration in force before the action. Only manualOff reads it: its timing of 1 is
  // carried into the stored result, while the other three actions set all four values themselves.
  const timedOn = cfg({ state: 3, manual: 0, timing: 1, timingInterval: '08:05-17:30' });
  it.each<[AlarmAction, { value: number; date: string }, Record<string, unknown>]>([
    [
      { kind: 'manualOn' },
      { value: 1, date: '00:00-23:59' },
      { state: 1, manual: 1, timing: 0, timingInterval: '00:00-23:59' },
    ],
    [{ kind: 'manualOff' }, { value: 0, date: '' }, { state: 2, manual: 0, timing: 1, timingInterval: '' }],
    [
      { kind: 'timedOn', window: '22:00-06:30' },
      { value: 1, date: '22:00-06:30' },
      { state: 3, manual: 0, timing: 1, timingInterval: '22:00-06:30' },
    ],
    [{ kind: 'timedOff' }, { value: 0, date: '' }, { state: 4, manual: 0, timing: 0, timingInterval: '' }],
  ])('%o', (action, sent, stored) => {
    // The switch and the stored configuration are derived separately from the same action, so both
    // are checked to keep the window sent equal to the timingInterval stored.
    expect(switchOf(action)).toEqual(sent);
    expect(configAfter(action, timedOn).toJson()).toEqual(stored);
  });

  it('writes the configuration keys in their order', () => {
    // toEqual ignores the order of keys, so the order can only be pinned by comparing the
    // serialized text.
    expect(JSON.stringify(configAfter({ kind: 'manualOn' }, timedOn).toJson())).toBe(
      '{"state":1,"manual":1,"timing":0,"timingInterval":"00:00-23:59"}',
    );
  });

  it('re-sends the stored setting on a re-check, and shows the window only while timed', () => {
    expect(storedSwitch(timedOn)).toEqual({ value: 1, date: '08:05-17:30' });
    // With manual and timing both 0 the value is 0, whatever state says; storedSwitch does not
    // look at state.
    expect(storedSwitch(cfg({ state: 4, manual: 0, timing: 0, timingInterval: '' }))).toEqual({
      value: 0,
      date: '',
    });
    expect(timingText(timedOn)).toBe('08:05-17:30');
    // After manualOn the stored window is 00:00-23:59 but timing is 0, and timing alone decides,
    // so the prompt is shown instead of the window.
    expect(timingText(configAfter({ kind: 'manualOn' }, timedOn))).toBe('去开启');
  });
});

describe('a new setting from an old one', () => {
  // Builds a fresh model per call, so one test cannot affect another. The raw alarm_config text
  // and the parsed alarmConfigModel are set apart here because a copy has to carry both.
  const stored = () => {
    const m = AlarmModel.fromJson({ shop_id: 11, alarm_config: '{"state":3}', time_span: 108000 });
    m.alarmConfigModel = cfg({ state: 3, manual: 0, timing: 1, timingInterval: '08:05-17:30' });
    return m;
  };

  it('changes only the configuration, leaving the setting it came from as it was', () => {
    const before = stored();
    const after = withConfig(before, configAfter({ kind: 'manualOn' }, configOf(before)));
    expect(after).not.toBe(before);
    // The raw text still says state 3 although the parsed model now says 1: withConfig replaces
    // only alarmConfigModel and copies alarm_config and time_span unchanged.
    expect(after.toJson()).toEqual({ shopId: 11, alarmConfig: '{"state":3}', timeSpan: 108000 });
    expect(configOf(after).toJson()).toMatchObject({ state: 1, manual: 1 });
    expect(configOf(before).toJson()).toMatchObject({ state: 3, timing: 1 });
  });

  it('changes only the interval, saved in its seconds', () => {
    const before = stored();
    // Index 1 is the five-minute row, so 300 replaces the old 108000 in the copy.
    const after = withInterval(before, SEND_INTERVALS[1]);
    expect(after.toJson()).toEqual({ shopId: 11, alarmConfig: '{"state":3}', timeSpan: 300 });
    // toBe checks identity: both settings share one configuration object when only the interval
    // changes.
    expect(configOf(after)).toBe(configOf(before));
    expect(before.time_span).toBe(108000);
  });

  it('reads an unloaded setting as everything off', () => {
    // The value may be absent on a new configuration, so it is read as 0, the way the rules treat
    // anything other than 1.
    expect(configOf(null).manual ?? 0).toBe(0);
    expect(storedSwitch(configOf(null))).toEqual({ value: 0, date: '' });
  });
});

describe('what the user is told', () => {
  const ok = { error: false, text: '设置成功' };
  const setFailed = { error: true, text: '设置失败' };
  // The notices are computed while the table is built; the test body only compares them. A null
  // means no toast, either because another step speaks later or because there is nothing to say.
  it.each([
    ['a run no camera took', noticeAfterRun('none', false), setFailed],
    ['a re-check no camera took', noticeAfterRun('none', true), setFailed],
    ['a run a camera took (told after its save)', noticeAfterRun('accepted', false), null],
    ['a re-check a camera took', noticeAfterRun('accepted', true), ok],
    ['a run stopped by leaving', noticeAfterRun('stopped', false), null],
    ['a run asked while one ran', noticeAfterRun('busy', true), null],
    ['a save the service took', noticeAfterSave(true), ok],
    ['a save the service refused', noticeAfterSave(false), { error: true, text: '操作失败' }],
    ['a save the client failed', noticeAfterSave(null), null],
    ['a retry the camera took', noticeAfterRetry('accepted'), ok],
    ['a retry the camera refused', noticeAfterRetry('failed'), setFailed],
    ['a retry of a camera no longer listed', noticeAfterRetry('unknown'), setFailed],
    ['a retry stopped by leaving', noticeAfterRetry('stopped'), null],
    ['a retry asked while one ran', noticeAfterRetry('busy'), null],
  ])('after %s', (_case, notice, expected) => {
    expect(notice).toEqual(expected);
  });
});
