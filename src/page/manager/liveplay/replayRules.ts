/**
 * The arithmetic of the replay page, apart from its screen: the timeline (one pixel is one
 * minute), the times sent to the replay player, and the month calendar.
 */

/** Minutes in a day: the timeline's width. */
export const DAY_MINUTES = 1440;

/** Two digits below 10 ("07"), the number itself above. */
export function toDoubleNumber(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

export interface Day {
  year: number;
  month: number;
  day: number;
}

export interface MarkerTime {
  hour: number;
  minute: number;
}

/** "2021-03-05". */
export function dateText({ year, month, day }: Day): string {
  return `${year}-${toDoubleNumber(month)}-${toDoubleNumber(day)}`;
}

/** Reads a date text written by `dateText` (today for anything else). */
export function parseDateText(text: string, today: Date = new Date()): Day {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/**
 * The minute under the centre marker at a scroll offset: the first whole minute not before the
 * offset, the end of the day being 23:59; an overscroll stays within the day.
 */
export function markerTimeAt(offset: number): MarkerTime {
  const p = Math.min(DAY_MINUTES, Math.max(0, offset));
  const t = Math.ceil(p);
  if (t >= DAY_MINUTES) return { hour: 23, minute: 59 };
  return { hour: Math.floor(t / 60), minute: t % 60 };
}

export const sameMarker = (a: MarkerTime, b: MarkerTime) => a.hour === b.hour && a.minute === b.minute;

/** The replay window: from the marker minute of the chosen day to the end of that day. */
export function replayWindow(day: Day, marker: MarkerTime): { startTime: string; endTime: string } {
  const date = dateText(day);
  return {
    startTime: `${date} ${toDoubleNumber(marker.hour)}:${toDoubleNumber(marker.minute)}:00`,
    endTime: `${date} 23:59:59`,
  };
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export interface CalendarCell extends Day {
  /** False for the days of the months before and after. */
  inMonth: boolean;
}

export interface MonthGrid {
  rows: number;
  cells: CalendarCell[];
}

export function lastMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth(year: number, month: number): { year: number; month: number } {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/**
 * The cells of a month, weeks beginning on Sunday: the last days of the month before up to the
 * first's weekday, the month's days, then the next month's days to the end of the last row.
 */
export function monthGrid(year: number, month: number): MonthGrid {
  const leading = new Date(year, month - 1, 1).getDay();
  const n = daysInMonth(year, month);
  const rows = Math.ceil((leading + n) / 7);
  const before = lastMonth(year, month);
  const after = nextMonth(year, month);
  const beforeDays = daysInMonth(before.year, before.month);
  const cells: CalendarCell[] = [];
  for (let i = leading; i > 0; i -= 1) cells.push({ ...before, day: beforeDays - i + 1, inMonth: false });
  for (let d = 1; d <= n; d += 1) cells.push({ year, month, day: d, inMonth: true });
  for (let d = 1; cells.length < rows * 7; d += 1) cells.push({ ...after, day: d, inMonth: false });
  return { rows, cells };
}
