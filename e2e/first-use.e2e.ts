/*
 * Drives the app through its start and shell: losing the current shop, web pages opened from
 * links, declining the agreement, the notice after registration, the back key with the drawer
 * open, and requests for things that do not exist. The service is reset before each case, and each
 * case opens its own page. Steps go through the page, through control calls to the service, or
 * through the platform objects reached with onPlatform. Checks set what the page shows against its
 * storage, the recorded native calls and the sockets the service holds open. Where something must
 * not happen, a quiet period usually comes before the check.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { backKey, callFromApp, storageOf, e2eSuite } from './harness';
import { onPlatform, pushNamed } from './platform';
import { channelLive, pageTurn, quietFor } from './waits';

const app = e2eSuite();

// Revoked shops are kept by the service, not by the page, so without the reset a later case would
// sign in to an account that has already lost shop 11.
beforeEach(async () => {
  await app.service.reset();
  await app.service.socket('normal');
});

const OWNER = '13800000001';
const OWNER_ID = 1001;
const FIRST_SHOP = 11;
/**
 * The shop the app is expected to move to once FIRST_SHOP is lost.
 */
const NEXT_SHOP = 12;
const AGREEMENT = '用户协议与隐私保护';
const ACCESS_LOST = '您失去了本店的访问权限';

interface SocketRecord {
  id: number;
  shopId: number;
  open: boolean;
}

/**
 * The service's list holds closed sockets too, so both the open flag and the shop are tested.
 */
const openSockets = async (shopId: number) =>
  (await app.service.control<SocketRecord[]>('sockets')).filter((s) => s.open && s.shopId === shopId);

const titles = (page: Page) => page.locator('.qv-arrival-title').allInnerTexts();

type Recorded = 'vadizadivo' | 'pushSdk' | 'appBackground' | 'speech' | 'chime' | 'microphone';
/**
 * Counts the calls whose JSON contains the name anywhere, so a name inside an argument counts as
 * well. Module and name are handed over as an argument because the callback runs in the page,
 * outside this scope. A module without a call list gives 0.
 */
const nativeCalls = (page: Page, module: Recorded, method: string) =>
  onPlatform(
    page,
    (p, [m, name]) => (p[m].calls ?? []).filter((c) => JSON.stringify(c).includes(name)).length,
    [module, method] as const,
  );

async function signedInHome(): Promise<Page> {
  const page = await app.newPage({ signedInAs: OWNER });
  await page.getByTestId('tab-page-home').waitFor();
  await expect.poll(async () => (await openSockets(FIRST_SHOP)).length, { timeout: 10_000 }).toBe(1);
  // The list catches up once the channel is accepted; that call would be the first to hear of a loss.
  await page.waitForLoadState('networkidle');
  return page;
}

