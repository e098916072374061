import type { Figure } from '../report';
import { median } from '../report';
import { BenchSession, stamped, settled } from '../session';
import { chartChunks } from './firstScreen';

const RUNS = 5;
const CPU = 4;

/**
 * Stamps, relative to navigation start, the first frame with an arrival row in it and the first
 * frame with a drawn statistics chart in it.
 */
function stampFrames(): void {
  const w = window as unknown as { __firstRow?: number; __firstChart?: number };
  const afterPaint = (set: (t: number) => void) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => set(performance.now());
      ch.port2.postMessage(0);
    });
  let rowSeen = false;
  let chartSeen = false;
  const obs = new MutationObserver(() => {
    if (!rowSeen && document.querySelector('.qv-arrival-row')) {
      rowSeen = true;
      afterPaint((t) => (w.__firstRow ??= t));
    }
    if (!chartSeen && document.querySelector('.qv-data-chart svg path')) {
      chartSeen = true;
      afterPaint((t) => (w.__firstChart ??= t));
    }
    if (rowSeen && chartSeen) obs.disconnect();
  });
  obs.observe(document, { childList: true, subtree: true });
}

type Stamps = { __firstRow?: number; __firstChart?: number; __tapAt?: number };

/**
 * From a tap on "数据" to its first chart painted, against the home tab's first arrival row from
 * navigation, both under a 4x CPU slowdown in the same page; and which chart chunks came with it.
 */
export async function dataTab(dist: string): Promise<Figure[]> {
  const session = await BenchSession.start(dist);
  const charts = chartChunks(dist);
  try {
    const rows: number[] = [];
    const tabs: number[] = [];
    let chartFiles = 0;
    for (let i = 0; i < RUNS; i++) {
      const { page, context } = await session.newPage({
        signedIn: true,
        cpuThrottle: CPU,
        initScripts: [stampFrames],
        navigate: false,
      });
      try {
        await page.goto('/');
        rows.push(await stamped(page, '__firstRow', 60_000));
        // Let the start-up settle, as a user would before changing tabs.
        await settled(session, page);
        await page.evaluate(() => {
          const tab = [...document.querySelectorAll<HTMLButtonElement>('[role=tab]')].find(
            (b) => b.textContent === '数据',
          )!;
          (window as unknown as Stamps).__tapAt = performance.now();
          tab.click();
        });
        const chartAt = await stamped(page, '__firstChart', 60_000);
        const at = chartAt - (await page.evaluate(() => (window as unknown as Stamps).__tapAt ?? 0));
        tabs.push(at);
        chartFiles = (
          await page.evaluate(() =>
            performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
          )
        ).filter((p) => charts.has(p)).length;
      } finally {
        await context.close();
      }
    }
    const row = median(rows);
    const tab = median(tabs);
    return [
      {
        name: 'statistics tab: tap to first chart painted, 4x CPU',
        value: Math.round(tab),
        unit: 'ms',
        budget: Math.round(2 * row),
        ratio: { value: tab / row, of: `the home tab's first row (${Math.round(row)} ms)`, budget: 2 },
        note: `median of ${RUNS}; ${chartFiles} chart chunk(s) fetched on opening`,
      },
    ];
  } finally {
    await session.close();
  }
}
