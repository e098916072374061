/*
 * Turns lists of labelled counts from the statistics models into single-series bar charts. A card
 * hands its model's list and two readers to useBars, which yields parallel arrays of categories
 * and values; BarChart builds a chart option from them, and EChart draws it and attaches tap
 * selection. The steps are linked by object identity: a new list makes new arrays, new arrays make
 * a new option, and a new option makes EChart redraw.
 */
import { useMemo } from 'react';
import type { DataAllUserModel } from '@/model/DataAllUserModel';
import type { DataRepeatUserModel } from '@/model/DataRepeatUserModel';
import type { DataTableUserModel } from '@/model/DataTableUserModel';
import { barOption, type BarSpec } from '../charts/chartOptions';
import { EChart } from '../charts/EChart';
import { attachTapSelection } from '../charts/tapSelection';
import { Card } from './Card';
import type { ReactNode } from 'react';
import { DataPalette } from '@/manager/AppTheme';

export interface BarChartProps extends BarSpec {
  height: number;
  overlay?: ReactNode;
  testId?: string;
}

/** One bar per category with its count above it; a tap centres the tapped category. */
export function BarChart({ height, overlay, testId, ...spec }: BarChartProps) {
  // The rest object spec is new on each render, so the memo depends on its fields; depending on
  // spec itself would build a new option, and make EChart apply it again, whenever the parent
  // renders.
  const { categories, values, color, rotateLabels } = spec;
  const option = useMemo(
    () => barOption({ categories, values, color, rotateLabels }),
    [categories, values, color, rotateLabels],
  );
  // The inline onChart needs no memo: EChart keeps the latest one in a ref and runs it only when
  // it applies an option, so categories.length fits the bars being drawn.
  return (
    <EChart
      option={option}
      height={height}
      overlay={overlay}
      testId={testId}
      onChart={(chart) => attachTapSelection(chart, categories.length)}
    />
  );
}

interface Rows<T> {
  rows: readonly T[] | undefined;
  label: (r: T) => string | undefined;
  count: (r: T) => number | undefined;
}

/** The card draws what its model holds; a new model gives new bars. The readers are module
 * constants, so only a new list of rows draws again. */
function useBars<T>({ rows, label, count }: Rows<T>) {
  // Both arrays come from the same rows, so an index names the same bar in each. A row lacking a
  // label or count keeps its place: labels A and undefined with counts 3 and undefined give ['A',
  // ''] and [3, 0]. Undefined rows give two empty arrays.
  return useMemo(
    () => ({
      categories: (rows ?? []).map((r) => label(r) ?? ''),
      values: (rows ?? []).map((r) => count(r) ?? 0),
    }),
    [rows, label, count],
  );
}

type AgeRow = NonNullable<DataAllUserModel['agerange']>[number];
type TrendRow = NonNullable<DataRepeatUserModel['trend']>[number];
type SpreadRow = NonNullable<DataTableUserModel['labelspread']>[number];

const ageLabel = (r: AgeRow) => r.name;
const ageCount = (r: AgeRow) => r.value;
const trendLabel = (r: TrendRow) => r.tian;
const trendCount = (r: TrendRow) => r.count;
const spreadLabel = (r: SpreadRow) => r.name;
const spreadCount = (r: SpreadRow) => r.count;

/** "年龄分布（人）" of the all-customer view. */
export function DataAgeAnalysis({ model }: { model: DataAllUserModel }) {
  const bars = useBars({ rows: model.agerange, label: ageLabel, count: ageCount });
  return (
    <Card title="年龄分布（人）" testId="card-age">
      <BarChart {...bars} color={DataPalette.allCustomers} height={240} />
    </Card>
  );
}

/** "回头客人数变化趋势" of the returning-customer view. */
export function RepeatUserAnalysis({ model }: { model: DataRepeatUserModel }) {
  const bars = useBars({ rows: model.trend, label: trendLabel, count: trendCount });
  return (
    <Card title="回头客人数变化趋势" testId="card-repeat-trend">
      <BarChart {...bars} color={DataPalette.returning} height={240} />
    </Card>
  );
}

/** "标签分布" of the tagged-customer view. */
export function TableDistributeAnalysis({ model }: { model: DataTableUserModel }) {
  const bars = useBars({
    rows: model.labelspread,
    label: spreadLabel,
    count: spreadCount,
  });
  return (
    <Card title="标签分布" testId="card-tag-spread">
      <BarChart {...bars} color={DataPalette.tags} height={280} rotateLabels />
    </Card>
  );
}