describe('losing access to the current shop', () => {
  /** Ways the app learns of the loss: a 1003 answer, or the account read again on a tab change. */
  const triggers: [string, (page: Page) => Promise<void>][] = [
    [
      'a 1003 answer',
      async (page) => {
        // Only callFromApp asks for this path in these cases, so no request of the app's own uses
        // up the forced answer first.
        await app.service.force({ path: '/e2e/probe', code: 1003 });
        await callFromApp(page, '/e2e/probe');
      },
    ],
    ['the account read again', (page) => page.getByRole('tab', { name: '数据' }).click()],
  ];

  it.each(triggers)(
    'after %s the back key leaves the notice up; after "确定" the channel is open on the next shop only',
    async (_name, trigger) => {
      const page = await signedInHome();
      // Changes the service's data only; the page finds out through the trigger that follows.
      await app.service.control('revoke-shop', { userId: OWNER_ID, shopId: FIRST_SHOP });
      await trigger(page);
      const notice = page.getByText(ACCESS_LOST);
      await notice.first().waitFor();
      // The lost shop's channel does not wait for the answer to the notice.
      await expect.poll(async () => (await openSockets(FIRST_SHOP)).length).toBe(0);

      // Pressed twice, so a notice that gives way only to a second press is caught too.
      await backKey(page);
      await backKey(page);
      await notice.first().waitFor();
      expect(await notice.count()).toBeGreaterThanOrEqual(1);

      // Each notice raised meanwhile is confirmed on its own.
      for (let left = await notice.count(); left > 0; left = await notice.count()) {
        await page.getByRole('button', { name: '确定' }).last().click();
        // The count is read afresh on each round, so two notices go 2, 1, 0. Waiting for the drop
        // keeps the next click off a notice that is still closing.
        await expect.poll(() => notice.count()).toBeLessThan(left);
      }
      expect(await storageOf(page, 'key_app_current_shop_id')).toBe(NEXT_SHOP);
      // The confirmation has to leave this flag lowered; the end of the case raises another loss
      // to see the notice come back.
      expect(await storageOf(page, 'key_app_shop_permission_change')).toBe(false);
      await expect.poll(async () => (await openSockets(NEXT_SHOP)).length, { timeout: 5000 }).toBe(1);
      expect(await openSockets(FIRST_SHOP)).toEqual([]);
      // The account trigger left the app on the 数据 tab, so the arrival list is brought back before
      // its titles are read.
      await page.getByRole('tab', { name: '进店' }).click();
      await channelLive(page);

      // The lost shop's arrival is sent first: by the time the next shop's row is on top, a
      // wrongly delivered one would have had its chance to show.
      await app.service.push({ shopId: FIRST_SHOP, kind: 'old', customer: { name: '旧店客', visits: 3 } });
      await app.service.push({ shopId: NEXT_SHOP, kind: 'old', customer: { name: '新店客', visits: 3 } });
      await expect.poll(async () => (await titles(page))[0] ?? '').toContain('新店客');
      expect((await titles(page)).some((t) => t.includes('旧店客'))).toBe(false);

      // Re-armed: a later loss is reported again.
      await app.service.force({ path: '/e2e/probe', code: 1003 });
      // The 1003 answer is enough by itself here: NEXT_SHOP, now current, has not been revoked in
      // the service.
      await callFromApp(page, '/e2e/probe');
      await notice.first().waitFor();
    },
  );

  it('two stacked notices, both confirmed, leave one channel on the shop now current: an arrival is listed and spoken once', async () => {
    // Where the app should land once 11 and 12 are both revoked.
    const LAST_SHOP = 13;
    const page = await signedInHome();
    await app.service.control('revoke-shop', { userId: OWNER_ID, shopId: FIRST_SHOP });
    await app.service.force({ path: '/e2e/probe', code: 1003 });
    await callFromApp(page, '/e2e/probe');
    const notice = page.getByText(ACCESS_LOST);
    await notice.first().waitFor();
    // A second loss while the first notice is up: the next shop goes too, seen by another account read.
    await app.service.control('revoke-shop', { userId: OWNER_ID, shopId: NEXT_SHOP });
    // Reads the account without touching the page, so the first notice stays up and the second can
    // stack on it.
    await onPlatform(page, (p) => new p.repos.LoginRepository().getChooseList(null, { isSend: false }));
    await expect.poll(() => notice.count()).toBe(2);

    // Confirmed one right after the other, as a user taps through them.
    for (let i = 0; i < 2; i++) {
      const left = await notice.count();
      await page.getByRole('button', { name: '确定' }).last().click();
      await expect.poll(() => notice.count()).toBeLessThan(left);
    }
    await expect.poll(() => notice.count()).toBe(0);
    expect(await storageOf(page, 'key_app_current_shop_id')).toBe(LAST_SHOP);
    await expect.poll(async () => (await openSockets(LAST_SHOP)).length, { timeout: 5000 }).toBe(1);
    // Still one once every reconnect the two confirmations and the reloads asked for has settled.
    await quietFor(1500, 'a further reconnect of the push channel');
    // Each confirmation may ask for a reconnect, and a socket left over from the first would show
    // up here as a second entry.
    expect(await openSockets(LAST_SHOP)).toHaveLength(1);
    expect([...(await openSockets(FIRST_SHOP)), ...(await openSockets(NEXT_SHOP))]).toEqual([]);

    await page.getByRole('tab', { name: '进店' }).click();
    // The last shop keeps the default voice settings: announcements go to a headset only.
    await onPlatform(page, (p) => p.headset.setState({ wired: 'CONNECTED' }));
    await pageTurn(page);
    const { pushed } = await app.service.push({
      shopId: LAST_SHOP,
      kind: 'old',
      customer: { name: '末店客', visits: 3 },
    });
    // Counted by the service, so a second channel on shop 13 would give 2 even if the app hid the
    // duplicate row.
    expect(pushed).toBe(1);
    await expect.poll(async () => (await titles(page))[0] ?? '').toContain('末店客');
    const spoken = () =>
      onPlatform(page, (p) => p.speech.spokenTexts().filter((t) => t.includes('末店客')).length);
    // This poll passes at the first sentence; only the reading after the pause can reveal a second
    // one.
    await expect.poll(spoken).toBe(1);
    await quietFor(500, 'a second row or announcement of the same arrival');
    expect((await titles(page)).filter((t) => t.includes('末店客'))).toHaveLength(1);
    expect(await spoken()).toBe(1);
  });
});

