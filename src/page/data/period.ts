/** The statistics periods: their days, their texts and the times sent to the service. All local time. */

export const PeriodType = {
  today: 0,
  last7: 1,
  last30: 2,
  last90: 3,
  custom: 100,
} as const;

export type PresetType = 0 | 1 | 2 | 3;
export type PeriodTypeValue = PresetType | typeof PeriodType.custom;

/** Rows of the period list, by row index; row 4 asks for a custom span. */
export const PERIOD_ROWS = ['今天', '最近7天', '最近30天', '最近90天', '自定义'] as const;
export const CUSTOM_ROW = 4;

const DAYS_BACK: Record<PresetType, number> = { 0: 0, 1: 6, 2: 29, 3: 89 };

/** The longest custom span, in whole days from its start. */
export const MAX_SPAN_DAYS = 365;

export interface Period {
  type: PeriodTypeValue;
  start: Date;
  end: Date;
}

/** 00:00:00 of the local calendar day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** 23:59:59 of the local calendar day of `d`. */
export function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
}

/** 00:00:00 of the day n days back: the present in whole seconds, less n × 86400 s, then its local day. */
export function tianAgo(now: Date, n: number): Date {
  const seconds = Math.floor(now.getTime() / 1000) - n * 86400;
  return startOfDay(new Date(seconds * 1000));
}

/** A preset period as chosen at `now`: it starts at midnight 0, 6, 29 or 89 days back and ends now. */
export function presetPeriod(type: PresetType, now: Date): Period {
  return { type, start: tianAgo(now, DAYS_BACK[type]), end: now };
}

/** The period a load asks for: a preset's end moves to now, its start stays as chosen. */
export function periodForLoad(p: Period, now: Date): Period {
  return p.type === PeriodType.custom ? p : { ...p, end: now };
}

/** Whole seconds since the epoch in decimal, the fraction dropped. */
export function epochSeconds(d: Date): string {
  return String(Math.floor(d.getTime() / 1000));
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "2026.03.05~2026.03.11": months and days with two digits, years as they are. */
export function periodText(start: Date, end: Date): string {
  const day = (d: Date) => `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
  return `${day(start)}~${day(end)}`;
}

/**
 * Whether a custom span may be loaded: the picked end day, at the time of day the picker held
 * (`now`'s), less the start, in whole days with the fraction dropped toward zero, is at most 365.
 * An end day before the start day passes.
 */
export function customSpanAllowed(start: Date, pickedEndDay: Date, now: Date): boolean {
  const picked = new Date(
    pickedEndDay.getFullYear(),
    pickedEndDay.getMonth(),
    pickedEndDay.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
  return Math.trunc((picked.getTime() - start.getTime()) / 86_400_000) <= MAX_SPAN_DAYS;
}
