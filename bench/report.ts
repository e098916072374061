/** One measured figure against its budget. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The figure must not exceed this. */
  budget: number;
  /** The same figure as a multiple of a reference measured in the same run. */
  ratio?: { value: number; of: string; budget?: number };
  note?: string;
}

export function passed(f: Figure): boolean {
  if (!Number.isFinite(f.value)) return false;
  if (f.ratio?.budget !== undefined) return f.ratio.value <= f.ratio.budget;
  return f.value <= f.budget;
}

const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(n < 10 ? 2 : 1));

/**
 * One line per figure. Where a ratio has its own budget it is the ratio that is judged (absolute
 * times drift on a shared machine); the absolute budget is printed for the record.
 */
export function line(f: Figure): string {
  const verdict = passed(f) ? 'PASS' : 'FAIL';
  let text = `${verdict}  ${f.name}: ${fmt(f.value)} ${f.unit} (budget ≤ ${fmt(f.budget)} ${f.unit})`;
  if (f.ratio) {
    text += `; ${fmt(f.ratio.value)}x ${f.ratio.of}`;
    if (f.ratio.budget !== undefined) text += ` (budget ≤ ${fmt(f.ratio.budget)}x)`;
  }
  if (f.note) text += ` [${f.note}]`;
  return text;
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1));
  return s[i];
}

export const median = (values: number[]) => percentile(values, 50);
