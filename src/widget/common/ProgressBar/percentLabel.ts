/**
 * `value` × `max` rounded up. The product is first rounded to a millionth, so that 0.07 × 100
 * (7.000000000000001 in floating point) reads 7, not 8.
 */
export function roundedUpLabel(value: number, max: number): number {
  return Math.ceil(Math.round(value * max * 1e6) / 1e6);
}

/** How far left of the thumb a label starts: 5 per character. */
export function labelShift(label: string): number {
  return 5 * label.length;
}

/** Where the fill ends, as a fraction of the track: a value above 1 fills it. */
export function fillFraction(value: number): number {
  return value > 1 ? 1 : Math.max(0, value);
}
