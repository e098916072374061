import type { EChartsType } from 'echarts/core';

export type ChartLib = typeof import('./echartsSetup');
export type Chart = EChartsType;

let pending: Promise<ChartLib> | null = null;

/** Loads the chart chunk once; a failed load is tried again by the next caller. */
export function loadCharts(): Promise<ChartLib> {
  pending ??= import('./echartsSetup').catch((e: unknown) => {
    pending = null;
    throw e;
  });
  return pending;
}
