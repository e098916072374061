/*
 * Measures whether repeated shop switching leaves anything behind. One signed-in page gets the
 * in-page probes, switches shop once for a baseline, then goes on to the hundredth switch and is
 * counted again. Page counts and the service's own socket count are merged into one reading, and
 * each figure is the last reading minus the first.
 */
import type { Page } from 'playwright-core';
import { installProbes, probeCounts, type ProbeCounts } from '../probes';
import type { Figure } from '../report';
import { BenchSession, settledLeast, until } from '../session';

const SWITCHES = 100;

interface Counts extends ProbeCounts {
  serviceSockets: number;
}

/** The counts once passing timers (toasts, waits) are over: those are not leaks. */
const settledCounts = (session: BenchSession, page: Page): Promise<Counts> =>
  settledLeast(async () => ({
    ...(await page.evaluate(probeCounts)),
    serviceSockets: session.openSockets(),
  }));

async function switchTo(session: BenchSession, page: Page, index: number): Promise<void> {
  await page.getByRole('button', { name: '门店' }).click();
  const shops = page.getByTestId('drawer-shop');
  await shops.first().waitFor();
  const n = await shops.count();
  // The remainder wraps around the drawer: with three shops, indexes 1, 2, 3 pick rows 1, 2, 0,
  // and 100 picks row 1 again, as the first switch did.
  const target = shops.nth(index % n);
  const name = (await target.innerText()).trim();
  await target.click();
  await page.locator('.qv-home-shop-name', { hasText: name }).waitFor();
  // Open sockets of all shops are counted, so a channel that stays open beside the new one ends in
  // a timeout.
  await until('the channel of the new shop', async () => session.openSockets() === 1, 15_000, 50);
}

/** Shop switches leave nothing behind: listeners, sockets and timers as after the first one. */
export async function shopSwitches(dist: string): Promise<Figure[]> {
  const session = await BenchSession.start(dist);
  try {
    const { page } = await session.newPage({ signedIn: true });
    await page.locator('.qv-arrival-row').first().waitFor({ timeout: 20_000 });
    // Only timers and sockets created from here on are counted, so this must precede the baseline
    // switch.
    await page.evaluate(installProbes);
    await switchTo(session, page, 1);
    const first = await settledCounts(session, page);
    for (let i = 2; i <= SWITCHES; i++) await switchTo(session, page, i);
    const last = await settledCounts(session, page);
    const grown = (k: keyof Counts) => last[k] - first[k];
    const fig = (k: keyof Counts, what: string): Figure => ({
      name: `after ${SWITCHES} shop switches, ${what} beyond the first switch`,
      value: grown(k),
      unit: 'more',
      budget: 0,
      note: `${first[k]} → ${last[k]}`,
    });
    return [
      fig('listeners', 'bus listeners'),
      fig('sockets', 'open sockets in the page'),
      fig('serviceSockets', 'open sockets at the service'),
      fig('timers', 'live timers'),
    ];
  } finally {
    await session.close();
  }
}
