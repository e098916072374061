/*
 * Follows an arrival from the service to the user: a customer is pushed over a shop's socket, the
 * home list puts a title on top, and the page speaks a sentence or plays the chime. The order in a
 * test matters: `openHome` opens the page, `live` waits until its channel is accepted, and only
 * then can `push` reach it. Results are read from three sides, namely the list titles, the page's
 * speech and chime records, and the service's own record of sockets and frames.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consoleLines, e2eSuite } from './harness';
import { onPlatform, spokenTexts as spoken } from './platform';
import {
  OWNER,
  SHOP,
  arrivalTitles as titles,
  casePages,
  openSockets as openSocketsOf,
  sockets as socketsOf,
} from './recordSteps';
import { channelLive, pageTurn, quietFor } from './waits';

/**
 * `dir` is seen from the service: "in" marks what the app sent, such as a heartbeat.
 */
interface FrameRecord {
  socketId: number;
  dir: 'in' | 'out';
  text: string;
}

/**
 * The shop that the drawer lists as "西湖店".
 */
const OTHER_SHOP = 12;

const app = e2eSuite();
const pages = casePages(app, { socket: true });

const sockets = () => socketsOf(app);
const openSockets = (shopId: number) => openSocketsOf(app, shopId);

/**
 * Counts sentences still being spoken, whereas `spoken` also keeps the finished ones. A result
 * above 1 would mean two announcements overlap.
 */
const speaking = (page: Page) =>
  onPlatform(page, (p) => p.speech.spoken.filter((r) => r.state === 'speaking').length);
const chimes = (page: Page) => onPlatform(page, (p) => p.chime.playCount());

async function openHome(opts: { storage?: Record<string, unknown> } = {}): Promise<Page> {
  const page = await pages.openHome({ storage: opts.storage, timeout: 30_000 });
  await page.getByTestId('tab-page-home').waitFor();
  return page;
}

/** The list has loaded and the channel the list opened has been accepted by the service. */
async function live(page: Page, shopId = SHOP): Promise<void> {
  // Exactly one: a second socket for the same shop fails the wait just as a missing one does.
  await expect.poll(async () => (await openSockets(shopId)).length, { timeout: 10_000 }).toBe(1);
  // The service accepts with a message; the app's success handler runs on it.
  await channelLive(page);
}

/**
 * Without further arguments this is a returning customer of `SHOP`. The answer's `pushed` tells
 * whether the arrival reached an open channel: 1 with one page listening, 0 after that page has
 * moved to another shop.
 */
const push = (customer: Record<string, unknown>, kind = 'old', shopId = SHOP) =>
  app.service.push({ shopId, kind, customer });

