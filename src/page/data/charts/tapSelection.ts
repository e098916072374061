import { centredWindow, VIEWPORT } from './chartOptions';
import type { Chart } from './chartLoader';

interface ZoomState {
  start?: number;
  end?: number;
}

/** How many categories the viewport spans now (the user may have pinched). */
function viewportWidth(chart: Chart, n: number): number {
  const zoom = (chart.getOption() as { dataZoom?: ZoomState[] }).dataZoom?.[0];
  if (!zoom || zoom.start === undefined || zoom.end === undefined) return Math.min(VIEWPORT, n);
  return Math.max(1, Math.round(((zoom.end - zoom.start) / 100) * n));
}

/**
 * A tap selects the nearest category: the viewport slides so that it stands in the middle, then
 * `onSelect` hears its index. Hands back the detach.
 */
export function attachTapSelection(chart: Chart, n: number, onSelect?: (index: number) => void): () => void {
  const zr = chart.getZr();
  const onClick = (e: { offsetX: number; offsetY: number }) => {
    if (n === 0) return;
    const at = chart.convertFromPixel({ gridIndex: 0 }, [e.offsetX, e.offsetY]) as number[] | undefined;
    if (!at || !Number.isFinite(at[0])) return;
    const index = Math.max(0, Math.min(n - 1, Math.round(at[0])));
    const [startValue, endValue] = centredWindow(index, n, viewportWidth(chart, n));
    chart.dispatchAction({ type: 'dataZoom', dataZoomIndex: 0, startValue, endValue });
    onSelect?.(index);
  };
  zr.on('click', onClick);
  return () => zr.off('click', onClick);
}

interface ItemLayout {
  x: number;
  width: number;
}
interface SeriesData {
  getData(): { getItemLayout(i: number): ItemLayout | undefined };
}

/** The middle of the top of bar `index` of a series, in the chart's own pixels. */
export function barMiddle(chart: Chart, seriesIndex: number, index: number): number {
  const model = (
    chart as unknown as { getModel?: () => { getSeriesByIndex(i: number): SeriesData | undefined } }
  ).getModel?.();
  const layout = model?.getSeriesByIndex(seriesIndex)?.getData().getItemLayout(index);
  if (layout && Number.isFinite(layout.x)) return layout.x + layout.width / 2;
  return chart.convertToPixel({ xAxisIndex: 0 }, index) as number;
}

/** The bottom of the drawing area: where the value 0 lies. */
export function plotBottom(chart: Chart): number {
  return chart.convertToPixel({ yAxisIndex: 0 }, 0) as number;
}
