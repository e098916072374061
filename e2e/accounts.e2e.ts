/*
 * Drives the ways into the app from a browser: the agreement, sign-in by hand, the choice between
 * identities and registration. Each test opens a page of its own from the shared `app`, acts
 * through labels and test ids, and then compares three views of the result: the toasts shown, the
 * values stored under `key_...` names, and the requests the service logged. Push registration and
 * the page stack are read through the platform helpers. Checks that something stays absent first
 * wait a short while.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { signInByHand, storageOf, toastTexts, e2eSuite } from './harness';
import { navStack, onPlatform } from './platform';
import { quietFor } from './waits';

const app = e2eSuite();

// The tests share one service. The SMS test counts `/user/sms` requests without clearing the log
// itself, so nothing an earlier test sent may linger.
beforeEach(async () => {
  await app.service.reset();
});

/**
 * The tags become a plain array, which `toEqual` compares by position: their order is part of what
 * the sign-in tests check.
 */
const pushState = (page: Page) =>
  onPlatform(page, (p) => ({ tags: [...p.pushSdk.tags], alias: p.pushSdk.alias }));

const stackNames = navStack;

/**
 * Relies on `toastTexts` keeping earlier toasts: with 2 before and 5 after, the last 3 are
 * returned. A toast that appears after `run` resolves is missed, so `run` has to wait for its own
 * outcome.
 */
async function toastsDuring(page: Page, run: () => Promise<unknown>): Promise<string[]> {
  const before = (await toastTexts(page)).length;
  await run();
  return (await toastTexts(page)).slice(before);
}

const AGREEMENT = '用户协议与隐私保护';

const signIn = signInByHand;

describe('agreement', () => {
  it('on Android the first start asks; "同意" stores it and it does not come back', async () => {
    const page = await app.newPage({ platform: 'android' });
    await page.getByText(AGREEMENT).waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByText(AGREEMENT).waitFor({ state: 'detached' });
    expect(await storageOf(page, 'key_isUserAgreen')).toBe(1);
    await page.reload();
    await page.getByTestId('login-page').waitFor();
    // Absence proves nothing right after the page appears; the pause gives a late dialog time to
    // show.
    await quietFor(300, 'the agreement showing');
    expect(await page.getByText(AGREEMENT).count()).toBe(0);
  });

  it('on iOS it never shows', async () => {
    const page = await app.newPage({ platform: 'ios' });
    await page.getByTestId('login-page').waitFor();
    await quietFor(300, 'the agreement showing');
    expect(await page.getByText(AGREEMENT).count()).toBe(0);
  });
});

