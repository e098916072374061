import { describe, expect, it } from 'vitest';
import { AlarmConfigModel } from '@/model/AlarmConfigModel';
import { configAfter, intervalOf, storedSwitch, switchOf, timingText, type AlarmAction } from './alarmRules';

const cfg = (json: Record<string, unknown>) => AlarmConfigModel.fromJson(json);

describe('the send interval', () => {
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
    expect(switchOf(action)).toEqual(sent);
    expect(configAfter(action, timedOn).toJson()).toEqual(stored);
  });

  it('writes the configuration keys in their order', () => {
    expect(JSON.stringify(configAfter({ kind: 'manualOn' }, timedOn).toJson())).toBe(
      '{"state":1,"manual":1,"timing":0,"timingInterval":"00:00-23:59"}',
    );
  });

  it('re-sends the stored setting on a re-check, and shows the window only while timed', () => {
    expect(storedSwitch(timedOn)).toEqual({ value: 1, date: '08:05-17:30' });
    expect(storedSwitch(cfg({ state: 4, manual: 0, timing: 0, timingInterval: '' }))).toEqual({
      value: 0,
      date: '',
    });
    expect(timingText(timedOn)).toBe('08:05-17:30');
    expect(timingText(configAfter({ kind: 'manualOn' }, timedOn))).toBe('去开启');
  });
});
