/*
 * Checks the month arithmetic behind the calendar grid: cell layout, month lengths, the placing of
 * times and steps between months. The functions are called directly with fixed years, so the
 * results do not depend on today's date. The layout table covers grids of four, five and six rows.
 */
import { describe, expect, it } from 'vitest';
import { ClockInDateModel } from '@/model/ClockInDateModel';
import { calendarCells, calendarRows, daysInMonth, stepMonth } from './calendarRules';

const day = (am: string, pm: string) => ClockInDateModel.fromJson({ am, pm }) as ClockInDateModel;
const label = (c: { month: number; day: number }) => `${c.month}/${c.day}`;

describe('month calendar cells', () => {
  it.each([
    // year, month, rows, first cell, first day's index, last cell
    ['March 2021 starts on a Monday', 2021, 3, 5, '2/28', 1, '4/3'],
    ['February 2015 starts on a Sunday: no leading cell, no trailing one', 2015, 2, 4, '2/1', 0, '2/28'],
    ['February 2024 is a leap month from a Thursday', 2024, 2, 5, '1/28', 4, '3/2'],
    ['January 2021 leads with December 2020', 2021, 1, 6, '12/27', 5, '2/6'],
  ])('%s', (_what, year, month, rows, first, firstDay, last) => {
    // March 2021 has 1 leading cell and 31 days: 32 cells, rounded up to 5 rows or 35 cells, which
    // leaves 4/1 to 4/3 at the end.
    const cells = calendarCells({ year, month }, []);
    expect(calendarRows({ year, month })).toBe(rows);
    expect(cells).toHaveLength(rows * 7);
    expect([label(cells[0]), label(cells[cells.length - 1])]).toEqual([first, last]);
    // Day 1 sits at the index of its weekday, Sunday being 0, because that many cells lead.
    expect(label(cells[firstDay])).toBe(`${month}/1`);
    // Comparing the whole list catches a missing, doubled or misplaced day.
    const own = cells.filter((c) => c.month === month).map((c) => c.day);
    expect(own).toEqual(Array.from({ length: daysInMonth({ year, month }) }, (_, i) => i + 1));
  });

  it('March 2021 has 35 cells and February 2024 its 29th day', () => {
    expect(calendarCells({ year: 2021, month: 3 }, [])).toHaveLength(35);
    expect(
      calendarCells({ year: 2024, month: 2 }, [])
        .filter((c) => c.month === 2)
        .at(-1)?.day,
    ).toBe(29);
  });

  // 1900 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400 and is one.
  it.each([
    [2000, 29],
    [1900, 28],
    [2024, 29],
    [2023, 28],
  ])('February %i has %i days', (year, days) => {
    expect(daysInMonth({ year, month: 2 })).toBe(days);
  });

  it('fills the first days from entry 0 on and leaves the rest, and the other months, without times', () => {
    const cells = calendarCells({ year: 2021, month: 3 }, [day('08:31', '18:02'), day('08:45', '')]);
    expect(cells[0]).toEqual({ month: 2, day: 28, am: '', pm: '' });
    // Cell 0 belongs to February, so entry 0 appears at index 1.
    expect(cells.slice(1, 4)).toEqual([
      { month: 3, day: 1, am: '08:31', pm: '18:02' },
      { month: 3, day: 2, am: '08:45', pm: '' },
      { month: 3, day: 3, am: '', pm: '' },
    ]);
  });
});

describe('stepping months', () => {
  // Months are counted through: January 2021 is 2021 * 12 + 0 = 24252; one less is 24251, which is
  // 2020 * 12 + 11, so December 2020.
  it.each([
    [{ year: 2021, month: 1 }, -1, { year: 2020, month: 12 }],
    [{ year: 2020, month: 12 }, 1, { year: 2021, month: 1 }],
    [{ year: 2021, month: 6 }, 1, { year: 2021, month: 7 }],
    [{ year: 2021, month: 6 }, -1, { year: 2021, month: 5 }],
  ])('%o by %i is %o', (from, by, to) => {
    expect(stepMonth(from, by)).toEqual(to);
  });
});
