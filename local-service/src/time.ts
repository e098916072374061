/** Shops keep China time; days and months are counted there. */
const OFFSET = 8 * 3600;

/** The last second the service keeps times for: 9999-12-31 23:59:59 China time. */
export const LAST_TIME = 253402300799 - OFFSET;

export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** yyyy-mm-dd of a second time stamp in China time. */
export function dayOf(ts: number): string {
  return new Date((ts + OFFSET) * 1000).toISOString().slice(0, 10);
}

/** The time stamp of 00:00 China time of the given yyyy-mm-dd. */
export function startOfDay(day: string): number {
  return Math.floor(Date.parse(`${day}T00:00:00Z`) / 1000) - OFFSET;
}

export function addDays(day: string, n: number): string {
  return dayOf(startOfDay(day) + n * 86400 + 3600);
}

/** hh:mm of a time stamp in China time. */
export function clockOf(ts: number): string {
  return new Date((ts + OFFSET) * 1000).toISOString().slice(11, 16);
}
