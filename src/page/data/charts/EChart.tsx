import type { EChartsCoreOption } from 'echarts/core';
import { useEffect, useRef, type ReactNode } from 'react';
import { LogUtil } from '@/util/LogUtil';
import { loadCharts, type Chart } from './chartLoader';

export interface EChartProps {
  option: EChartsCoreOption;
  height: number;
  /** Called once the chart exists (and again after each new option); hands back its own cleanup. */
  onChart?: (chart: Chart) => (() => void) | void;
  /** Drawn over the chart, e.g. a tooltip box or a notice. */
  overlay?: ReactNode;
  testId?: string;
}

/**
 * One chart, created when its box first has a size (a hidden tab has none, so no chart code is
 * fetched for it), resized with the screen and disposed with the view.
 */
export function EChart({ option, height, onChart, overlay, testId }: EChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<Chart | null>(null);
  const latest = useRef({ option, onChart });
  latest.current = { option, onChart };
  const cleanup = useRef<(() => void) | void>(undefined);

  const apply = () => {
    const c = chart.current;
    if (!c) return;
    cleanup.current?.();
    c.setOption(latest.current.option, { notMerge: true });
    cleanup.current = latest.current.onChart?.(c);
  };

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let disposed = false;
    let starting = false;
    const start = () => {
      if (chart.current || starting || el.clientWidth === 0 || el.clientHeight === 0) return;
      starting = true;
      loadCharts().then(
        (lib) => {
          starting = false;
          if (disposed || chart.current) return;
          chart.current = lib.init(el, null, { renderer: 'svg' });
          apply();
        },
        (e: unknown) => {
          starting = false;
          LogUtil.log(`chart code did not load: ${(e as Error)?.message ?? e}`);
        },
      );
    };
    const resize = () => {
      if (chart.current) chart.current.resize();
      else start();
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
    observer?.observe(el);
    window.addEventListener('resize', resize);
    start();
    return () => {
      disposed = true;
      observer?.disconnect();
      window.removeEventListener('resize', resize);
      cleanup.current?.();
      cleanup.current = undefined;
      chart.current?.dispose();
      chart.current = null;
    };
    // The chart lives as long as the view; new options go through the effect below.
  }, []);

  useEffect(() => {
    apply();
    // A new option object means the card was drawn anew.
  }, [option]);

  return (
    <div style={{ position: 'relative', height }} data-testid={testId}>
      <div ref={box} className="qv-data-chart" style={{ position: 'absolute', inset: 0 }} />
      {overlay}
    </div>
  );
}
