import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pullDown } from './gestures';
import { consoleLines, e2eSuite } from './harness';
import { onPlatform, spokenTexts as spoken } from './platform';
import { SHOP, casePages, openSockets as openSocketsOf, sockets as socketsOf } from './recordSteps';
import { channelLive, quietFor } from './waits';

/**
 * Every arrival is listed exactly once, whatever the list was doing when it came: reloading (a tab
 * switch, a pull-down, a filter, a shop switch) or reconnecting. Only arrivals that reached an
 * open socket of the app are announced; the others are listed when the channel is back.
 */

const OTHER_SHOP = 12;

const app = e2eSuite();
const pages = casePages(app, { socket: true });
let seq = 0;

const sockets = () => socketsOf(app);
const openSockets = (shopId: number) => openSocketsOf(app, shopId);
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

async function openHome(): Promise<Page> {
  const page = await pages.openHome({ timeout: 15_000 });
  await expect.poll(async () => (await openSockets(SHOP)).length, { timeout: 10_000 }).toBe(1);
  await onPlatform(page, (p) => p.speech.setAnswers({ delayMs: 0 }));
  // The acceptance and the catch-up it starts are over.
  await channelLive(page);
  return page;
}

interface Pushed {
  mark: string;
  delivered: boolean;
}

/**
 * A first visit of a new customer named by a unique mark, so no other record carries the mark.
 * `visits` makes the pushed record a returning one, which is announced by a sentence with its name.
 */
async function push(shopId = SHOP, visits?: number): Promise<Pushed> {
  const mark = `客${++seq}号`;
  const customer: Record<string, unknown> = { name: mark };
  if (visits !== undefined) customer.visits = visits;
  const r = await app.service.push({ shopId, kind: 'new', customer });
  return { mark, delivered: r.pushed > 0 };
}

/** Titles of the drawn rows, top first (the newest arrivals are always among them). */
const drawnTitles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.qv-windowed-rows > [data-index]')]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((row) => row.querySelector('.qv-arrival-title')?.textContent ?? ''),
  );

/** Titles of every row of the list, scrolled through from the top, back at the top afterwards. */
async function allTitles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const box = document.querySelector<HTMLElement>('.qv-windowed-list')!;
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const seen = new Map<number, string>();
    for (let top = 0; ; top += Math.max(100, box.clientHeight - 100)) {
      box.scrollTop = top;
      box.dispatchEvent(new Event('scroll'));
      await frame();
      for (const row of box.querySelectorAll<HTMLElement>('.qv-windowed-rows > [data-index]'))
        seen.set(Number(row.dataset.index), row.querySelector('.qv-arrival-title')?.textContent ?? '');
      if (top + box.clientHeight >= box.scrollHeight) break;
    }
    box.scrollTop = 0;
    box.dispatchEvent(new Event('scroll'));
    await frame();
    return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title);
  });
}

// A mark is followed by "，" in the title, so 客1号 never matches 客11号.
const count = (titles: string[], mark: string) => titles.filter((t) => t.includes(`${mark}，`)).length;
const marksIn = (titles: string[], pushed: Pushed[]) =>
  titles.flatMap((t) => pushed.filter((p) => t.includes(`${p.mark}，`)).map((p) => p.mark));

const SLOW_FIRST_PAGE_MS = 1500;

