import type { ClockInDateModel } from '@/model/ClockInDateModel';

/** A month of a year; `month` runs 1 to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

/** One cell of the month calendar. Cells of the months around the shown one carry no times. */
export interface CalendarModel {
  month: number;
  day: number;
  am: string;
  pm: string;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth({ year, month }: YearMonth): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The weekday of the month's first day in local time, Sunday 0 to Saturday 6. */
export function firstWeekday({ year, month }: YearMonth): number {
  return new Date(year, month - 1, 1).getDay();
}

/** The month `by` months away: stepping back from January lands in December of the year before. */
export function stepMonth({ year, month }: YearMonth, by: number): YearMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function sameMonth(a: YearMonth, b: YearMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

/** "2021年3月": no leading zero. */
export function monthTitle({ year, month }: YearMonth): string {
  return `${year}年${month}月`;
}

/** Rows the month needs, Sunday first: its leading cells and its days, in whole weeks. */
export function calendarRows(ym: YearMonth): number {
  return Math.ceil((firstWeekday(ym) + daysInMonth(ym)) / 7);
}

/**
 * The cells the grid shows for a month: the last days of the month before up to the first
 * weekday, every day of the month with the times of its entry (entry 0 is day 1; days past the
 * list's end have none), then the first days of the month after, cut to whole rows.
 */
export function calendarCells(ym: YearMonth, days: readonly ClockInDateModel[]): CalendarModel[] {
  const cells: CalendarModel[] = [];
  const before = stepMonth(ym, -1);
  const lead = firstWeekday(ym);
  const beforeLength = daysInMonth(before);
  for (let i = lead; i > 0; i -= 1) {
    cells.push({ month: before.month, day: beforeLength - i + 1, am: '', pm: '' });
  }
  const length = daysInMonth(ym);
  for (let d = 1; d <= length; d += 1) {
    const entry = days[d - 1];
    cells.push({ month: ym.month, day: d, am: entry?.am ?? '', pm: entry?.pm ?? '' });
  }
  const after = stepMonth(ym, 1);
  const trailing = 7 - firstWeekday(after);
  for (let d = 1; d <= trailing; d += 1) cells.push({ month: after.month, day: d, am: '', pm: '' });
  return cells.slice(0, calendarRows(ym) * 7);
}

/** A month's days as the service answered them, kept with the month and member they were asked for. */
export interface MonthAnswer extends YearMonth {
  uid: string;
  days: ClockInDateModel[];
}

/** The month the calendar shows: its title and its times always belong together. */
export interface CalendarView extends YearMonth {
  days: readonly ClockInDateModel[];
}

/** Whether an answer still belongs to what the page wants now; a late one for another month or member does not. */
export function answerFits(answer: Omit<MonthAnswer, 'days'>, wanted: YearMonth, uid: string): boolean {
  return sameMonth(answer, wanted) && answer.uid === uid;
}

/** Today's local year and month. */
export function thisMonth(now: Date = new Date()): YearMonth {
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}
