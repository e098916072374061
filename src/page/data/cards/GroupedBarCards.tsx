/*
 * Draws two series of bars side by side per category, with a tap opening a box that lists both
 * values. The exported cards shape their model into categories and two series; GroupedBarCard
 * turns these into a chart option and holds the selection as state. EChart calls onChart after it
 * applies an option, which clears the selection and registers the tap and render listeners. These
 * update the selection, and TooltipBox draws it as an overlay in the chart's pixel coordinates.
 */
import { useMemo, useState } from 'react';
import type { DataAllUserModel } from '@/model/DataAllUserModel';
import type { DataTableUserModel } from '@/model/DataTableUserModel';
import { GRID_TOP, groupedBarOption } from '../charts/chartOptions';
import type { Chart } from '../charts/chartLoader';
import { EChart } from '../charts/EChart';
import { attachTapSelection, barMiddle, plotBottom } from '../charts/tapSelection';
import { Card } from './Card';
import { boxGeometry, type BoxLine } from './tooltipBox';
import { argb, DataPalette } from '@/manager/AppTheme';

interface Series {
  name: string;
  color: number;
  /** The box line's prefix, e.g. "客流人数：". */
  prefix: string;
  /**
   * Parallel to the categories: the tapped index reads straight into this list.
   */
  values: number[];
}

/**
 * A snapshot taken at the tap. The lines and bottom stay fixed until the next tap, while xs and
 * anchor are updated as the chart moves.
 */
interface Selection {
  lines: BoxLine[];
  /** Middles of the two selected bars, and the leftmost the first one reached since the tap. */
  xs: number[];
  anchor: number;
  bottom: number;
  index: number;
}

interface GroupedProps {
  title: string;
  categories: string[];
  first: Series;
  second: Series;
  blackAxis: boolean;
  height: number;
  testId: string;
}

function TooltipBox({ sel }: { sel: Selection }) {
  // On a 360 px wide window with an anchor of 100 and a longer text of 7 characters, the box is 50
  // + 8.3 * 7 = 108.1 wide, starts at 60 and is 46 high for two lines.
  const g = boxGeometry(sel.lines, sel.anchor, window.innerWidth);
  // Rounded as in boxGeometry, whose dots and texts are offset from the rounded left edge; the
  // rectangle must use the same value to stay aligned with them.
  const x0 = Math.round(g.left);
  return (
    <svg className="qv-data-tooltip" data-testid="chart-tooltip" aria-hidden>
      {sel.xs.map((x, i) => (
        <line key={i} x1={x} x2={x} y1={GRID_TOP} y2={sel.bottom} className="qv-data-follow-line" />
      ))}
      <rect x={x0} y={0} width={g.width} height={g.height} fill={argb(DataPalette.tooltip)} />
      {sel.lines.map((l, i) => (
        <g key={i}>
          <circle
            cx={g.dots[i].cx}
            cy={g.dots[i].cy}
            r={3}
            fill={argb(l.color)}
            stroke={argb(DataPalette.tooltipText)}
            strokeWidth={1}
          />
          <text
            x={g.texts[i].x}
            y={g.texts[i].y}
            fill={argb(DataPalette.tooltipText)}
            fontSize={13}
            dominantBaseline="hanging"
          >
            {l.text}
          </text>
        </g>
      ))}
    </svg>
  );
}

