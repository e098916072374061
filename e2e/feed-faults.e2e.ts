/*
 * Feeds the app broken or incomplete live-feed frames, and opens and closes pages over the home
 * list, to see that arrivals still come through. Each case starts from a home page with exactly
 * one open socket on the test shop. Two of them then reload it behind a relay, so hand-written
 * frames can be mixed with the service's own on the same socket. Results are read from the row
 * titles, the spoken texts, the socket ids and the page errors in the console lines.
 */
import type { Page, WebSocketRoute } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consoleLines, e2eSuite } from './harness';
import { onPlatform, spokenTexts as spoken } from './platform';
import { SHOP, arrivalTitles as titles, casePages, openSockets as openSocketsOf } from './recordSteps';
import { pageTurn, quietFor } from './waits';

const app = e2eSuite();
const pages = casePages(app, { socket: true });

const openSockets = () => openSocketsOf(app, SHOP);
const pageErrors = (page: Page) => consoleLines(page).filter((l) => l.startsWith('pageerror'));

async function openHome(): Promise<Page> {
  const page = await pages.openHome({ timeout: 30_000 });
  await expect.poll(async () => (await openSockets()).length, { timeout: 10_000 }).toBe(1);
  return page;
}

/**
 * Puts the page's push channel through a relay that forwards everything both ways and lets the
 * test slip frames of its own to the app. The page starts again (still signed in) so that its
 * first channel already goes through the relay.
 */
async function relayChannel(page: Page): Promise<WebSocketRoute> {
  // Both are set from callbacks that run later, so the polls below, not the order of the
  // statements, tell when they hold.
  let relay: WebSocketRoute | null = null;
  let accepted = false;
  // Has to be registered before the reload: Playwright routes only sockets created afterwards, and
  // the one from openHome is already connected.
  await page.routeWebSocket(/\/v170\/ws/, (ws) => {
    const server = ws.connectToServer();
    // Forwarded by hand, to see the service's acceptance go by.
    ws.onMessage((m) => server.send(m));
    // With a handler set, Playwright no longer forwards this direction by itself; without the send
    // the app would get none of the service's frames.
    server.onMessage((m) => {
      ws.send(m);
      // A plain text match, so it relies on the service writing the type without a space after the
      // colon.
      if (typeof m === 'string' && m.includes('"type":2')) accepted = true;
    });
    relay = ws;
  });
  await page.reload();
  await page.locator('.qv-arrival-row').first().waitFor();
  await expect.poll(() => relay !== null, { timeout: 10_000 }).toBe(true);
  await expect.poll(async () => (await openSockets()).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => accepted, { timeout: 10_000 }).toBe(true);
  await pageTurn(page);
  return relay!;
}

describe('faults of the live feed that the app rides out', () => {
  it('malformed push frames are dropped; the channel stays up and the next arrival is listed and spoken', async () => {
    const page = await openHome();
    const relay = await relayChannel(page);
    const [socket] = await openSockets();
    // One kind of damage per frame: no JSON, an array at the top, no data, data that is a string,
    // the type as "0" instead of 0, and fields of the wrong type.
    for (const frame of [
      'not json at all',
      '[0, {"name": "数组"}]',
      '{"type": 0}',
      '{"type": 0, "data": "张三"}',
      '{"type": "0", "data": {"name": "类型错"}}',
      '{"type": 0, "data": {"name": 42, "visits": "many"}}',
    ]) {
      relay.send(frame);
    }
    await quietFor(500, 'a row or announcement from the malformed frames');
    expect((await titles(page)).some((t) => /数组|类型错|42/.test(t))).toBe(false);
    expect(await spoken(page)).toEqual([]);

    await app.service.push({
      shopId: SHOP,
      kind: 'old',
      customer: { name: '张三', visits: 3, label_str: '常客', memo: '' },
    });
    await expect.poll(async () => (await titles(page))[0]).toBe('老客户，张三，第3次到店：常客');
    await expect.poll(() => spoken(page)).toEqual(['老客户，张三，第3次到店：常客']);
    // The same single id as before the bad frames: the app neither closed nor replaced its socket
    // because of them.
    expect((await openSockets()).map((s) => s.id)).toEqual([socket.id]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a pushed record without its numbers counts them as 0: no "null" in the row or the sentence', async () => {
    const page = await openHome();
    const relay = await relayChannel(page);
    relay.send(
      JSON.stringify({
        type: 0,
        data: { id: 990001, name: '缺数', imgurl: '', visit: null, visits: null, member: null, age: null },
      }),
    );
    // With visits null taken as 0 the title has the new-customer form and no visit number; visits
    // 2, further down, gives 老客户 and 第2次到店.
    await expect.poll(async () => (await titles(page))[0]).toBe('新客户，缺数，到店');
    const row = await page.locator('.qv-arrival-row').first().innerText();
    expect(row).not.toMatch(/null|undefined|NaN/);
    expect(row).toContain('年龄：--');
    // A first visit: the chime, no sentence with a number in it.
    expect(await spoken(page)).toEqual([]);

    relay.send(JSON.stringify({ type: 0, data: { id: 990002, name: '回头', visits: 2 } }));
    await expect.poll(async () => (await titles(page))[0]).toBe('老客户，回头，第2次到店');
    await expect.poll(() => spoken(page)).toEqual(['老客户，回头，第2次到店：']);
    expect(pageErrors(page)).toEqual([]);
  });

  it('pages that come and go take only their own listeners: the home tab keeps hearing arrivals', async () => {
    const page = await openHome();
    const count = () => onPlatform(page, (p) => p.bus.listenerCount('newCustomer'));
    const listening = await count();
    // Without a listener at the start, 0 before and 0 after would pass the comparison at the end.
    expect(listening).toBeGreaterThanOrEqual(1);

    // The filter drop-down, a customer's record and the voice settings open and close again.
    await page.locator('.qv-home-title').click();
    await page.getByTestId('home-filter-dim').click();
    await page.locator('.qv-arrival-row').first().click();
    await expect.poll(async () => (await onPlatform(page, (p) => p.navigator.stack())).length).toBe(2);
    await page.goBack();
    await page.getByRole('button', { name: '语音设置' }).click();
    await expect.poll(async () => (await onPlatform(page, (p) => p.navigator.stack())).length).toBe(2);
    await page.goBack();
    await expect.poll(async () => (await onPlatform(page, (p) => p.navigator.stack())).length).toBe(1);

    // Lower if a closing page removed listeners other than its own, higher if it left its own
    // behind.
    expect(await count()).toBe(listening);
    await app.service.push({
      shopId: SHOP,
      kind: 'old',
      customer: { name: '李四', visits: 2, label_str: '', memo: '' },
    });
    await expect.poll(async () => (await titles(page))[0]).toBe('老客户，李四，第2次到店');
  });
});
