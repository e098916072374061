import type { CDPSession, Page } from 'playwright-core';
import type { Figure } from '../report';
import { median } from '../report';
import { BenchSession, sleep, stamped, settled } from '../session';

const PAGES = 3;
const TAPS = 5;
const CPU = 4;

type Stamps = { __recordShown?: number; __tapAt?: number };

/** What marks the moment of a tap: the lift of a finger, or a scripted click. */
type TapEvent = 'click' | 'touchend';

/** How long a finger rests on the glass in a tap. */
const TAP_HOLD_MS = 100;

/**
 * Gets a tap on the first arrival row measured: stamps when the customer's name on the record is
 * first painted, as the browser reports it (element timing), so that no task queued behind that
 * frame counts, and the tap's own time: the lift of the finger for a touch (the time the browser
 * gives its click too), the click for a scripted tap. Answers where to tap.
 */
function armTap(tapEvent: TapEvent): { x: number; y: number } {
  const w = window as unknown as Stamps & { __tapCount?: number };
  w.__recordShown = undefined;
  w.__tapAt = undefined;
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
  document.addEventListener(tapEvent, (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true });
  const row = document.querySelector<HTMLElement>('.qv-arrival-row[role=button]');
  if (!row) throw new Error('no arrival row to tap');
  const box = row.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * A tap as the page's own script makes it: the row's click alone, without the browser's work of
 * turning a touch into that click, nor the page's own handling of the touch.
 */
async function scriptTap(page: Page): Promise<void> {
  await page.evaluate(armTap, 'click' as TapEvent);
  await page.evaluate(() => document.querySelector<HTMLElement>('.qv-arrival-row[role=button]')?.click());
}

/**
 * A tap as a finger makes it on a touch screen: touched, held a moment, lifted, through the
 * browser's touch input, so that the app's handling of the touch and its lift is timed too.
 */
async function touchTap(page: Page, cdp: CDPSession): Promise<void> {
  const { x, y } = await page.evaluate(armTap, 'touchend' as TapEvent);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await sleep(TAP_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One tap: to the request for the record, the service's answer, and from the answer to the paint. */
interface Split {
  toRequest: number;
  service: number;
  toPaint: number;
}

type TapKind = 'script' | 'touch';

/** Opens and closes the record once; the split of the tap goes to `splits` when given. */
async function openRecord(
  page: Page,
  cdp: CDPSession,
  kind: TapKind,
  splits: Split[] | null,
): Promise<number> {
  await (kind === 'touch' ? touchTap(page, cdp) : scriptTap(page));
  const shownAt = await stamped(page, '__recordShown', 30_000);
  const tapAt = await page.evaluate(() => (window as unknown as Stamps).__tapAt);
  if (tapAt === undefined) throw new Error('the tap on the row was not seen');
  const ms = shownAt - tapAt;
  const split = await page.evaluate((tapAt) => {
    const w = window as unknown as Stamps;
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
  }, tapAt);
  if (split) splits?.push(split);
  await page.goBack();
  await page.getByTestId('visit-view-page').waitFor({ state: 'detached', timeout: 15_000 });
  return ms;
}

/**
 * From a tap on an arrival row to the first frame with the customer's record on it (name, figures,
 * tags, as loaded from the service), under a 4x CPU slowdown, on a start-up that has settled:
 * tapped by script (the click alone), and touched as by a finger. The first tap of each start
 * finds the record page's code loaded and drawn ahead once the list sat idle.
 */
export async function recordOpen(dist: string): Promise<Figure[]> {
  const session = await BenchSession.start(dist);
  const runs = {
    script: { first: [] as number[], all: [] as number[] },
    touch: { first: [] as number[], all: [] as number[] },
  };
  const splits: Split[] = [];
  try {
    // The two kinds of tap take turns, start by start, so that both see the machine alike.
    for (let i = 0; i < PAGES; i++) {
      for (const kind of ['script', 'touch'] as const) {
        const run = runs[kind];
        const { page, cdp, context } = await session.newPage({ signedIn: true, cpuThrottle: CPU });
        try {
          await page.locator('.qv-arrival-row').first().waitFor({ timeout: 60_000 });
          await settled(session, page);
          for (let t = 0; t < TAPS; t++) {
            const ms = await openRecord(page, cdp, kind, kind === 'script' ? splits : null);
            if (t === 0) run.first.push(ms);
            run.all.push(ms);
            await sleep(300);
          }
        } finally {
          await context.close();
        }
      }
    }
    const { script, touch } = runs;
    const list = (v: number[]) => v.map((x) => Math.round(x)).join(', ');
    return [
      {
        name: 'customer record from a tapped row, painted, 4x CPU',
        value: Math.round(median(script.all)),
        unit: 'ms',
        budget: 100,
        note: `median of ${script.all.length} taps over ${PAGES} starts; first tap of a start ${list(script.first)} ms`,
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
        value: Math.round(Math.max(...script.first)),
        unit: 'ms',
        budget: 100,
        note: `worst of ${PAGES} starts`,
      },
      {
        name: 'customer record from a touch on a row (touched, held, lifted), painted, 4x CPU',
        value: Math.round(median(touch.all)),
        unit: 'ms',
        budget: 100,
        note: `median of ${touch.all.length} touches over ${PAGES} starts, from the lift; first touch of a start ${list(touch.first)} ms`,
      },
      {
        name: 'customer record from the first touch on a row of a start, painted, 4x CPU',
        value: Math.round(Math.max(...touch.first)),
        unit: 'ms',
        budget: 100,
        note: `worst of ${PAGES} starts`,
      },
    ];
  } finally {
    await session.close();
  }
}