describe('sign-in', () => {
  it('checks the input, one toast per tap, in order, and sends nothing', async () => {
    const page = await app.newPage({ agreed: true });
    await page.getByTestId('login-page').waitFor();
    await app.service.clearRequests();
    const login = () => page.getByRole('button', { name: '登录', exact: true }).click();
    // Each step mends one input and so uncovers the next check: no phone, then a phone but no
    // password, then a wrong phone number, then "abc" as too short a password. The malformed phone
    // is reported only once a password is present.
    const shown = await toastsDuring(page, async () => {
      await login();
      await page.getByLabel('手机号').fill('12800000001');
      await login();
      await page.getByLabel('密码').fill('abc');
      await login();
      await page.getByLabel('手机号').fill('13800000001');
      await login();
    });
    expect(shown).toEqual(['请输入手机号', '请输入密码', '手机号不正确', '密码长度不正确']);
    expect((await app.service.requests()).filter((r) => r.path.endsWith('/user/login'))).toEqual([]);
  });

  it.each([
    [
      '13800000001',
      'demo123456',
      'staff_1001',
      ['shop_id_11', 'shop_alarm_11', 'shop_id_12', 'shop_alarm_12', 'shop_id_13', 'shop_alarm_13'],
    ],
    ['13800000005', 'staff123456', 'staff_1002', ['shop_id_11', 'shop_alarm_11']],
    ['13800000003', 'part123456', 'staff_3001', ['shop_id_11']],
  ])(
    '%s with one identity lands on the tab bar, signed in and registered for push',
    async (phone, password, alias, tags) => {
      const page = await app.newPage({ agreed: true });
      await signIn(page, phone, password);
      await page.getByTestId('tabbar').waitFor();
      expect(await storageOf(page, 'key_isLogin')).toBe(1);
      expect(await storageOf<string>(page, 'key_app_token')).toMatch(/\./);
      expect(await storageOf<string>(page, 'key_app_domain')).toBeTruthy();
      // Polled because the registration may finish after the tab bar is visible.
      await expect.poll(() => pushState(page)).toEqual({ tags, alias });
      // The array length must match too, so a sign-in page left beneath the tab bar would fail
      // here.
      expect(await stackNames(page)).toMatchObject([{ kind: 'page', name: null }]);
    },
  );

  it('an account with three identities offers one card per identity that has a shop', async () => {
    const page = await app.newPage({ agreed: true });
    await signIn(page, '13800000002', 'multi123456');
    await page.getByText('选择登录').waitFor();
    const cards = page.getByTestId('login-choose-card');
    expect(await cards.count()).toBe(2);
    // A missing key and a stored 0 both count as not signed in while the choice is open.
    expect((await storageOf(page, 'key_isLogin')) ?? 0).toBe(0);
    await cards.nth(1).click();
    await page.getByTestId('tabbar').waitFor();
    expect(await storageOf(page, 'key_app_user_id')).toBe(2002);
    expect(await storageOf(page, 'key_app_login_choose_user_list')).toBeUndefined();
    await expect
      .poll(() => pushState(page))
      .toEqual({
        tags: ['shop_id_21', 'shop_alarm_21', 'shop_id_22', 'shop_alarm_22'],
        alias: 'staff_2002',
      });
  });
});

describe('registration', () => {
  async function openRegist() {
    const page = await app.newPage({ agreed: true });
    await page.getByRole('button', { name: '注册账号' }).click();
    await page.getByTestId('regist-page').waitFor();
    return { page, form: page.getByTestId('regist-page') };
  }

  it('"获取验证码" turns into "60 s" and counts down', async () => {
    const { page, form } = await openRegist();
    const button = page.getByTestId('sms-button');
    await form.getByLabel('手机号').fill('13700000077');
    await button.click();
    // Seeing "60 s" first fixes the start; "58 s" is two ticks later, longer than the one second
    // `expect.poll` waits by default, hence the longer timeout below.
    await expect.poll(() => button.innerText()).toBe('60 s');
    await expect.poll(() => button.innerText(), { timeout: 5000 }).toBe('58 s');
    // While counting no second code is asked for.
    await button.click({ force: true });
    await quietFor(300, 'a second code asked for');
    expect((await app.service.requests()).filter((r) => r.path.endsWith('/user/sms'))).toHaveLength(1);
  });

  it('checks the code and the password, then registers and signs in', async () => {
    const { page, form } = await openRegist();
    const regist = () => form.getByRole('button', { name: '注册', exact: true }).click();
    await form.getByLabel('手机号').fill('13700000078');
    // One field is wrong per attempt: a three-digit code beside a valid password, then a valid
    // code beside a three-character password.
    const shown = await toastsDuring(page, async () => {
      await form.getByLabel('验证码').fill('123');
      await form.getByLabel('密码', { exact: true }).fill('abcdef');
      await regist();
      await form.getByLabel('验证码').fill('1234');
      await form.getByLabel('密码', { exact: true }).fill('abc');
      await regist();
    });
    expect(shown).toEqual(['请输入四位验证码', '密码需为6-20位']);
    await form.getByLabel('密码', { exact: true }).fill('abcdef12');
    // Waiting for the tab bar inside the callback keeps the success toast within the measured
    // span.
    const done = await toastsDuring(page, async () => {
      await regist();
      await page.getByTestId('tabbar').waitFor();
    });
    expect(done).toContain('注册成功');
    expect(await storageOf(page, 'key_isLogin')).toBe(1);
  });
});
