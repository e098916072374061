/*
 * Checks the pattern letters of `date` and the fixed form of `formatDate`. `at` takes a month
 * counted from 1 and gives local time in seconds, the unit `date` expects, so among the table's
 * rows just the one for 0 depends on the time zone.
 */
import { DateTimeUtil } from './DateTimeUtil';

// Runs with TZ=Asia/Shanghai (UTC+8).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime() / 1000;

describe('DateTimeUtil.date', () => {
  const util = new DateTimeUtil();

  it('is one shared instance', () => {
    // The constructor returns the stored instance, so `new` yields the same object.
    expect(new DateTimeUtil()).toBe(util);
    expect(DateTimeUtil.shared()).toBe(util);
  });

  // A single 'y' takes '2021' from index 3, giving '1'. 7 March 2021 is a Sunday, where `getDay()`
  // is 0 and 'w' gives 7.
  it.each([
    [0, undefined, '1970-01-01 08:00:00'],
    [at(2021, 3, 5, 9, 4, 7), undefined, '2021-03-05 09:04:07'],
    [at(2021, 3, 5), 'm/d', '3/5'],
    [at(2021, 3, 5), 'mm/dd', '03/05'],
    [at(2021, 3, 5), 'yy', '21'],
    [at(2021, 3, 5), 'y', '1'],
    [at(2021, 3, 7), 'W', '日'],
    [at(2021, 3, 7), 'w', '7'],
    [at(2021, 3, 8), 'ww W', '01 一'],
    [at(2021, 3, 5, 9, 4, 7, 45), 'h:i:s.S', '9:4:7.45'],
    [at(2021, 3, 5, 9, 4, 7), 'MM HH', 'MM HH'],
  ])('date(%s, %s) = %s', (t, format, expected) => {
    expect(format === undefined ? util.date(t) : util.date(t, format)).toBe(expected);
  });

  it('takes the format as a named option too', () => {
    expect(util.date(at(2021, 3, 5), { format: 'yyyy.mm' })).toBe('2021.03');
  });

  it('fails on a year run longer than four letters', () => {
    expect(() => util.date(0, 'yyyyy')).toThrow();
  });

  it('formatDate gives yyyyMMdd', () => {
    expect(util.formatDate(new Date(2021, 0, 9, 23, 59))).toBe('20210109');
  });
});
