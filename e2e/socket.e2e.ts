/*
 * Tests the push channel from both ends: the page counts its success and failure callbacks, while
 * the service lists the sockets it accepted and the frames that passed. A connection is opened
 * from inside the page and matched to its record on the service, whose id then selects the frames
 * to check. Two tests drive the page's clock by hand, so heartbeats and the silence limit come at
 * known moments. The service's socket mode is shared and is put back to normal after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleLines, e2eSuite, storageOf } from './harness';
import { onPlatform, platformReady } from './platform';
import { quietFor } from './waits';

interface SocketRecord {
  id: number;
  shopId: number;
  staffId: number;
  open: boolean;
  openedAt: number;
  closedAt: number | null;
}
/**
 * The direction is the service's: heartbeats from the page are `in`, and messages to the page are
 * `out`.
 */
interface FrameRecord {
  socketId: number;
  dir: 'in' | 'out';
  text: string;
  at: number;
}
/**
 * Counts show how often each callback ran. The times hold the latest run and stay null until there
 * is one.
 */
interface ChannelEvents {
  ok: number;
  fail: number;
  okAt: number | null;
  failAt: number | null;
}

const PHONE = '13800000003';

async function ready(page: Page): Promise<void> {
  await platformReady(page, 'net');
  // The first screen may open the channel itself; let that settle so the test's own attempt is the last one.
  await quietFor(1000, 'a channel the first screen opens of its own');
}

/** Opens the channel from the page with callbacks that count, stamped with the page's clock. */
function openChannel(page: Page): Promise<void> {
  // Functions can't be handed from Node into the page, so the callbacks are made there and keep
  // their counts on `window`, where `events` reads them. Each opening starts from zero.
  return onPlatform(page, (p) => {
    const w = window as unknown as { __ws: ChannelEvents };
    w.__ws = { ok: 0, fail: 0, okAt: null, failAt: null };
    return p.net.socketManager().initWebSocket(
      () => {
        w.__ws.ok += 1;
        w.__ws.okAt = Date.now();
      },
      () => {
        w.__ws.fail += 1;
        w.__ws.failAt = Date.now();
      },
    );
  });
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { __ws: ChannelEvents }).__ws);

