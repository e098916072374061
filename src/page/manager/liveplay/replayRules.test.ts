/*
 * Pins the replay page's arithmetic with worked values, from scroll offsets and player times to
 * calendar grids. The functions are called directly, with no page rendered, and every asserted
 * date comes from an argument, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  daysInMonth,
  lastMonth,
  markerTimeAt,
  monthGrid,
  nextMonth,
  parseDateText,
  replayWindow,
} from './replayRules';

describe('the marker minute of a timeline offset', () => {
  // Offsets are held within 0 to 1440 and then rounded up: 90.3 becomes 91, which is 1:31. 1439.5
  // becomes 1440, which would read 24:00, so it is held at 23:59.
  it.each([
    [0, '0:00'],
    [0.4, '0:01'],
    [59.5, '1:00'],
    [60, '1:00'],
    [90.3, '1:31'],
    [120, '2:00'],
    [487, '8:07'],
    [1380, '23:00'],
    [1439.5, '23:59'],
    [1440, '23:59'],
    [1500, '23:59'],
    [-30, '0:00'],
  ])('offset %s is %s', (offset, shown) => {
    const { hour, minute } = markerTimeAt(offset);
    expect(`${hour}:${String(minute).padStart(2, '0')}`).toBe(shown);
  });
});

describe('the replay window', () => {
  it('runs from the marker minute to the end of the chosen day', () => {
    expect(replayWindow({ year: 2021, month: 3, day: 5 }, { hour: 8, minute: 7 })).toEqual({
      startTime: '2021-03-05 08:07:00',
      endTime: '2021-03-05 23:59:59',
    });
    expect(replayWindow({ year: 2024, month: 12, day: 31 }, { hour: 23, minute: 59 }).startTime).toBe(
      '2024-12-31 23:59:00',
    );
  });

  it('reads back the date text it writes', () => {
    expect(parseDateText('2021-03-05')).toEqual({ year: 2021, month: 3, day: 5 });
  });
});

describe('the month calendar', () => {
  const label = (c: { month: number; day: number; inMonth: boolean }) =>
    `${c.inMonth ? '' : '~'}${c.month}/${c.day}`;

  // 1 March 2024 is a Friday, so five February days lead. 5 + 31 = 36 cells need six rows, and the
  // last six of the 42 cells come from April.
  it('fills March 2024 with the end of February and the start of April, dimmed', () => {
    const { rows, cells } = monthGrid(2024, 3);
    expect(rows).toBe(6);
    expect(cells).toHaveLength(42);
    expect(cells.slice(0, 6).map(label)).toEqual(['~2/25', '~2/26', '~2/27', '~2/28', '~2/29', '3/1']);
    expect(cells.slice(-7).map(label)).toEqual(['3/31', '~4/1', '~4/2', '~4/3', '~4/4', '~4/5', '~4/6']);
    expect(cells[3]).toEqual({ year: 2024, month: 2, day: 28, inMonth: false });
  });

  // November 2024 fills its rows exactly (5 + 30 = 35), so nothing trails. February 2026 starts on
  // a Sunday and needs just four rows. January 2025 gives 3 + 31 = 34, leaving one February cell.
  it.each([
    [2024, 11, 5, '11/30'],
    [2026, 2, 4, '2/28'],
    [2025, 1, 5, '~2/1'],
  ])('%s-%s has %s rows and ends with %s', (year, month, rows, end) => {
    const grid = monthGrid(year, month);
    expect(grid.rows).toBe(rows);
    expect(label(grid.cells[grid.cells.length - 1])).toBe(end);
  });

  it('crosses the year backwards and forwards', () => {
    expect(monthGrid(2025, 1).cells[0]).toMatchObject({ year: 2024, month: 12, day: 29 });
    expect(lastMonth(2024, 1)).toEqual({ year: 2023, month: 12 });
    expect(nextMonth(2024, 12)).toEqual({ year: 2025, month: 1 });
  });

  // 2000 is a leap year because 400 divides it; 2100 is not, since 100 divides it and 400 does
  // not.
  it.each([
    [2024, 29],
    [2000, 29],
    [2100, 28],
    [2023, 28],
  ])('February %s has %s days', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days);
  });
});
