/*
 * Pins the query's start to 15 days before its end, across month and year ends: 3 March 2027 gives
 * 20270216.
 */
import { recordQuery } from './deviceListRules';

describe('the recording query', () => {
  it.each([
    [new Date(2027, 0, 31, 23, 30), '20270116', '20270131'],
    [new Date(2027, 2, 3, 0, 10), '20270216', '20270303'],
    [new Date(2028, 0, 10, 8), '20271226', '20280110'],
  ])('on %s asks from %s to %s', (now, starttime, endtime) => {
    expect(recordQuery(now)).toEqual({ command: 'videoRecord', subcommand: 'day', starttime, endtime });
  });
});