describe('push channel against the local service', () => {
  const app = e2eSuite();
  const sockets = () => app.service.control<SocketRecord[]>('sockets');
  const frames = async (socketId: number, dir: 'in' | 'out') =>
    (await app.service.control<FrameRecord[]>('frames'))
      .filter((f) => f.socketId === socketId && f.dir === dir)
      .map((f) => f.text);

  /** Opens the channel and answers the socket this page's attempt got, once the service accepted it. */
  async function connected(page: Page): Promise<SocketRecord> {
    // The highest id before the attempt marks off earlier sockets: with 3 and 7 present, only a
    // later one above 7 is this page's. It has to be read before opening, and the 0 covers an
    // empty list.
    const before = Math.max(0, ...(await sockets()).map((s) => s.id));
    await openChannel(page);
    await expect.poll(async () => (await events(page)).ok, { timeout: 10_000 }).toBe(1);
    const mine = (await sockets()).filter((s) => s.id > before && s.open);
    // Exactly one new open socket is allowed, so a second connection made by the same page would
    // fail here.
    expect(mine).toHaveLength(1);
    return mine[0];
  }
  afterEach(async () => {
    // The silent mode would otherwise carry over and starve the next test's channel of answers.
    await app.service.socket('normal');
  });

  it('connects with the stored token and shop, and never logs the address', async () => {
    const page = await app.newPage({ signedInAs: PHONE });
    await ready(page);
    const shopId = await storageOf<number>(page, 'key_app_current_shop_id');
    const userId = await storageOf<number>(page, 'key_app_user_id');
    const token = await storageOf<string>(page, 'key_app_token');
    const urls: string[] = [];
    // The listener has to be in place before the channel opens, since earlier sockets are not
    // reported to it.
    page.on('websocket', (ws) => urls.push(ws.url()));
    const socket = await connected(page);
    expect(new URL(urls.at(-1)!).pathname + new URL(urls.at(-1)!).search).toBe(
      `/v170/ws?token=${token}&shop_id=${shopId}`,
    );
    // The service admits a socket only for a valid token and a shop of that identity.
    expect(socket).toMatchObject({ shopId, staffId: userId, open: true });
    expect(await frames(socket.id, 'out')).toContain('{"type":2,"data":{}}');
    // The token is the part looked for, so a log line with the address in any form fails if it
    // carries the token.
    expect(consoleLines(page).some((l) => l.includes(token!))).toBe(false);
    await page.context().close();
  });

  it('sends {"staff_id","shop_id"} every 5 s after the acceptance', async () => {
    const page = await app.newPage({ signedInAs: PHONE, clock: true });
    await ready(page);
    const shopId = await storageOf<number>(page, 'key_app_current_shop_id');
    const userId = await storageOf<number>(page, 'key_app_user_id');
    const socket = await connected(page);
    const beat = JSON.stringify({ staff_id: userId, shop_id: shopId });
    for (let n = 1; n <= 4; n++) {
      await page.clock.runFor(5000);
      // After n steps of 5 s the service must hold exactly n identical frames, so both a missed
      // and a doubled heartbeat are caught.
      await expect.poll(() => frames(socket.id, 'in'), { timeout: 5000 }).toEqual(Array(n).fill(beat));
    }
    // Answered heartbeats keep it open.
    expect((await sockets()).find((s) => s.id === socket.id)?.open).toBe(true);
    expect((await events(page)).fail).toBe(0);
    await page.context().close();
  });

  it('a silent service gets three heartbeats and the socket is closed 20 s after its last message', async () => {
    const page = await app.newPage({ signedInAs: PHONE, clock: true });
    await ready(page);
    // Silence is set after the first screen has settled and before the connection under test is
    // opened.
    await app.service.socket('silent');
    const socket = await connected(page);
    // Heartbeats leave at 5, 10 and 15 s, and the socket is still open then. The fourth step
    // reaches 20 s, where the socket closes instead of sending another.
    for (let n = 1; n <= 3; n++) {
      await page.clock.runFor(5000);
      await expect.poll(async () => (await frames(socket.id, 'in')).length, { timeout: 5000 }).toBe(n);
    }
    expect((await sockets()).find((s) => s.id === socket.id)?.open).toBe(true);
    await page.clock.runFor(5000);
    await expect
      .poll(async () => (await sockets()).find((s) => s.id === socket.id)?.open, { timeout: 5000 })
      .toBe(false);
    expect(await frames(socket.id, 'in')).toHaveLength(3);
    const ev = await events(page);
    expect(ev.fail).toBeGreaterThanOrEqual(1);
    // Both times come from the page's clock, which the test moves, so the difference is simulated
    // time: four steps of 5000 ms give about 20000, inside the range allowed.
    const silence = ev.failAt! - ev.okAt!;
    expect(silence).toBeGreaterThan(19_000);
    expect(silence).toBeLessThanOrEqual(20_500);
    await page.context().close();
  });

  it('opens nothing when signed out', async () => {
    const page = await app.newPage({
      agreed: true,
      storage: { key_isLogin: 0, key_app_token: 'stale', key_app_current_shop_id: 31 },
    });
    await ready(page);
    const before = (await sockets()).length;
    await openChannel(page);
    // The failure callback must have run by the time the opening call resolves, as the counts are
    // read at once.
    expect(await events(page)).toMatchObject({ ok: 0, fail: 1 });
    await quietFor(1000, 'a channel opened after the failure');
    // The service keeps sockets of earlier tests, so the total is compared with the one before and
    // not with zero.
    expect(await sockets()).toHaveLength(before);
    await page.context().close();
  });
});
