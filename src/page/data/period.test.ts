/*
 * Checks the date arithmetic of the statistics periods: preset starts, the end moved at load time,
 * the texts and seconds produced, and the limit on a custom span. The current time is passed in as
 * an argument, so no clock is faked. Expected dates are built in local time, and the fixed epoch
 * values hold only in the China time zone.
 */
import {
  customSpanAllowed,
  endOfDay,
  epochSeconds,
  periodForLoad,
  periodText,
  presetPeriod,
  PeriodType,
  type PresetType,
} from './period';

// The unit run fixes TZ=Asia/Shanghai: local times below are China time.
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s);

describe('preset periods', () => {
  const cases: [string, Date, PresetType, Date][] = [
    ['今天 just after midnight', at(2026, 3, 11, 0, 0, 5), 0, at(2026, 3, 11)],
    ['今天 just before midnight', at(2026, 3, 11, 23, 59, 59), 0, at(2026, 3, 11)],
    ['最近7天 at noon', at(2026, 3, 11, 12), 1, at(2026, 3, 5)],
    ['最近7天 across a month end', at(2026, 3, 3, 0, 0, 1), 1, at(2026, 2, 25)],
    ['最近30天 across February', at(2026, 3, 1, 8), 2, at(2026, 1, 31)],
    ['最近30天 in a leap year', at(2028, 3, 1, 8), 2, at(2028, 2, 1)],
    ['最近90天 across a year end', at(2026, 1, 15, 23, 59), 3, at(2025, 10, 18)],
  ];
  // The start counts today as one of the days: seven days at 11 March go back 6 days to 5 March,
  // while the end stays the exact moment given.
  it.each(cases)('%s', (_name, now, type, start) => {
    const p = presetPeriod(type, now);
    expect(p.start).toEqual(start);
    expect(p.end).toEqual(now);
    expect(p.type).toBe(type);
  });

  // The load comes 20 minutes later but past midnight, so the seven-day period now touches eight
  // calendar days, 5 to 12 March. A custom period is handed back as the same object, hence toBe.
  it('a later load keeps the start chosen earlier and moves only a preset end to now', () => {
    const chosen = presetPeriod(1, at(2026, 3, 11, 23, 50));
    const later = periodForLoad(chosen, at(2026, 3, 12, 0, 10));
    expect(later.start).toEqual(at(2026, 3, 5));
    expect(later.end).toEqual(at(2026, 3, 12, 0, 10));
    const custom = { type: PeriodType.custom, start: at(2026, 1, 1), end: endOfDay(at(2026, 1, 31)) };
    expect(periodForLoad(custom, at(2026, 3, 12))).toBe(custom);
  });
});

describe('period texts and times', () => {
  it('writes months and days with two digits and sends whole seconds', () => {
    expect(periodText(at(2026, 3, 5), at(2026, 12, 31))).toBe('2026.03.05~2026.12.31');
    expect(epochSeconds(at(2026, 3, 5))).toBe('1772640000');
    // 16:00 UTC on 4 March is midnight of 5 March in China; the 999 ms are dropped, not rounded
    // up.
    expect(epochSeconds(new Date(Date.UTC(2026, 2, 4, 16, 0, 0, 999)))).toBe('1772640000');
    expect(endOfDay(at(2026, 2, 28, 9))).toEqual(at(2026, 2, 28, 23, 59, 59));
  });
});

describe('custom span limit', () => {
  // The time of day in the fourth column is added to the picked end day. At 23:59:59 the first row
  // spans almost 366 days, which truncates to 365 and passes; one second past midnight on the next
  // day gives 366 and fails.
  const cases: [string, Date, Date, Date, boolean][] = [
    ['D + 365 late in the day', at(2026, 1, 10), at(2027, 1, 10), at(2026, 5, 1, 23, 59, 59), true],
    ['D + 366 just after midnight', at(2026, 1, 10), at(2027, 1, 11), at(2026, 5, 1, 0, 0, 1), false],
    [
      'a leap year: D + 365 is a day short of the date',
      at(2028, 1, 10),
      at(2029, 1, 9),
      at(2026, 5, 1),
      true,
    ],
    [
      'a leap year: the same date a year on is D + 366',
      at(2028, 1, 10),
      at(2029, 1, 10),
      at(2026, 5, 1),
      false,
    ],
    ['end before start', at(2026, 1, 10), at(2025, 12, 1), at(2026, 5, 1, 12), true],
    ['the same day', at(2026, 1, 10), at(2026, 1, 10), at(2026, 5, 1, 12), true],
  ];
  it.each(cases)('%s', (_n, start, picked, now, ok) => {
    expect(customSpanAllowed(start, picked, now)).toBe(ok);
  });
});
