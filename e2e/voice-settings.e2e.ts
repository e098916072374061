/*
 * Checks that the voice settings pages save their choices and that later announcements obey them.
 * Pages are opened through the app's navigator and left by their back button; leaving triggers the
 * save, so the service's log is read only afterwards. Announcements are provoked by pushing
 * customers to the shop, which needs a settled push channel first, and are observed through the
 * recorded speech and chime.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { e2eSuite } from './harness';
import { onPlatform, platformReady } from './platform';
import { quietFor } from './waits';

const PHONE = '13800000001';
/** The demo account's first shop, which plays announcements through the phone. */
const SHOP = 11;

const app = e2eSuite();

beforeEach(async () => {
  await app.service.reset();
});

const stackLength = (page: Page) => onPlatform(page, (p) => p.navigator.stack().length);

/**
 * Waits for the navigator because `push` and `stackLength` call it directly.
 */
async function openSignedIn(): Promise<Page> {
  const page = await app.newPage({ signedInAs: PHONE });
  await platformReady(page, 'navigator');
  return page;
}

/**
 * Returns the depth from before the push, which `leave` needs: from depth 1 the stack grows to 2,
 * and leaving must bring it back to 1.
 */
async function push(page: Page, name: string) {
  const before = await stackLength(page);
  await onPlatform(page, (p, n) => p.navigator.pushNamed(n), name);
  await expect.poll(() => stackLength(page)).toBe(before + 1);
  return before;
}

async function leave(page: Page, depth: number) {
  // Pages further down the stack may still be in the document with back buttons of their own, so
  // the button is taken from the last entry.
  await page.locator('.qv-nav-entry').last().locator('button[aria-label="返回"]').click();
  await expect.poll(() => stackLength(page)).toBe(depth);
}

async function savedQueries(): Promise<URLSearchParams[]> {
  const log = await app.service.requests();
  return log.filter((r) => r.path.endsWith('/user/notice/config')).map((r) => new URLSearchParams(r.query));
}

interface SocketRow {
  id: number;
  shopId: number;
  open: boolean;
}

/**
 * Waits for the app's push channel to the shop: the one the home tab opens, or, where no home tab
 * opens one, one of ours. It must stay the same for a moment, so no later connect replaces it.
 */
async function channelSettled(page: Page) {
  const open = async () =>
    (await app.service.control<SocketRow[]>('sockets'))
      .filter((s) => s.open && s.shopId === SHOP)
      .map((s) => s.id);
  // Both outcomes become a boolean, so finding no channel within three seconds is an answer here
  // and not a test failure.
  const opened = await expect
    .poll(async () => (await open()).length, { timeout: 3000 })
    .toBeGreaterThan(0)
    .then(
      () => true,
      () => false,
    );
  if (!opened) {
    await onPlatform(
      page,
      (p) =>
        void p.net.socketManager().initWebSocket(
          () => undefined,
          () => undefined,
        ),
    );
  }
  // Ends on two equal, non-empty readings taken one `quietFor(700)` apart. Readings of '', '4',
  // '5', '5' return at the fourth; an empty list does not count as settled, however often it
  // repeats.
  let last = '';
  for (;;) {
    const now = (await open()).join(',');
    if (now && now === last) return;
    last = now;
    await quietFor(700, 'the list still changing');
  }
}

const spoken = (page: Page) => onPlatform(page, (p) => p.speech.spokenTexts());

describe('voice settings in the browser', () => {
  it.each([
    ['连续识别', '0'],
    ['30分钟', '1800'],
  ])('choosing "%s" saves time_span %s on leaving', async (text, seconds) => {
    const page = await openSignedIn();
    const depth = await push(page, '/VoiceSetMainPage');
    await page.getByTestId('interval-section').click();
    await page.locator('.qv-sheet-option', { hasText: text }).click();
    await page.locator('.qv-bottom-sheet').waitFor({ state: 'detached' });
    await leave(page, depth);
    const saves = await savedQueries();
    // Exactly one save is expected for the whole visit, so choosing the option must not send one
    // of its own.
    expect(saves).toHaveLength(1);
    expect(saves[0].get('time_span')).toBe(seconds);
    expect(saves[0].get('shop_id')).toBe(String(SHOP));
    // The service keeps the interval: the page shows it when opened again.
    await push(page, '/VoiceSetMainPage');
    await expect.poll(() => page.getByTestId('interval-text').innerText()).toBe(text);
  });

  it('turning the member announcement off silences the next pushed member', async () => {
    const page = await openSignedIn();
    await channelSettled(page);
    await app.service.push({ shopId: SHOP, kind: 'vip' });
    // Establishes that a member is announced while the setting is on; without this, the silence
    // later would prove nothing.
    await expect.poll(() => spoken(page).then((t) => t.length)).toBe(1);

    const depth = await push(page, '/VoiceMemberSetPage');
    await page.getByRole('switch', { name: '会员通知' }).click();
    await page.getByText('关闭会员通知后，所有到店会员将不会有语音提醒').waitFor();
    await leave(page, depth);
    const [save] = await savedQueries();
    // Only the changed part is sent: the interval was not touched, so `time_span` is missing. The
    // notice settings travel as JSON text in a single query field.
    expect(save.has('time_span')).toBe(false);
    expect(JSON.parse(save.get('notice_config')!).memberswitch).toBe(0);

    await app.service.push({ shopId: SHOP, kind: 'vip' });
    // A returning customer after it is still announced, so the member was heard and skipped.
    await app.service.push({ shopId: SHOP, kind: 'old', customer: { visits: 5 } });
    // One announcement from before the change plus the returning customer's makes 2; a spoken
    // member would raise it to 3.
    await expect.poll(() => spoken(page).then((t) => t.length)).toBe(2);
    await quietFor(500, 'an announcement of the member');
    expect(await spoken(page)).toHaveLength(2);
  });

  it.each([
    ['新客户到店', 'speech'],
    ['叮咚', 'chime'],
  ])('the new-customer row "%s" previews by %s', async (label, by) => {
    const page = await openSignedIn();
    const depth = await push(page, '/VoiceNewCustomerSetPage');
    await page.getByText(label, { exact: true }).click();
    if (by === 'speech') await expect.poll(() => spoken(page)).toEqual(['新客户到店']);
    else {
      await expect.poll(() => onPlatform(page, (p) => p.chime.playCount())).toBe(1);
      // A row that previews by chime must not speak as well.
      expect(await spoken(page)).toEqual([]);
    }
    await expect
      .poll(() => page.getByRole('checkbox', { name: label }).getAttribute('aria-checked'))
      .toBe('true');
    await leave(page, depth);
    const [save] = await savedQueries();
    // The saved value tells the two kinds apart: 1 for the spoken row, 0 for the chime.
    expect(JSON.parse(save.get('notice_config')!).newcvoice).toBe(by === 'speech' ? 1 : 0);
  });
});
