/** How the statistics cards write their figures. */

/** Rounded to two places after the point, trailing zeros kept; never "-0.00". */
export function twoDecimals(x: number): string {
  if (!Number.isFinite(x)) return '0.00';
  const sign = x < 0 ? -1 : 1;
  // A small nudge so that halves written in binary just below .5 (1.005) round up as written.
  const cents = Math.round(Math.abs(x) * 100 + 1e-9);
  return cents === 0 ? '0.00' : ((sign * cents) / 100).toFixed(2);
}

/** A fraction as a percentage: 0.3 gives "30.00%"; a missing rate counts as 0. */
export function rateText(fraction: number | undefined): string {
  return `${twoDecimals((fraction ?? 0) * 100)}%`;
}

/** The growth of `current` over `previous`: "--" when either is 0, else the relative change. */
export function growthText(current: number | undefined, previous: number | undefined): string {
  const c = current ?? 0;
  const p = previous ?? 0;
  if (c === 0 || p === 0) return '--';
  if (c === p) return '0.00%';
  const change = twoDecimals(((c - p) * 100) / p);
  return c > p ? `+${change}%` : `${change}%`;
}

/** "yyyy-mm-dd" from its sixth character on, "-" written as "."; what is missing stays out. */
function serviceDay(day: string | undefined): string {
  return (day ?? '').slice(5).replace(/-/g, '.');
}

/**
 * The comparison title: the chosen days without leading zeros, the previous ones as the service
 * wrote them, e.g. "(3.5~3.11环比02.26~03.04)".
 */
export function compareTitle(start: Date, end: Date, lastStart?: string, lastEnd?: string): string {
  const md = (d: Date) => `${d.getMonth() + 1}.${d.getDate()}`;
  return `(${md(start)}~${md(end)}环比${serviceDay(lastStart)}~${serviceDay(lastEnd)})`;
}

export interface Shares {
  /** The two counts are both 0: a grey bar and "50.00%" on both legend lines. */
  empty: boolean;
  /** Segment widths as fractions of the bar. */
  leftWidth: number;
  rightWidth: number;
  /** Texts on the segments: the share, or nothing for a count of 0. */
  leftLabel: string;
  rightLabel: string;
  /** Texts of the legend lines. */
  leftLegend: string;
  rightLegend: string;
}

/** How a group of a + b customers splits, for the proportion bars. */
export function shares(a: number | undefined, b: number | undefined): Shares {
  const l = a ?? 0;
  const r = b ?? 0;
  const total = l + r;
  if (total === 0)
    return {
      empty: true,
      leftWidth: 0,
      rightWidth: 0,
      leftLabel: '',
      rightLabel: '',
      leftLegend: '50.00%',
      rightLegend: '50.00%',
    };
  const share = (v: number) => `${twoDecimals((v / total) * 100)}%`;
  return {
    empty: false,
    leftWidth: l / total,
    rightWidth: r / total,
    leftLabel: l === 0 ? '' : share(l),
    rightLabel: r === 0 ? '' : share(r),
    leftLegend: share(l),
    rightLegend: share(r),
  };
}
