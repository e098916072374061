import type { Page } from 'playwright-core';
import type { Figure } from '../report';
import { median } from '../report';
import { BenchSession, sleep, stamped, settled } from '../session';

const PAGES = 3;
const TAPS = 5;
const CPU = 4;

type Stamps = { __recordShown?: number; __tapAt?: number };

/**
 * Taps the first arrival row and stamps when the customer's name on the record is first painted,
 * as the browser reports it (element timing), so that no task queued behind that frame counts.
 */
function tapAndStamp(): void {
  const w = window as unknown as Stamps & { __tapCount?: number };
  w.__recordShown = undefined;
  const id = `qv-record-${(w.__tapCount = (w.__tapCount ?? 0) + 1)}`;
  const painted = new PerformanceObserver((list) => {
    const entry = list
      .getEntries()
      .find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === id);
    if (!entry) return;
    painted.disconnect();
    const e = entry as PerformanceEntry & { renderTime?: number };
    w.__recordShown ??= e.renderTime || e.startTime;
  });
  painted.observe({ type: 'element' });
  const shown = () => document.querySelector('[data-testid=visit-header] [data-testid=visit-name]');
  const obs = new MutationObserver(() => {
    const name = shown();
    if (!name) return;
    obs.disconnect();
    // Marked before the frame that paints it: a mutation's callback runs before any rendering.
    name.setAttribute('elementtiming', id);
  });
  obs.observe(document.body, { childList: true, subtree: true, characterData: true });
  const row = document.querySelector<HTMLElement>('.qv-arrival-row[role=button]');
  if (!row) throw new Error('no arrival row to tap');
  w.__tapAt = performance.now();
  row.click();
}

/** One tap: to the request for the record, the service's answer, and from the answer to the paint. */
interface Split {
  toRequest: number;
  service: number;
  toPaint: number;
}

async function openRecord(page: Page, splits: Split[]): Promise<number> {
  await page.evaluate(tapAndStamp);
  const shownAt = await stamped(page, '__recordShown', 30_000);
  const ms = shownAt - (await page.evaluate(() => (window as unknown as Stamps).__tapAt ?? 0));
  const split = await page.evaluate(() => {
    const w = window as unknown as Stamps;
    const tapAt = w.__tapAt ?? 0;
    const call = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/user/customer/info') && e.startTime >= tapAt)
      .at(-1) as PerformanceResourceTiming | undefined;
    if (!call || w.__recordShown === undefined) return null;
    return {
      toRequest: call.startTime - tapAt,
      service: call.responseEnd - call.startTime,
      toPaint: w.__recordShown - call.responseEnd,
    };
  });
  if (split) splits.push(split);
  await page.goBack();
  await page.getByTestId('visit-view-page').waitFor({ state: 'detached', timeout: 15_000 });
  return ms;
}

/**
 * From a tap on an arrival row to the first frame with the customer's record on it (name, figures,
 * tags, as loaded from the service), under a 4x CPU slowdown, on a start-up that has settled.
 * The first tap of each start brings the record page's code; later taps find it loaded.
 */
export async function recordOpen(dist: string): Promise<Figure[]> {
  const session = await BenchSession.start(dist);
  try {
    const first: number[] = [];
    const all: number[] = [];
    const splits: Split[] = [];
    for (let i = 0; i < PAGES; i++) {
      const { page, context } = await session.newPage({ signedIn: true, cpuThrottle: CPU });
      try {
        await page.locator('.qv-arrival-row').first().waitFor({ timeout: 60_000 });
        await settled(session, page);
        for (let t = 0; t < TAPS; t++) {
          const ms = await openRecord(page, splits);
          if (t === 0) first.push(ms);
          all.push(ms);
          await sleep(300);
        }
      } finally {
        await context.close();
      }
    }
    const worstFirst = Math.max(...first);
    return [
      {
        name: 'customer record from a tapped row, painted, 4x CPU',
        value: Math.round(median(all)),
        unit: 'ms',
        budget: 100,
        note: `median of ${all.length} taps over ${PAGES} starts; first tap of a start ${first
          .map((v) => Math.round(v))
          .join(', ')} ms`,
      },
      {
        // The app's own share: what the service takes to answer is the service's, not the app's.
        name: 'customer record from a tapped row, app time without the answer wait, 4x CPU',
        value: Math.round(median(splits.map((s) => s.toRequest + s.toPaint))),
        unit: 'ms',
        budget: 100,
        note: `median; tap to request ${Math.round(median(splits.map((s) => s.toRequest)))} ms, service ${Math.round(
          median(splits.map((s) => s.service)),
        )} ms, answer to paint ${Math.round(median(splits.map((s) => s.toPaint)))} ms`,
      },
      {
        name: 'customer record from the first tapped row of a start, painted, 4x CPU',
        value: Math.round(worstFirst),
        unit: 'ms',
        budget: 100,
        note: `worst of ${PAGES} starts`,
      },
    ];
  } finally {
    await session.close();
  }
}