describe('the in-app web page', () => {
  // Searched inside the web page only, since the page underneath may have a button with the same
  // label.
  const back = (page: Page) => page.getByTestId('web-view-page').getByLabel('返回', { exact: true });

  // Ends where it began: it waits until the web page is gone from the document, so the caller can
  // check the page below and click the next link.
  async function throughWebPage(page: Page, link: string, title: string) {
    await page.getByText(link, { exact: true }).click();
    await page.getByTestId('web-view-page').waitFor();
    expect(await page.getByTestId('web-view-page').locator('.adm-nav-bar-title').innerText()).toBe(title);
    await back(page).click();
    await page.getByTestId('web-view-page').waitFor({ state: 'detached' });
  }

  it("the agreement's links open it with a back button that leads to the unchanged dialog", async () => {
    const page = await app.newPage({ platform: 'android' });
    await page.getByText(AGREEMENT).waitFor();
    for (const link of ['《望铺灵服务使用协议》', '《望铺灵隐私保护政策》']) {
      await throughWebPage(page, link, '');
      await page.getByText(AGREEMENT).waitFor();
      expect(await page.getByTestId('user-agreen').isVisible()).toBe(true);
    }
  });

  it.each(['android', 'ios'] as const)(
    "on %s the registration page's links open it with a working back button",
    async (platform) => {
      // With the agreement already accepted, the start leads to the sign-in page, which holds the
      // registration button.
      const page = await app.newPage({ platform, agreed: true });
      await page.getByRole('button', { name: '注册账号' }).click();
      await page.getByTestId('regist-page').waitFor();
      for (const link of ['服务协议', '隐私政策']) {
        await throughWebPage(page, link, link);
        expect(await page.getByTestId('regist-page').isVisible()).toBe(true);
      }
    },
  );

  it.each(['android', 'ios'] as const)(
    'on %s the merchant switch page has its back button',
    async (platform) => {
      const page = await app.newPage({ platform, agreed: true });
      await page.getByTestId('login-page').waitFor();
      // Pushed by route name straight onto the sign-in page, so that is the page its back button
      // must uncover.
      await pushNamed(page, '/SwitchMerchantPage');
      const switchPage = page.getByTestId('switch-merchant-page');
      await switchPage.waitFor();
      await switchPage.getByLabel('返回', { exact: true }).click();
      await switchPage.waitFor({ state: 'detached' });
      expect(await page.getByTestId('login-page').isVisible()).toBe(true);
    },
  );
});

