import { writeFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Figure } from '../report';
import { median } from '../report';
import { BenchSession, reported } from '../session';

const RUNS = 7;
const CPU = 4;
const BARE = 'bench-bare-row.html';
/** The app may take this many times as long as the bare page to its first row. */
const RATIO_BUDGET = 4;

/**
 * Stamps, relative to navigation start, when the first arrival row is first painted, as the
 * browser reports it (element timing): the frame itself, not whatever task the page runs after it.
 * The row and its parts are marked as they are put in, before any frame can paint them; the bare
 * page is made from the marked row, so it carries the same marks. Runs the same way in the app
 * and in the bare page, so both are timed by one instrument.
 */
export function stampFirstRow(): void {
  const w = window as unknown as { __firstRow?: number; __benchFirstRow?: (t: number) => void };
  const mark = 'qv-first-row';
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const e = entry as PerformanceEntry & { identifier?: string; renderTime?: number };
      if (e.identifier !== mark || w.__firstRow !== undefined) continue;
      w.__firstRow = e.renderTime || e.startTime;
      w.__benchFirstRow?.(w.__firstRow);
    }
  }).observe({ type: 'element', buffered: true });
  const obs = new MutationObserver(() => {
    const row = document.querySelector('.qv-arrival-row');
    if (!row) return;
    obs.disconnect();
    // Text is reported for the element that holds it: every part of the row is marked.
    for (const el of [row, ...Array.from(row.querySelectorAll('*'))]) el.setAttribute('elementtiming', mark);
  });
  // Init scripts run before the root element exists: watch the document itself.
  obs.observe(document, { childList: true, subtree: true });
}

export async function timeToRow(
  session: BenchSession,
  urlPath: string,
  signedIn: boolean,
): Promise<{ ms: number; html?: string; css?: string[] }> {
  const { page, context } = await session.newPage({
    signedIn,
    cpuThrottle: CPU,
    initScripts: [stampFirstRow],
    navigate: false,
  });
  try {
    const row = await reported(page, '__benchFirstRow');
    // Not waiting for the load event either: nothing of the bench's runs in the page until the row.
    await page.goto(urlPath, { waitUntil: 'commit' });
    const ms = await row(60_000);
    const html = await page.evaluate(() =>
      document.querySelector('.qv-arrival-row')?.outerHTML.replace(/src="blob:[^"]*"/g, ''),
    );
    const css = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')).map(
        (l) => new URL(l.href).pathname,
      ),
    );
    return { ms, html, css };
  } finally {
    await context.close();
  }
}

/**
 * From navigation to the first arrival row painted for a signed-in user, under a 4x CPU slowdown,
 * against a bare static page that shows the same row with the same style sheets.
 */
export async function startup(dist: string): Promise<Figure[]> {
  const session = await BenchSession.start(dist);
  const bare = path.join(dist, BARE);
  try {
    // The first start brings the row the bare page shows; then the two alternate, so that both
    // meet the machine in the same state and a slow stretch slows both alike.
    const first = await timeToRow(session, '/', true);
    const links = (first.css ?? []).map((c) => `<link rel="stylesheet" href="${c}">`).join('');
    writeFileSync(
      bare,
      `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">${links}</head><body><div id="root"><div class="qv-app">${first.html ?? ''}</div></div></body></html>`,
    );
    const app: number[] = [first.ms];
    const ref: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      ref.push((await timeToRow(session, `/${BARE}`, false)).ms);
      if (app.length < RUNS) app.push((await timeToRow(session, '/', true)).ms);
    }
    const a = median(app);
    const b = median(ref);
    return [
      {
        name: 'start-up to first arrival row, 4x CPU',
        value: Math.round(a),
        unit: 'ms',
        budget: Math.round(RATIO_BUDGET * b),
        ratio: {
          value: a / b,
          of: `a bare page with the same row (${Math.round(b)} ms)`,
          budget: RATIO_BUDGET,
        },
        note: `median of ${RUNS}`,
      },
    ];
  } finally {
    rmSync(bare, { force: true });
    await session.close();
  }
}
