/**
 * The chart library, reduced to what the statistics cards draw: bar and pie series, the grid,
 * the chart title and the inside zoom (drag to pan, pinch to zoom), painted as SVG. Imported only
 * through `loadCharts`, so it stays in its own chunk until a chart is first shown.
 */
import { init, use as register } from 'echarts/core';
import { BarChart, PieChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TitleComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

register([BarChart, PieChart, GridComponent, TitleComponent, DataZoomInsideComponent, SVGRenderer]);

export { init };
