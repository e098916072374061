/*
 * Drives the app in a browser page to check its main tab bar and the ways the service can end a
 * session. The service is reset before each test; a test then opens a page, acts on the screen,
 * and compares the service's request log, the app's stored keys or the recorded native calls. The
 * log is shared state, so it is emptied once start-up traffic is over and later counts belong to
 * the step under test. Session ends are brought about by a code forced on a probe path, or by
 * telling the service of a sign-in elsewhere.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { callFromApp, storageOf, toastTexts, e2eSuite } from './harness';
import { onPlatform } from './platform';
import { quietFor } from './waits';

const app = e2eSuite();

beforeEach(async () => {
  await app.service.reset();
});

const DEMO = '13800000001';

/**
 * Returns only once the tab bar is drawn, so a caller can tap or read storage at once.
 */
async function signedIn(phone = DEMO): Promise<Page> {
  const page = await app.newPage({ signedInAs: phone });
  await page.getByTestId('tabbar').waitFor();
  return page;
}

/**
 * Playwright matches a string name as a case-insensitive part of the accessible name, so a title
 * must not be contained in another tab's title.
 */
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

describe('main tab bar', () => {
  it.each([
    ['signed in, the tab bar', true],
    ['signed out, the sign-in page', false],
  ])("the first drawing, %s, replaces the page's own loading view", async (_case, signedIn) => {
    // The flag picks both the starting storage and the view to wait for, so each row runs the same
    // check on a different first screen.
    const page = await app.newPage(signedIn ? { signedInAs: DEMO } : { agreed: true });
    await (
      signedIn ? page.getByTestId('tabbar') : page.getByRole('button', { name: '登录', exact: true })
    ).waitFor();
    // `count()` reads the page at once without waiting, so the zero means something only because
    // the first real view has already appeared.
    expect(await page.locator('.qv-splash').count()).toBe(0);
  });

  it('changing tabs sends exactly one "/user/info" per change, none for the current tab', async () => {
    const page = await signedIn();
    // Start-up requests must have ended before the log is cleared, or a late "/user/info" would be
    // counted as one caused by a tab change.
    await page.waitForLoadState('networkidle');
    await app.service.clearRequests();
    const infos = async () => (await app.service.requests()).filter((r) => r.path.endsWith('/user/info'));
    await tab(page, '数据').click();
    await expect.poll(async () => (await infos()).length).toBe(1);
    await tab(page, '数据').click();
    // A tap on the current tab must send nothing: give it the time a change takes.
    await quietFor(300, 'a request sent for a tap on the current tab');
    // The log was not cleared between the two taps, so the 1 is the first tap's request; a request
    // for the second tap would make it 2.
    expect(await infos()).toHaveLength(1);
    // The statistics tab shows its first sub-tab anew.
    await expect.poll(() => page.getByTestId('tab-page-data').getAttribute('data-title')).toBe('全部客户');
    await page.getByTestId('visits-tile').waitFor();
  });

  it('switching shop in the drawer stores it and the tabs reload', async () => {
    const page = await signedIn();
    // A swipe from the left edge opens the drawer.
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="tabbar"]')!;
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(5)] }));
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(120)] }));
    });
    const rows = page.getByTestId('drawer-shop');
    await rows.first().waitFor();
    expect(await rows.allInnerTexts()).toHaveLength(3);
    // Read before the tap, because the drawer and its rows are gone by the time the stored name is
    // compared.
    const name = await rows.nth(1).innerText();
    // The other tabs load once the first rows are painted: the statistics tab's own first load
    // (of the first shop) is out before the switch is tapped.
    await expect
      .poll(async () => (await app.service.requests()).some((r) => r.path.endsWith('/statistics/all')))
      .toBe(true);
    // Must follow the wait above: a late load for the first shop would put a second id in the log,
    // and the final comparison with exactly ['12'] would fail.
    await app.service.clearRequests();
    await rows.nth(1).click();
    await page.getByTestId('qv-drawer').waitFor({ state: 'detached' });
    // `toBe` is strict, so the id has to be stored as the number 12, while the request's query
    // carries it as the text '12'.
    expect(await storageOf(page, 'key_app_current_shop_id')).toBe(12);
    expect(await storageOf(page, 'key_app_current_shop_name')).toBe(name);
    expect(await storageOf(page, 'key_app_home_shownosocket')).toBe(1);
    // The statistics view loads the new shop's figures.
    await expect
      .poll(async () =>
        (await app.service.requests())
          .filter((r) => r.path.endsWith('/statistics/all'))
          .map((r) => new URLSearchParams(r.query).get('shop_id')),
      )
      .toEqual(['12']);
  });

  it('the back key keeps the tab bar and asks the native side for the background', async () => {
    const page = await signedIn();
    await page.goBack();
    // The recorded calls are searched as JSON text, so the name is found wherever it sits in a
    // record; with nothing recorded yet the list counts as empty.
    await expect
      .poll(() => onPlatform(page, (p) => JSON.stringify(p.vadizadivo.calls ?? []).includes('backToHome')))
      .toBe(true);
    await page.getByTestId('tabbar').waitFor();
  });
});

describe('the service ending the session', () => {
  it('code 1001: "token错误，请重新登录" and back to the sign-in page', async () => {
    const page = await signedIn();
    await app.service.force({ path: '/e2e/probe', code: 1001 });
    await callFromApp(page, '/e2e/probe');
    await page.getByTestId('login-page').waitFor();
    expect(await toastTexts(page)).toContain('token错误，请重新登录');
    // The two keys end differently: the sign-in flag stays, set to 0, while the token is gone
    // altogether.
    expect(await storageOf(page, 'key_isLogin')).toBe(0);
    expect(await storageOf(page, 'key_app_token')).toBeUndefined();
  });

  it('code 1002: the signed-in-elsewhere notice after the sign-in page opens', async () => {
    const page = await signedIn();
    await app.service.control('login-elsewhere', { phone: DEMO });
    // The tab change asks the service; a request the home tab still had under way may get the
    // answer first and sign out before the tap lands, which is the same road.
    await tab(page, '管理')
      .click({ timeout: 3000 })
      .catch(() => undefined);
    await page.getByTestId('login-page').waitFor();
    await page.getByText('账号已在其它设备上登录，如非本人操').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('账号已在其它设备上登录，如非本人操').waitFor({ state: 'detached' });
  });

  it('code 1003: "您失去了本店的访问权限", and "确定" re-arms the report', async () => {
    const page = await signedIn();
    await app.service.force({ path: '/e2e/probe', code: 1003 });
    await callFromApp(page, '/e2e/probe');
    await page.getByText('您失去了本店的访问权限').waitFor();
    // The flag is true while the notice is open and false after it is confirmed, so it is read on
    // both sides of the tap.
    expect(await storageOf(page, 'key_app_shop_permission_change')).toBe(true);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('您失去了本店的访问权限').waitFor({ state: 'detached' });
    expect(await storageOf(page, 'key_app_shop_permission_change')).toBe(false);
    // Unlike codes 1001 and 1002, this one leaves the user signed in, on the tab bar.
    await page.getByTestId('tabbar').waitFor();
  });
});
