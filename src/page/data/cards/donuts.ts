import type { DataRepeatAgeAnalysisModel } from '@/model/DataRepeatAgeAnalysisModel';
import type { DataVisitsAnalysisModel } from '@/model/DataVisitsAnalysisModel';
import type { Slice } from '../charts/chartOptions';
import { twoDecimals } from '../figures';
import { DataPalette } from '@/manager/AppTheme';

/** Every slice when there is nothing to show: equal and grey. */
const NOTHING = DataPalette.nothing;

const percent = (v: number, total: number) => `${twoDecimals(total === 0 ? 0 : (v * 100) / total)}%`;

const VISIT_SLICES: { name: string; key: 'one' | 'two' | 'three' | 'four'; color: number }[] = [
  { name: '一次到店', key: 'one', color: 0xfff4d862 },
  { name: '二次到店', key: 'two', color: 0xfff4b262 },
  { name: '三次到店', key: 'three', color: 0xff4cb4ef },
  { name: '四次及以上', key: 'four', color: 0xff4c86ef },
];

/** "到店次数": each label the name, two blanks and the share of the four counts. */
export function visitSlices(visits: DataVisitsAnalysisModel | undefined): Slice[] {
  const counts = VISIT_SLICES.map((s) => visits?.[s.key] ?? 0);
  const total = counts.reduce((a, b) => a + b, 0);
  return VISIT_SLICES.map((s, i) => ({
    label: `${s.name}  ${percent(counts[i], total)}`,
    value: total === 0 ? 1 : counts[i],
    color: total === 0 ? NOTHING : s.color,
  }));
}

const AGE_COLORS = [0xff64eda1, 0xfff4d762, 0xfff4a762, 0xffef6a4b];
const LATER_AGE_COLOR = 0xfff4d862;

/**
 * "回头客年龄特征分析": one slice per band, measured against the first four bands (all of them
 * when fewer than four came); each label the band's name and its share with no blank between.
 */
export function repeatAgeSlices(age: readonly DataRepeatAgeAnalysisModel[] | undefined): Slice[] {
  const rows = age ?? [];
  const total = rows.slice(0, 4).reduce((n, r) => n + (r.value ?? 0), 0);
  return rows.map((r, i) => ({
    label: `${r.name ?? ''}${percent(r.value ?? 0, total)}`,
    value: total === 0 ? 1 : (r.value ?? 0),
    color: total === 0 ? NOTHING : (AGE_COLORS[i] ?? LATER_AGE_COLOR),
  }));
}
