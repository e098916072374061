import type { EChartsCoreOption } from 'echarts/core';
import { argb } from '@/manager/AppTheme';
import { DataPalette } from '@/manager/AppTheme';

/** Option builders of the statistics charts; plain data, so they are checked without a chart. */

/** Categories shown at once; the rest are reached by dragging. */
export const VIEWPORT = 6;
/** The chart title "人数" (size 12) and the 10 px under it. */
export const GRID_TOP = 12 + 10 + 8;
export const ANIMATION_MS = 300;

/** The window of categories [start, end] that puts `index` in the middle, kept inside 0..n-1. */
export function centredWindow(index: number, n: number, width: number): [number, number] {
  const w = Math.max(1, Math.min(width, n));
  let start = index - Math.floor((w - 1) / 2);
  start = Math.max(0, Math.min(start, n - w));
  return [start, start + w - 1];
}

function common(categories: string[]): EChartsCoreOption {
  return {
    animationDuration: ANIMATION_MS,
    animationDurationUpdate: ANIMATION_MS,
    title: {
      text: '人数',
      left: 0,
      top: 0,
      textStyle: { fontSize: 12, fontWeight: 'normal', color: argb(DataPalette.chartTitle) },
    },
    grid: { top: GRID_TOP, left: 4, right: 8, bottom: 4 },
    yAxis: {
      type: 'value',
      splitNumber: 5,
      minInterval: 1,
      splitLine: { lineStyle: { type: [4, 4] } },
    },
    dataZoom:
      categories.length > 0
        ? [
            {
              type: 'inside',
              xAxisIndex: 0,
              startValue: 0,
              endValue: Math.min(categories.length, VIEWPORT) - 1,
              filterMode: 'none',
              zoomOnMouseWheel: true,
              moveOnMouseMove: true,
            },
          ]
        : [],
  };
}

export interface BarSpec {
  categories: string[];
  values: number[];
  /** 0xAARRGGBB of the bars and their labels. */
  color: number;
  /** Category labels at size 12, turned by 20 degrees (tag names). */
  rotateLabels?: boolean;
}

/** One series, each bar carrying its count above it. */
export function barOption({ categories, values, color, rotateLabels }: BarSpec): EChartsCoreOption {
  const c = argb(color);
  return {
    ...common(categories),
    xAxis: {
      type: 'category',
      data: categories,
      axisTick: { show: true, alignWithLabel: true },
      axisLabel: rotateLabels ? { interval: 0, fontSize: 12, rotate: 20 } : { interval: 0 },
    },
    series: [
      {
        type: 'bar',
        data: values,
        barMaxWidth: 24,
        itemStyle: { color: c, borderRadius: [10, 10, 0, 0] },
        label: { show: true, position: 'top', color: c },
      },
    ],
  };
}

export interface GroupedSpec {
  categories: string[];
  first: { name: string; values: number[]; color: number };
  second: { name: string; values: number[]; color: number };
  /** Category labels black with black ticks and axis line, else the chart's label colour, turned. */
  blackAxis: boolean;
}

/** Two series side by side in each category. */
export function groupedBarOption({ categories, first, second, blackAxis }: GroupedSpec): EChartsCoreOption {
  const black = argb(DataPalette.axisBlack);
  const series = [first, second].map((s) => ({
    type: 'bar',
    name: s.name,
    data: s.values,
    barMaxWidth: 14,
    barGap: '20%',
    itemStyle: { color: argb(s.color), borderRadius: [30, 30, 0, 0] },
  }));
  return {
    ...common(categories),
    xAxis: {
      type: 'category',
      data: categories,
      axisTick: { show: true, length: 3, ...(blackAxis ? { lineStyle: { color: black } } : {}) },
      axisLine: blackAxis ? { lineStyle: { color: black } } : {},
      axisLabel: blackAxis
        ? { interval: 0, fontSize: 12, color: black }
        : { interval: 0, fontSize: 12, rotate: 20 },
    },
    series,
  };
}

export interface Slice {
  /** The legend text. */
  label: string;
  value: number;
  color: number;
}

/** A ring 50 px wide with no labels on it; the legend is drawn beside the chart. */
export function donutOption(slices: Slice[], outerRadius: number): EChartsCoreOption {
  return {
    animationDuration: ANIMATION_MS,
    animationDurationUpdate: ANIMATION_MS,
    series: [
      {
        type: 'pie',
        radius: [Math.max(0, outerRadius - 50), outerRadius],
        label: { show: false },
        labelLine: { show: false },
        emphasis: { scale: false },
        data: slices.map((s) => ({ name: s.label, value: s.value, itemStyle: { color: argb(s.color) } })),
      },
    ],
  };
}
