/*
 * Drives one signed-in page through a sequence of stages and turns the readings into figures: fill
 * the list, time pushes to paint, time pushes to sound, scroll, then fill again and read the heap.
 * The stages share one session and page, so each starts from the rows and announcements the
 * earlier ones left. The paint watch goes in before the first push, and the frame interval is
 * taken once after the first fill, because the dropped-frame share and the ratios divide by it.
 */
import type { Page } from 'playwright-core';
import { frameInterval, installProbes, paintedAt, startFrames, stopFrames, watchPaint } from '../probes';
import { median, percentile, type Figure } from '../report';
import { appHeapMB, BenchSession, sleep, until } from '../session';

const SAMPLES = 60;
/** Rows in the list while measured; a smaller count only for a quick look at the instrument. */
const ROWS = Number(process.env.BENCH_FEED_ROWS ?? 10_000);

interface SimSpeech {
  spoken: { text: string; at: number }[];
  setAnswers(a: { delayMs?: number }): void;
  currentText(): string | null;
}
interface SimChime {
  calls: { method: string; at: number }[];
}

/**
 * A null current text counts as idle; an announcement still being spoken would delay the next one
 * and inflate its sound sample.
 */
const speechIdle = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __platform: { speech: SimSpeech } }).__platform.speech.currentText() === null,
  );

/** Pushes `count` arrivals in bursts, waiting after each burst until its last one is on screen. */
async function fill(
  session: BenchSession,
  page: Page,
  shopId: number,
  count: number,
  tag: number,
): Promise<void> {
  const burst = 500;
  for (let done = 0; done < count; done += burst) {
    // The last burst takes only what is left: a count of 1,200 goes out as 500, 500 and 200.
    const n = Math.min(burst, count - done);
    for (let i = 0; i < n - 1; i++) session.push(shopId, {});
    // The mark is the tag plus the offset, so the first fill waits for 1000000, 1000500 and so on,
    // numbers that the samples 0 to 59 do not use.
    const mark = String(tag + done);
    session.push(shopId, { name: `BENCH-${mark}` });
    await until(`burst ${mark} on screen`, () => page.evaluate(paintedAt, mark), 120_000, 50);
  }
}

/** Share of frames missed while frames were recorded, against the reference interval. */
function droppedShare(times: number[], interval: number): number {
  // Each gap between frame stamps is turned into whole frame slots, of which one was drawn and the
  // rest missed. With a 16.7 ms interval, gaps of 16.7 and 50 ms give 1 and 3 slots: 4 expected, 2
  // missed, a share of 0.5.
  let expected = 0;
  let missed = 0;
  for (let i = 1; i < times.length; i++) {
    // At least one slot per gap, so a frame that came early never makes the missed count negative.
    const slots = Math.max(1, Math.round((times[i] - times[i - 1]) / interval));
    expected += slots;
    missed += slots - 1;
  }
  // Fewer than two stamps leave no gap to judge, and NaN keeps that from reading as a perfect 0.
  return expected === 0 ? NaN : missed / expected;
}

/**
 * The live list under load: push to paint and push to sound with ${ROWS.toLocaleString('en')} rows in the list,
 * scrolling through them, and the heap after 20,000 arrivals.
 */
