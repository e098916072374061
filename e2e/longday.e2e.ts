import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installProbes, probeCounts, type ProbeCounts } from '../bench/probes';
import { BenchSession, heapMB, root } from '../bench/session';
import { onPlatform } from './platform';

/**
 * A shop's day on Playwright's clock: an arrival every second, hour after hour. The queue keeps
 * up, the heap grows with the list alone, and no timer or listener piles up.
 */

/**
 * Hours of the day: the whole shop day, 28,800 arrivals. The page's clock moves on five seconds
 * at a time with one arrival pushed for each of those seconds: a browser round trip for every
 * second would add minutes to the suite, and within a step the queue announces the arrivals one
 * after another as it would at the door.
 */
const HOURS = Number(process.env.LONGDAY_HOURS ?? 8);
/** Seconds of the page's clock per step, one arrival for each. */
const STEP_SECONDS = 5;
/** The day is checked every quarter of an hour. */
const SEGMENT_MINUTES = 15;
const PER_SEGMENT = SEGMENT_MINUTES * 60;
/** A shown arrival's record, its row key and its share of the list: about a kilobyte and a half. */
const MAX_BYTES_PER_ARRIVAL = 2048;
const MB = 1024 * 1024;

describe('a long day at the shop door', () => {
  // The service runs in this process, so a day's arrivals are pushed without a request each.
  let session: BenchSession;

  beforeAll(async () => {
    session = await BenchSession.start(path.join(root, process.env.E2E_DIST ?? 'dist-e2e'));
  });
  afterAll(async () => {
    await session?.close();
  });

  it(`${HOURS} hours of one arrival a second`, { timeout: 1_080_000 }, async () => {
    const { page, errors } = await session.newPage({ signedIn: true, clock: true });
    await page.locator('.qv-arrival-row').first().waitFor({ timeout: 15_000 });
    const shopId = (await page.evaluate(() =>
      JSON.parse(localStorage.getItem('key_app_current_shop_id') ?? '0'),
    )) as number;
    await expect.poll(() => session.openSockets(shopId), { timeout: 10_000 }).toBe(1);
    await page.evaluate(installProbes);

    const quarters: { heap: number; counts: ProbeCounts; spoken: number; delivered: number }[] = [];
    for (let segment = 1; segment <= (HOURS * 60) / SEGMENT_MINUTES; segment++) {
      let spoken = 0;
      let delivered = 0;
      for (let minute = 0; minute < SEGMENT_MINUTES; minute++) {
        // Heartbeats and their answers interleave with the arrivals as they would; the step's
        // 300 ms sentences are over well before the next step's arrivals come.
        for (let sec = 0; sec < 60; sec += STEP_SECONDS) {
          for (let i = 0; i < STEP_SECONDS; i++)
            delivered += session.running.service.push(shopId, 'old', {}).pushed;
          await page.clock.runFor(STEP_SECONDS * 1000);
        }
        if (minute % 5 === 4) {
          spoken += await onPlatform(page, (sim) => {
            const done = sim.speech.spoken.filter((r) => r.state === 'ended').length;
            // The simulated engine's own records are the test's, not the app's: keep them short.
            sim.speech.spoken.splice(0, done);
            sim.speech.clearCalls();
            return done;
          });
        }
      }
      await page.clock.runFor(5_000);
      const idle = await onPlatform(page, (p) => p.speech.currentText() === null);
      expect(idle, `queue idle after quarter ${segment}`).toBe(true);
      quarters.push({
        heap: await heapMB(page),
        counts: await page.evaluate(probeCounts),
        spoken,
        delivered,
      });
    }

    // The channel held all day, and every arrival of a quarter was announced within it.
    for (const h of quarters) expect(h).toMatchObject({ delivered: PER_SEGMENT, spoken: PER_SEGMENT });
    // No timer, socket or listener accumulates over the day.
    for (const h of quarters.slice(1)) expect(h.counts).toEqual(quarters[0].counts);
    // The heap grows with the list only: what a shown arrival takes, no more.
    const perArrival =
      ((quarters.at(-1)!.heap - quarters[0].heap) * MB) / (PER_SEGMENT * (quarters.length - 1));
    expect(perArrival).toBeLessThan(MAX_BYTES_PER_ARRIVAL);
    expect(quarters.at(-1)!.heap).toBeLessThan(80);
    await expect.poll(() => page.locator('.qv-arrival-row').count()).toBeGreaterThan(3);
    expect(errors).toEqual([]);
  });
});
