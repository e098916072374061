import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleLines, e2eSuite, storageOf } from './harness';
import { onPlatform } from './platform';
import { quietFor, within } from './waits';

/**
 * The live channel misbehaving: dropped, silent, refusing, or holding back its acceptance. Every
 * arrival the service delivered is listed once and announced once, also across reconnects.
 */

const PHONE = '13800000001';

interface SocketRecord {
  id: number;
  shopId: number;
  open: boolean;
}

describe('the live feed when the channel misbehaves', () => {
  const app = e2eSuite();
  let seq = 0;

  const openSockets = async (shopId: number) =>
    (await app.service.control<SocketRecord[]>('sockets')).filter((s) => s.open && s.shopId === shopId);

  const pages: Page[] = [];

  async function start(): Promise<{ page: Page; shopId: number }> {
    // On Playwright's clock: a silent socket is only noticed by the heartbeat, 15-20 s on.
    const page = await app.newPage({ signedInAs: PHONE, clock: true });
    pages.push(page);
    await page.locator('.qv-arrival-row').first().waitFor({ timeout: 15_000 });
    const shopId = (await storageOf<number>(page, 'key_app_current_shop_id'))!;
    await expect.poll(async () => (await openSockets(shopId)).length, { timeout: 10_000 }).toBe(1);
    // Announcements end at once, so every one of them is over before the checks.
    await onPlatform(page, (p) => p.speech.setAnswers({ delayMs: 0 }));
    return { page, shopId };
  }

  /** Pushes one marked arrival; answers its mark when a socket of the app got it, else null. */
  async function push(shopId: number): Promise<{ mark: string; delivered: boolean }> {
    const mark = `客${++seq}号`;
    const r = await app.service.push({ shopId, kind: 'old', customer: { name: mark } });
    return { mark, delivered: r.pushed > 0 };
  }

  /** Lets the clock run (the heartbeat among it) until the app holds a socket other than `old`. */
  async function reopened(page: Page, shopId: number, old: number[]): Promise<void> {
    for (let tick = 0; tick < 8; tick++) {
      const fresh = (await openSockets(shopId)).filter((s) => !old.includes(s.id));
      if (fresh.length === 1) return;
      await page.clock.runFor(5000);
      await within(
        1000,
        async () => (await openSockets(shopId)).filter((s) => !old.includes(s.id)).length === 1,
      );
    }
    await expect
      .poll(async () => (await openSockets(shopId)).filter((s) => !old.includes(s.id)).length, {
        timeout: 5000,
      })
      .toBe(1);
  }

  /** Pushes until the app's socket gets one (it may still be reconnecting); every push is kept. */
  async function pushUntilDelivered(
    shopId: number,
    into: { mark: string; delivered: boolean }[],
  ): Promise<void> {
    const end = Date.now() + 10_000;
    for (;;) {
      const p = await push(shopId);
      into.push(p);
      if (p.delivered) return;
      if (Date.now() > end) throw new Error('the channel never came back');
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  async function soundCount(page: Page): Promise<number> {
    return onPlatform(
      page,
      (p) => p.speech.spoken.length + p.chime.calls.filter((c) => c.method === 'play').length,
    );
  }

  async function rowsWith(page: Page, mark: string): Promise<number> {
    // The name is followed by "，" in the title, so 客1号 never matches 客11号.
    return page.locator('.qv-arrival-row', { hasText: `${mark}，` }).count();
  }

  /** Each delivered arrival once on screen; announcements exactly as many as deliveries. */
  async function expectOnceEach(
    page: Page,
    pushed: { mark: string; delivered: boolean }[],
    soundsBefore: number,
  ): Promise<void> {
    const delivered = pushed.filter((p) => p.delivered);
    for (const p of delivered) await expect.poll(() => rowsWith(page, p.mark), { timeout: 5000 }).toBe(1);
    for (const p of pushed.filter((q) => !q.delivered))
      expect(await rowsWith(page, p.mark)).toBeLessThanOrEqual(1);
    // Announcements end on timers of the page's clock.
    const ticked = async () => {
      await page.clock.runFor(1000);
      return soundCount(page);
    };
    await expect.poll(ticked, { timeout: 5000 }).toBe(soundsBefore + delivered.length);
    // Nothing more trickles in afterwards.
    await page.clock.runFor(5000);
    await quietFor(300, 'a sound or row trickling in');
    expect(await soundCount(page)).toBe(soundsBefore + delivered.length);
    for (const p of delivered) expect(await rowsWith(page, p.mark)).toBe(1);
    expect(consoleLines(page).filter((l) => l.startsWith('pageerror:'))).toEqual([]);
  }
  beforeEach(async () => {
    await app.service.socket('normal');
    await app.service.reset();
  });
  afterEach(async () => {
    for (const p of pages.splice(0))
      await p
        .context()
        .close()
        .catch(() => undefined);
  });

  it.each([
    {
      name: 'dropped: noticed at once, reconnected',
      async fault(page: Page, shopId: number) {
        const old = (await openSockets(shopId)).map((s) => s.id);
        await app.service.socket('drop');
        await reopened(page, shopId, old);
      },
    },
    {
      name: 'holding back its acceptance, then accepting',
      async fault(page: Page, shopId: number) {
        const old = (await openSockets(shopId)).map((s) => s.id);
        await app.service.socket('hold');
        await app.service.socket('drop');
        await reopened(page, shopId, old);
        // Not accepted yet: the service delivers nothing on it.
        expect((await push(shopId)).delivered).toBe(false);
        await app.service.socket('normal');
      },
    },
  ])('$name', async ({ fault }) => {
    const { page, shopId } = await start();
    const before = await soundCount(page);
    const pushed = [await push(shopId), await push(shopId)];
    await expect.poll(() => rowsWith(page, pushed[1].mark), { timeout: 5000 }).toBe(1);
    await fault(page, shopId);
    await pushUntilDelivered(shopId, pushed);
    pushed.push(await push(shopId), await push(shopId));
    await expectOnceEach(page, pushed, before);
  });

  it('silent: closed after its silence, reconnected, nothing doubled', async () => {
    const { page, shopId } = await start();
    const before = await soundCount(page);
    const old = (await openSockets(shopId)).map((s) => s.id);
    await app.service.socket('silent');
    const a = await push(shopId);
    // Three unanswered heartbeats, closed at the fourth tick; then at once a new attempt.
    await reopened(page, shopId, old);
    await app.service.socket('normal');
    const b = await push(shopId);
    await expectOnceEach(page, [a, b], before);
  });

  it('refusing: after the third failure the banner shows; its reconnect brings the feed back', async () => {
    const { page, shopId } = await start();
    const before = await soundCount(page);
    await app.service.socket('refuse');
    await app.service.socket('drop');
    // Cut, then two refused retries: the third failure in a row shows the banner.
    for (
      let tick = 0;
      tick < 6 && (await page.getByText('当前网络不可用，请检查你的网络设置。').count()) === 0;
      tick++
    ) {
      await page.clock.runFor(5000);
      await within(
        1000,
        async () => (await page.getByText('当前网络不可用，请检查你的网络设置。').count()) > 0,
      );
    }
    await page.getByText('当前网络不可用，请检查你的网络设置。').waitFor({ timeout: 5000 });
    const lost = await push(shopId);
    expect(lost.delivered).toBe(false);
    await app.service.socket('normal');
    const old = (await app.service.control<SocketRecord[]>('sockets')).map((s) => s.id);
    await page.getByRole('button', { name: '点击重连' }).click();
    await expect
      .poll(async () => (await openSockets(shopId)).filter((s) => !old.includes(s.id)).length, {
        timeout: 10_000,
      })
      .toBe(1);
    await expect
      .poll(() => page.getByText('当前网络不可用，请检查你的网络设置。').count(), { timeout: 5000 })
      .toBe(0);
    const back = await push(shopId);
    await expectOnceEach(page, [lost, back], before);
  });
});
