/*
 * Draws customer breakdowns as a ring with a legend beneath. A card derives its slices from the
 * model, and Donut feeds the same slices to both the chart and the legend, so colours and labels
 * agree. When the counts total zero, the slice builders already supply equal grey slices, so no
 * empty case is needed here.
 */
import { useMemo } from 'react';
import { argb } from '@/manager/AppTheme';
import type { DataAllUserModel } from '@/model/DataAllUserModel';
import type { DataRepeatUserModel } from '@/model/DataRepeatUserModel';
import { donutOption, type Slice } from '../charts/chartOptions';
import { EChart } from '../charts/EChart';
import { Card } from './Card';
import { repeatAgeSlices, visitSlices } from './donuts';

const CHART_HEIGHT = 240;
const OUTER_RADIUS = 95;

/** A ring of slices, and below it their legend filling column by column, two rows at most. */
function Donut({ slices, testId }: { slices: Slice[]; testId: string }) {
  // The option follows the identity of the slices array, so callers must memoise it; a fresh array
  // per render would make EChart apply the option again each time.
  const option = useMemo(() => donutOption(slices, OUTER_RADIUS), [slices]);
  return (
    <>
      <EChart option={option} height={CHART_HEIGHT} testId={testId} />
      <ul className="qv-data-legend" aria-label="图例">
        {slices.map((s, i) => (
          <li key={i}>
            <span className="qv-data-swatch" style={{ background: argb(s.color) }} />
            {s.label}
          </li>
        ))}
      </ul>
    </>
  );
}

/** "到店次数": customers by their number of visits. */
export function DataNumberAnalysis({ model }: { model: DataAllUserModel }) {
  const slices = useMemo(() => visitSlices(model.visits), [model]);
  return (
    <Card title="到店次数" testId="card-visits">
      <Donut slices={slices} testId="chart-visits" />
    </Card>
  );
}

/** "回头客年龄特征分析": returning customers by age band. */
export function RepeatAgeAnalysis({ model }: { model: DataRepeatUserModel }) {
  const slices = useMemo(() => repeatAgeSlices(model.age), [model]);
  return (
    <Card title="回头客年龄特征分析" testId="card-repeat-age">
      <Donut slices={slices} testId="chart-repeat-age" />
    </Card>
  );
}