describe('each arrival listed once while the list reloads', () => {
  it.each([
    {
      name: 'a tab switch',
      async act(page: Page) {
        await tab(page, '数据').click();
        await tab(page, '进店').click();
      },
    },
    { name: 'a pull-down', act: (page: Page) => pullDown(page) },
    {
      name: 'a filter choice',
      shownFilter: '新客户',
      async act(page: Page) {
        await page.locator('.qv-home-title').click();
        await page.getByRole('option', { name: '新客户' }).click();
      },
    },
    {
      name: 'a shop switch',
      shopId: OTHER_SHOP,
      async act(page: Page) {
        await page.getByRole('button', { name: '门店' }).click();
        await page.getByTestId('drawer-shop').filter({ hasText: '西湖店' }).click();
      },
    },
  ])(
    '$name, the first page answering slowly, three arrivals meanwhile',
    async ({ act, shopId = SHOP, shownFilter }) => {
      const page = await openHome();
      await app.service.force({ path: '/user/history/notices', delayMs: SLOW_FIRST_PAGE_MS, times: 4 });
      await act(page);
      const pushed: Pushed[] = [];
      for (let i = 0; i < 3; i++) {
        await quietFor(300, 'the reconnect and slow pages going on between two pushes');
        pushed.push(await push(shopId));
      }
      if (shownFilter) expect(await page.locator('.qv-home-filter-name').innerText()).toBe(shownFilter);
      // Every one listed (after a shop switch the channel reopens and catches up), newest first.
      await expect
        .poll(async () => marksIn(await drawnTitles(page), pushed), { timeout: 15_000 })
        .toEqual(pushed.map((p) => p.mark).reverse());
      // And it stays so once the slow pages and the reconnect are over.
      await quietFor(SLOW_FIRST_PAGE_MS * 2, 'the slow pages and the reconnect reordering the rows');
      const titles = await drawnTitles(page);
      expect(marksIn(titles.slice(0, 3), pushed)).toEqual(pushed.map((p) => p.mark).reverse());
      for (const p of pushed) expect(count(titles, p.mark)).toBe(1);
      expect(consoleLines(page).filter((l) => l.startsWith('pageerror'))).toEqual([]);
    },
  );

  it('a pull-down whose new socket the service accepts late: the arrivals of the gap are listed, not announced', async () => {
    const page = await openHome();
    const [old] = await openSockets(SHOP);
    await app.service.socket('hold');
    await pullDown(page);
    await expect
      .poll(async () => (await openSockets(SHOP)).filter((s) => s.id !== old.id).length, { timeout: 10_000 })
      .toBe(1);
    const gap = [await push(SHOP, 3), await push(SHOP, 3)];
    expect(gap.map((p) => p.delivered)).toEqual([false, false]);
    await app.service.socket('normal');
    const after = await push(SHOP, 3);
    await expect
      .poll(async () => marksIn(await drawnTitles(page), [...gap, after]), { timeout: 10_000 })
      .toEqual([after.mark, gap[1].mark, gap[0].mark]);
    await expect.poll(async () => count(await spoken(page), after.mark)).toBe(1);
    for (const p of gap) expect(count(await spoken(page), p.mark)).toBe(0);
  });

  it(
    '200 tab round trips with an arrival every 100 ms: no record is ever listed twice',
    { timeout: 240_000 },
    async () => {
      const page = await openHome();
      const pushed: Pushed[] = [];
      let pushing = true;
      const pusher = (async () => {
        while (pushing) {
          pushed.push(await push());
          await new Promise((r) => setTimeout(r, 100));
        }
      })();
      try {
        for (let trip = 0; trip < 200; trip++) {
          await tab(page, '数据').click();
          await tab(page, '进店').click();
          const titles = await drawnTitles(page);
          const twice = pushed.filter((p) => count(titles, p.mark) > 1).map((p) => p.mark);
          expect(twice, `round trip ${trip + 1}`).toEqual([]);
        }
      } finally {
        pushing = false;
        await pusher;
      }
      expect(pushed.length).toBeGreaterThan(100);
      // Once things are quiet, the latest arrivals lead the list, each once.
      await quietFor(1000, 'rows of the last pushes still coming in');
      const titles = await drawnTitles(page);
      const latest = pushed
        .slice(-3)
        .map((p) => p.mark)
        .reverse();
      expect(marksIn(titles.slice(0, 3), pushed)).toEqual(latest);
      for (const p of pushed) expect(count(titles, p.mark)).toBeLessThanOrEqual(1);
    },
  );
});

describe('each arrival listed once across a reconnect', () => {
  it(
    'the service closes the socket, then an arrival a second for 30 s: reconnected at once, all listed once, the delivered ones announced once',
    { timeout: 90_000 },
    async () => {
      const page = await openHome();
      const [old] = await openSockets(SHOP);
      await app.service.socket('close');
      const pushed: Pushed[] = [];
      const started = Date.now();
      for (let i = 0; i < 30; i++) {
        pushed.push(await push(SHOP, 3));
        await new Promise((r) => setTimeout(r, Math.max(0, started + (i + 1) * 1000 - Date.now())));
      }
      const all = await sockets();
      const closedAt = all.find((s) => s.id === old.id)!.closedAt!;
      const next = all
        .filter((s) => s.shopId === SHOP && s.openedAt >= closedAt)
        .sort((a, b) => a.openedAt - b.openedAt)[0];
      expect(next, 'a new socket').toBeDefined();
      expect(next.openedAt - closedAt).toBeLessThan(1000);
      expect(next.open).toBe(true);

      // Most went through the new socket; any sent while none was open is listed all the same.
      expect(pushed.filter((p) => p.delivered).length).toBeGreaterThan(25);
      await quietFor(1000, 'rows of the last pushes still coming in');
      const titles = await allTitles(page);
      for (const p of pushed) expect(count(titles, p.mark), p.mark).toBe(1);
      expect(marksIn(titles, pushed)).toEqual(pushed.map((p) => p.mark).reverse());
      const said = await spoken(page);
      for (const p of pushed) expect(count(said, p.mark), p.mark).toBe(p.delivered ? 1 : 0);
      // No banner: one failure, retried at once.
      expect(await page.getByText('当前网络不可用，请检查你的网络设置。').count()).toBe(0);
    },
  );
});