/** Two series side by side per category; a tap lists both values in a dark box over the chart. */
function GroupedBarCard({ title, categories, first, second, blackAxis, height, testId }: GroupedProps) {
  const [sel, setSel] = useState<Selection | null>(null);
  // A tap sets state and renders this card again, so the option must keep its identity. A new one
  // would make EChart call onChart, which clears the selection just made. This relies on the
  // callers memoising categories, first and second.
  const option = useMemo(
    () => groupedBarOption({ categories, first, second, blackAxis }),
    [categories, first, second, blackAxis],
  );

  const onChart = (chart: Chart) => {
    // A chart drawn anew has no selection: no box until the next tap.
    setSel(null);
    // Series 0 is first and series 1 is second, so xs keeps that order. Positions are read from
    // the chart at each call because panning changes them.
    const middles = (index: number) => [0, 1].map((s) => barMiddle(chart, s, index));
    const detach = attachTapSelection(chart, categories.length, (index) => {
      const xs = middles(index);
      setSel({
        index,
        xs,
        anchor: Math.min(...xs),
        bottom: plotBottom(chart),
        lines: [
          { color: first.color, text: `${first.prefix}${first.values[index] ?? 0}` },
          { color: second.color, text: `${second.prefix}${second.values[index] ?? 0}` },
        ],
      });
    });
    // Panning moves the bars: the lines follow them, the box only ever moves left.
    const onRendered = () =>
      setSel((s) => {
        // The updater form reads the current selection; the sel captured by this closure would be
        // the one from the render in which the listener was made.
        if (!s) return s;
        const xs = middles(s.index);
        // Chart frames also finish without the bars having moved. Returning the same object lets
        // React skip the update.
        if (xs[0] === s.xs[0] && xs[1] === s.xs[1]) return s;
        // With an anchor of 100, bars moving to 80 and 95 pull it to 80; moving on to 150 and 165
        // leaves it at 80.
        return { ...s, xs, anchor: Math.min(s.anchor, ...xs) };
      });
    chart.on('rendered', onRendered);
    // EChart runs this before applying the next option and on unmount. The chart itself outlives
    // an option, so listeners left on it would pile up and keep using old values.
    return () => {
      detach();
      chart.off('rendered', onRendered);
    };
  };

  return (
    <Card
      title={title}
      testId={testId}
      aside={
        <span className="qv-data-series-legend">
          {[first, second].map((s) => (
            <span key={s.name}>
              <i className="qv-data-square" style={{ background: argb(s.color) }} />
              {s.name}
            </span>
          ))}
        </span>
      }
    >
      <EChart
        option={option}
        height={height}
        onChart={onChart}
        overlay={sel ? <TooltipBox sel={sel} /> : null}
      />
    </Card>
  );
}

/** "客流分析": per day, all arrivals against those of returning customers. */
export function DataUserAnalysis({ model }: { model: DataAllUserModel }) {
  // Memoised as a whole so that both series objects keep their identity between renders, as the
  // chart option needs. A row without a day, or with a missing count, still fills its slot with ''
  // or 0, which keeps the three lists aligned.
  const data = useMemo(() => {
    const rows = model.analysis ?? [];
    return {
      categories: rows.map((r) => r.tian ?? ''),
      first: {
        name: '客流人数',
        color: DataPalette.allCustomers,
        prefix: '客流人数：',
        values: rows.map((r) => r.all ?? 0),
      },
      second: {
        name: '老客户人数',
        color: DataPalette.returning,
        prefix: '老客户人数：',
        values: rows.map((r) => r.old ?? 0),
      },
    };
  }, [model]);
  return <GroupedBarCard title="客流分析" {...data} blackAxis height={250} testId="card-flow" />;
}

/** "标签性别分布": per tag, men against women. */
export function TableSexAnalysis({ model }: { model: DataTableUserModel }) {
  const data = useMemo(() => {
    const rows = model.sexspread ?? [];
    return {
      categories: rows.map((r) => r.name ?? ''),
      first: {
        name: '男性',
        color: DataPalette.men,
        prefix: '男性人数：',
        values: rows.map((r) => r.men ?? 0),
      },
      second: {
        name: '女性',
        color: DataPalette.womenBars,
        prefix: '女性人数：',
        values: rows.map((r) => r.women ?? 0),
      },
    };
  }, [model]);
  return (
    <GroupedBarCard title="标签性别分布" {...data} blackAxis={false} height={280} testId="card-tag-sex" />
  );
}