describe('declining the agreement', () => {
  it('the back key leaves the agreement open, so nothing is usable before a choice', async () => {
    const page = await app.newPage({ platform: 'android' });
    await page.getByText(AGREEMENT).waitFor();
    await page.getByRole('button', { name: '不同意' }).waitFor();
    // A tap near the top edge, away from the buttons, must not close the dialog either.
    await page.mouse.click(180, 20);
    await backKey(page);
    await backKey(page);
    await quietFor(300, 'the agreement closing on the back key');
    expect(await page.getByText(AGREEMENT).count()).toBe(1);
    // Undefined rather than false: no choice has been stored, neither yes nor no.
    expect(await storageOf(page, 'key_isUserAgreen')).toBeUndefined();
  });

  it('"不同意" ends the app: no sign-in, no call to the service; a new start asks again', async () => {
    const page = await app.newPage({ platform: 'android' });
    await page.getByText(AGREEMENT).waitFor();
    // The start's own requests must be over before the log is cleared; a late one would look as if
    // it had been sent after the refusal.
    await page.waitForLoadState('networkidle');
    await app.service.clearRequests();
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByTestId('app-ended').waitFor();
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(await page.getByLabel('手机号').count()).toBe(0);
    expect(await nativeCalls(page, 'appBackground', 'moveToBackground')).toBe(1);

    // Not even the client itself sends anything now, nor does the back key bring a page back.
    await callFromApp(page, '/user/login');
    await page.goBack();
    await quietFor(1000, 'a request sent or the sign-in page back');
    expect(await app.service.requests()).toEqual([]);
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(await storageOf(page, 'key_isUserAgreen')).toBeUndefined();

    await page.reload();
    await page.getByText(AGREEMENT).waitFor();
    // Exact, because 不同意 contains 同意 and a loose match would find both buttons.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByLabel('手机号').fill(OWNER);
    await page.getByLabel('密码').fill('demo123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // A complete sign-in shows that the ended state did not outlive the reload.
    await page.getByTestId('tabbar').waitFor();
  });
});

describe('after registration', () => {
  it('"注册成功" stays on screen for its time, whatever the home tab loads meanwhile', async () => {
    const page = await app.newPage({ agreed: true });
    await page.getByRole('button', { name: '注册账号' }).click();
    const form = page.getByTestId('regist-page');
    await form.getByLabel('手机号').fill('13700000079');
    await form.getByLabel('验证码').fill('1234');
    await form.getByLabel('密码', { exact: true }).fill('abcdef12');
    await form.getByRole('button', { name: '注册', exact: true }).click();
    const toast = page.locator('.adm-toast-main').filter({ hasText: '注册成功' });
    await toast.waitFor();
    // Taken when the test first sees the notice, slightly after it appeared, so the last sample at
    // 1500 ms keeps some distance from its end.
    const seenAt = Date.now();
    await page.getByTestId('tabbar').waitFor();
    // Sampled over most of its two seconds.
    for (const at of [300, 900, 1500]) {
      // Waits up to fixed moments instead of adding pauses: if 350 ms have gone by, the 900 ms
      // sample waits 550. A sample that is already late waits 0.
      await quietFor(Math.max(0, seenAt + at - Date.now()), 'the notice going before its time');
      expect(await toast.isVisible(), `at ${at} ms`).toBe(true);
    }
    // The notice must also end: it gets 3 more seconds after the last sample.
    await toast.waitFor({ state: 'detached', timeout: 3000 });
  });
});

describe('the shell', () => {
  it('the back key with the drawer open closes the drawer and the app stays', async () => {
    const page = await app.newPage({ signedInAs: OWNER });
    await page.getByTestId('tab-page-home').waitFor();
    await page.getByRole('button', { name: '门店' }).click();
    await page.getByTestId('qv-drawer').waitFor();
    await page.goBack();
    await page.getByTestId('qv-drawer').waitFor({ state: 'detached' });
    await quietFor(200, "a call of the camera plug-in's backToHome");
    expect(await nativeCalls(page, 'vadizadivo', 'backToHome')).toBe(0);
    expect(await page.getByTestId('tabbar').isVisible()).toBe(true);
    // Closed, the back key goes on to the background.
    await page.goBack();
    // The count runs from the start of the page, so 0 above and 1 here mean that only the second
    // press reached the plug-in.
    await expect.poll(() => nativeCalls(page, 'vadizadivo', 'backToHome')).toBe(1);
  });

  it('a start asks for nothing that is not there, the icon included', async () => {
    const missing: string[] = [];
    // app.newPage returns a page that has already started; a context made here lets the listener
    // be attached before the first navigation. It is therefore also closed by hand at the end.
    const context = await app.browser.newContext({ baseURL: app.url });
    const page = await context.newPage();
    page.on('response', (r) => r.status() === 404 && missing.push(r.url()));
    await page.goto('/');
    await page.getByTestId('login-page').waitFor();
    await page.waitForLoadState('networkidle');
    // Asked for separately, since a headless browser may not fetch the icon itself. Requests made
    // this way do not raise the page's response event, so the status is checked directly.
    const icon = await page.request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(/favicon\.ico$/);
    expect(missing).toEqual([]);
    await context.close();
  });

  it('a signed-in start to the first arrivals asks for nothing that is not there', async () => {
    const page = await signedInHome();
    const missing: string[] = [];
    // Stricter than the case above: any status from 400 up counts. The listener comes after the
    // sign-in, and the reload then repeats the whole start under it.
    page.on('response', (r) => r.status() >= 400 && missing.push(`${r.status()} ${r.url()}`));
    await page.reload();
    await page.locator('.qv-arrival-row').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(missing).toEqual([]);
  });
});