export async function feed(dist: string): Promise<Figure[]> {
  const session = await BenchSession.start(dist);
  try {
    const { page } = await session.newPage({ signedIn: true });
    // The pushes must go to the shop the page is showing, so its id is read from the page's own
    // storage; a missing key gives 0.
    const shopId = (await page.evaluate(() =>
      JSON.parse(localStorage.getItem('key_app_current_shop_id') ?? '0'),
    )) as number;
    await page.locator('.qv-arrival-row').first().waitFor({ timeout: 20_000 });
    // Once the one socket is seen, the comma expression waits 300 ms more and then yields true;
    // the socket is not checked again after that pause.
    await until(
      'the live channel',
      async () => session.openSockets(shopId) === 1 && (await sleep(300), true),
      20_000,
    );
    await page.evaluate(installProbes);
    await page.evaluate(watchPaint);
    // Announcements end at once while the list is filled, so the queue is idle when measured.
    await page.evaluate(() =>
      (window as unknown as { __platform: { speech: SimSpeech } }).__platform.speech.setAnswers({
        delayMs: 0,
      }),
    );

    await fill(session, page, shopId, ROWS, 1_000_000);
    await until('the queue to drain', () => speechIdle(page), 60_000, 100);
    const interval = await page.evaluate(frameInterval, 120);

    // Push to paint.
    const paint: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      // The pause varies between 80 and 140 ms, so pushes land at different points within a frame
      // instead of in step with it.
      await sleep(80 + Math.random() * 60);
      const sent = session.push(shopId, { name: `BENCH-${i}` });
      const at = await until(`row ${i}`, () => page.evaluate(paintedAt, String(i)), 10_000, 5);
      // The subtraction holds only while the push time and the page's paint time are read on the
      // same clock.
      paint.push(at - sent);
    }

    // Push to sound, each from an idle queue.
    const sound: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      // Announcements left by the paint samples, or by the previous turn of this loop, must end
      // first.
      await until('an idle queue', () => speechIdle(page), 10_000, 10);
      await sleep(50 + Math.random() * 50);
      const sent = session.push(shopId, { name: `BENCH-S${i}` });
      const started = await until(
        `sound ${i}`,
        () =>
          page.evaluate((since) => {
            const p = (window as unknown as { __platform: { speech: SimSpeech; chime: SimChime } })
              .__platform;
            // Entries from before the push are passed over by time, as both logs keep earlier
            // calls. Whichever comes first counts: pushed at 1000, chimed at 1012 and spoken at
            // 1030 gives a sample of 12 ms.
            const said = p.speech.spoken.find((s) => s.at >= since)?.at;
            const rang = p.chime.calls.find((c) => c.method === 'play' && c.at >= since)?.at;
            const first = Math.min(said ?? Infinity, rang ?? Infinity);
            // With neither sound yet the minimum is Infinity, and null makes the wait poll again.
            return Number.isFinite(first) ? first : null;
          }, sent),
        5_000,
        5,
      );
      sound.push(started - sent);
    }

    // Scrolling through the ${ROWS.toLocaleString('en')} rows.
    const box = await page.locator('.qv-windowed-list').boundingBox();
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(startFrames);
    for (const dir of [-1, 1]) {
      // Each gesture covers 30,000 px at 3,000 px a second, about ten seconds, down first and then
      // back up. It starts at the middle of the list, or at 180, 250 when the list has no box.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round((box?.x ?? 0) + (box?.width ?? 360) / 2),
        y: Math.round((box?.y ?? 0) + (box?.height ?? 500) / 2),
        yDistance: dir * 30_000,
        speed: 3000,
        gestureSourceType: 'mouse',
      });
    }
    const frames = await page.evaluate(stopFrames);
    const dropped = droppedShare(frames, interval);

    const heap10k = await appHeapMB(page);
    // The new tag keeps these marks apart from the first fill's, whose rows would otherwise
    // satisfy the wait too early.
    await fill(session, page, shopId, ROWS, 2_000_000);
    const heap20k = await appHeapMB(page);

    return [
      {
        name: `push to paint, ${ROWS.toLocaleString('en')} rows, median`,
        value: +median(paint).toFixed(1),
        unit: 'ms',
        budget: +interval.toFixed(1),
        ratio: {
          value: median(paint) / interval,
          of: `the frame interval (${interval.toFixed(1)} ms)`,
          budget: 1,
        },
      },
      {
        name: `push to paint, ${ROWS.toLocaleString('en')} rows, 95th percentile`,
        value: +percentile(paint, 95).toFixed(1),
        unit: 'ms',
        budget: +(2 * interval).toFixed(1),
        ratio: { value: percentile(paint, 95) / interval, of: 'the frame interval', budget: 2 },
      },
      {
        name: 'push to sound, idle queue, 95th percentile',
        value: +percentile(sound, 95).toFixed(1),
        unit: 'ms',
        budget: 50,
        ratio: { value: percentile(sound, 95) / interval, of: 'the frame interval' },
        note: `median ${median(sound).toFixed(1)} ms`,
      },
      {
        name: `scrolling ${ROWS.toLocaleString('en')} rows, frames dropped`,
        value: +(dropped * 100).toFixed(1),
        unit: '%',
        budget: 5,
        note: `${frames.length} frames`,
      },
      {
        name: `JS heap after ${(2 * ROWS).toLocaleString('en')} pushed arrivals`,
        value: +heap20k.toFixed(1),
        unit: 'MB',
        budget: 80,
        note: `${heap10k.toFixed(1)} MB at ${ROWS.toLocaleString('en')}`,
      },
    ];
  } finally {
    await session.close();
  }
}