describe('the live arrivals feed on the home tab', () => {
  it('a pushed returning customer goes on top of the list and is spoken', async () => {
    const page = await openHome();
    await live(page);
    const { pushed } = await push({ name: '张三', visits: 3, label_str: '常客', memo: '爱喝拿铁' });
    expect(pushed).toBe(1);
    await expect.poll(async () => (await titles(page))[0]).toBe('老客户，张三，第3次到店：常客');
    // The memo is spoken straight after the label but is not part of the list title.
    await expect.poll(() => spoken(page)).toEqual(['老客户，张三，第3次到店：常客爱喝拿铁']);
    expect(consoleLines(page).filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('three quick pushes are listed at once and announced one after another, never overlapping', async () => {
    const page = await openHome();
    await live(page);
    // A hanging sentence does not end by itself, so the test decides when the next one may start.
    await onPlatform(page, (p) => p.speech.setAnswers({ outcome: 'hang' }));
    for (const name of ['赵一', '钱二', '孙三']) await push({ name, visits: 4, label_str: '', memo: '' });
    // Newest first, the reverse of the order in which they were pushed and are spoken.
    await expect
      .poll(async () => (await titles(page)).slice(0, 3))
      .toEqual(['老客户，孙三，第4次到店', '老客户，钱二，第4次到店', '老客户，赵一，第4次到店']);
    // With an empty label and memo the spoken sentence keeps its closing colon, while the list
    // title drops it.
    const sentence = (name: string) => `老客户，${name}，第4次到店：`;
    await expect.poll(() => spoken(page)).toEqual([sentence('赵一')]);
    await quietFor(500, 'a second announcement');
    expect(await spoken(page)).toHaveLength(1);
    // Each round ends the current sentence and expects exactly one more: two texts after the first
    // round, three after the second, with one speaking each time.
    for (const next of [
      ['赵一', '钱二'],
      ['赵一', '钱二', '孙三'],
    ]) {
      await onPlatform(page, (p) => p.speech.endCurrent());
      await expect.poll(() => spoken(page)).toEqual(next.map(sentence));
      expect(await speaking(page)).toBe(1);
    }
  });

  it('a first visit is announced by the chime when the new-customer sound is the chime', async () => {
    const page = await openHome();
    await live(page);
    await push({}, 'new');
    await expect.poll(() => chimes(page)).toBe(1);
    // Read after the chime has played, so the arrival has been announced by then, and by the chime
    // alone.
    expect(await spoken(page)).toEqual([]);
    await expect.poll(async () => (await titles(page))[0]).toBe('新客户，到店');
  });

  it('with the filter "新客户" the list asks for type 3; a pushed returning customer is announced but not listed', async () => {
    const page = await openHome();
    await live(page);
    // Drops the requests of the first, unfiltered load; otherwise the list of types below would
    // hold more than the one "3".
    await app.service.clearRequests();
    await page.locator('.qv-home-title').click();
    await page.getByRole('option', { name: '新客户' }).click();
    await expect(page.locator('.qv-home-filter-name').innerText()).resolves.toBe('新客户');
    await expect
      .poll(async () =>
        (await app.service.requests())
          .filter((r) => r.path.endsWith('/user/history/notices'))
          .map((r) => new URLSearchParams(r.query).get('type')),
      )
      .toEqual(['3']);
    await push({ name: '周四', visits: 5, label_str: '', memo: '' });
    // Waiting for the speech first shows that the arrival was handled, which gives the missing
    // title below its meaning.
    await expect.poll(() => spoken(page)).toEqual(['老客户，周四，第5次到店：']);
    expect((await titles(page)).some((t) => t.includes('周四'))).toBe(false);
    // A first visit passes the filter and goes on top.
    await push({ name: '吴五' }, 'new');
    await expect.poll(async () => (await titles(page))[0]).toBe('新客户，吴五，到店');
  });

  it('with the default configuration nothing is spoken until a wired headset is reported', async () => {
    const page = await openHome({ storage: { key_app_current_shop_voice_config: '' } });
    await live(page);
    await push({ name: '郑六', visits: 2, label_str: '', memo: '' });
    await expect.poll(async () => (await titles(page))[0]).toBe('老客户，郑六，第2次到店');
    await quietFor(700, 'an announcement without a headset');
    expect(await spoken(page)).toEqual([]);
    await onPlatform(page, (p) => p.headset.setState({ wired: 'CONNECTED' }));
    // Lets the page take in the headset report before the next arrival comes.
    await pageTurn(page);
    await push({ name: '王七', visits: 2, label_str: '', memo: '' });
    // The whole list is compared: the arrival from before the headset must not be spoken late.
    await expect.poll(() => spoken(page)).toEqual(['老客户，王七，第2次到店：']);
  });

  it('three refused connections show the banner; "点击重连" connects again and heartbeats flow', async () => {
    // Set before the page opens, because the page starts connecting as it loads.
    await app.service.socket('refuse');
    const page = await pages.track(app.newPage({ signedInAs: OWNER }));
    const banner = page.getByText('当前网络不可用，请检查你的网络设置。');
    await banner.waitFor({ timeout: 15_000 });
    expect(await openSockets(SHOP)).toEqual([]);
    // The service has to accept again before the tap, or the new attempt would be refused as well.
    await app.service.socket('normal');
    await page.getByRole('button', { name: '点击重连' }).click();
    await banner.waitFor({ state: 'detached' });
    await live(page);
    const [socket] = await openSockets(SHOP);
    // The frame log is not limited to one connection, so frames are matched to the reopened socket
    // by its id.
    const heartbeats = async () =>
      (await app.service.control<FrameRecord[]>('frames')).filter(
        (f) => f.socketId === socket.id && f.dir === 'in' && f.text.includes('"staff_id"'),
      );
    await expect.poll(async () => (await heartbeats()).length, { timeout: 12_000 }).toBeGreaterThanOrEqual(1);
    expect(JSON.parse((await heartbeats())[0].text)).toMatchObject({ shop_id: SHOP });
    expect(await banner.count()).toBe(0);
  });

  it('a shop switch closes the old socket, opens one for the new shop, and the old shop is no longer shown or spoken', async () => {
    const page = await openHome();
    await live(page);
    // Kept by id, since a closed socket no longer appears among the open ones.
    const [old] = await openSockets(SHOP);
    await page.getByRole('button', { name: '门店' }).click();
    await page.getByTestId('drawer-shop').filter({ hasText: '西湖店' }).click();
    await expect.poll(async () => await page.locator('.qv-home-shop-name').innerText()).toContain('西湖店');
    // The record must still exist and be closed: a missing one gives undefined, which is not
    // false.
    await expect.poll(async () => (await sockets()).find((s) => s.id === old.id)?.open).toBe(false);
    await live(page, OTHER_SHOP);

    const before = await spoken(page);
    const { pushed } = await push({ name: '旧店客', visits: 3, label_str: '', memo: '' });
    // No channel listens on the old shop any more, so the service delivers to nobody.
    expect(pushed).toBe(0);
    await push({ name: '新店客', visits: 3, label_str: '', memo: '' }, 'old', OTHER_SHOP);
    // This title also marks the point from which the old shop's absence can be checked.
    await expect.poll(async () => (await titles(page))[0]).toBe('老客户，新店客，第3次到店');
    expect((await titles(page)).some((t) => t.includes('旧店客'))).toBe(false);
    expect((await spoken(page)).filter((t) => t.includes('旧店客'))).toEqual([]);
    // Compared with the list taken after the switch, so neither push may have added speech by now,
    // the new shop's included.
    expect(await spoken(page)).toEqual(before);
  });
});
