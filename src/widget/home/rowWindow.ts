/** The rows to draw of a list of fixed-height rows: [start, end), the visible ones and `overscan` more each side. */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * Pure arithmetic on the scroll offset, so its cost does not depend on the number of rows: a list
 * of twenty thousand arrivals is windowed as fast as one of twenty. A viewport not yet measured
 * (height 0) counts as one screen, so the first frame already has rows.
 */
export function rowRange(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
  fallbackHeight = 690,
): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const height = viewHeight > 0 ? viewHeight : fallbackHeight;
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const last = Math.ceil((Math.max(0, scrollTop) + height) / rowHeight);
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, last + overscan);
  return { start: Math.min(start, end), end };
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}
