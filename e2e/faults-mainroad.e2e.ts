import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eSuite, toastTexts, type ForceRule, type E2E } from './harness';
import { DROPS, escaped, listenForRejections, notBlank, useUp } from './faultSteps';
import { pullDown } from './gestures';
import { quietFor, within } from './waits';

/**
 * Each call of the main road answered badly, one fault at a time: the user is told what the
 * client is specified to say, the screen never goes blank, no promise rejection escapes, and the
 * page still works once the service answers normally again.
 */

const ONE = '13800000001';
const MANY = '13800000002';
const PASSWORD: Record<string, string> = { [ONE]: 'demo123456', [MANY]: 'multi123456' };

type Outcome =
  | { kind: 'toast'; text: string }
  /** The answer did not fit its model: the caller decides; a list shows its failure view. */
  | { kind: 'unreadable' }
  | { kind: 'signedOut'; toast?: string; kickNotice?: boolean }
  | { kind: 'accessLost' }
  /** Nothing to do and nothing to say: the page stays as it was. */
  | { kind: 'quiet' };

interface Fault {
  name: string;
  rule: Omit<ForceRule, 'path'>;
  outcome: Outcome;
}

const FAULTS: Fault[] = [
  {
    name: '500',
    rule: { status: 500, statusText: 'Internal Server Error' },
    outcome: { kind: 'toast', text: 'Internal Server Error' },
  },
  {
    name: '404',
    rule: { status: 404, statusText: 'Not Found' },
    outcome: { kind: 'toast', text: 'Not Found' },
  },
  // A connection that dies without an answer is what a time-out ends in, without its 30 s wait.
  // Chromium silently resends a request whose reused connection died, once per idle connection,
  // so the rule outlasts the pool; what is left of it is used up before the page is used again.
  {
    name: 'no answer (connection dropped)',
    rule: { drop: true, times: DROPS },
    outcome: { kind: 'toast', text: '网络连接失败' },
  },
  // Not an envelope at all: the client hands the failure to the caller without a toast.
  { name: 'body that is not JSON', rule: { malformed: true }, outcome: { kind: 'unreadable' } },
  {
    name: 'code 1',
    rule: { code: 1, message: '门店繁忙，请稍后再试' },
    outcome: { kind: 'toast', text: '门店繁忙，请稍后再试' },
  },
  {
    name: 'code 1001',
    rule: { code: 1001, message: '' },
    outcome: { kind: 'signedOut', toast: 'token错误，请重新登录' },
  },
  { name: 'code 1002', rule: { code: 1002, message: '' }, outcome: { kind: 'signedOut', kickNotice: true } },
];

/** Only calls made while signed in to a shop can lose that shop; a field of the wrong type needs the call's own record. */
interface Call {
  name: string;
  path: string;
  signedIn: boolean;
  /** `data` of the right envelope whose one field has the wrong JSON type. */
  wrongType: unknown;
  /** Brings the page to the point where the call is made (the fault is already armed). */
  open(app: E2E): Promise<Page>;
  /** Makes the call again, fault gone, and checks that it worked. */
  usable(page: Page): Promise<void>;
}

const signInPage = (app: E2E) => app.newPage({ agreed: true });

async function typeAndSignIn(page: Page, phone: string): Promise<void> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码').fill(PASSWORD[phone]);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

async function toChoice(app: E2E): Promise<Page> {
  const page = await signInPage(app);
  await typeAndSignIn(page, MANY);
  await page.getByTestId('login-choose-page').waitFor();
  return page;
}

const homeRows = (page: Page) => page.locator('.qv-arrival-row').first().waitFor({ timeout: 10_000 });

const CALLS: Call[] = [
  {
    name: 'sign-in',
    path: '/user/login',
    signedIn: false,
    wrongType: { token: 12345, domain: '/pictures', info: [] },
    async open(app) {
      const page = await signInPage(app);
      await page.getByTestId('login-page').waitFor();
      await typeAndSignIn(page, ONE);
      return page;
    },
    async usable(page) {
      if (await page.getByTestId('tabbar').isVisible()) return;
      await page.getByTestId('login-page').waitFor();
      await typeAndSignIn(page, ONE);
      await page.getByTestId('tabbar').waitFor();
    },
  },
  {
    name: 'identity choice',
    path: '/user/choose/role',
    signedIn: false,
    wrongType: { token: ['not', 'a', 'text'] },
    async open(app) {
      const page = await toChoice(app);
      await page.getByTestId('login-choose-card').first().click();
      return page;
    },
    async usable(page) {
      if (await page.getByTestId('tabbar').isVisible()) return;
      if (await page.getByTestId('login-page').isVisible()) {
        await typeAndSignIn(page, MANY);
        await page.getByTestId('login-choose-page').waitFor();
      }
      await page.getByTestId('login-choose-card').first().click();
      await page.getByTestId('tabbar').waitFor();
    },
  },
  {
    name: 'account refresh',
    path: '/user/info',
    signedIn: true,
    wrongType: [{ id: 'one', shoplist: [] }],
    async open(app) {
      const page = await app.newPage({ signedInAs: ONE });
      await homeRows(page);
      await page.getByRole('tab', { name: '管理' }).click();
      return page;
    },
    async usable(page) {
      await backToHome(page);
      await page.getByRole('tab', { name: '管理' }).click();
      await page.getByRole('tab', { name: '进店' }).click();
      await homeRows(page);
    },
  },
  {
    name: 'shop list',
    path: '/common/shop/list',
    signedIn: true,
    wrongType: [{ id: 1, name: 7 }],
    async open(app) {
      const page = await app.newPage({ signedInAs: ONE });
      await homeRows(page);
      await page.getByRole('button', { name: '门店' }).click();
      return page;
    },
    async usable(page) {
      // The drawer stayed open without shops: closed and opened again, it asks anew.
      await backToHome(page);
      await page.getByRole('button', { name: '门店' }).click({ timeout: 5000 });
      await page.getByTestId('drawer-shop').first().waitFor();
    },
  },
  {
    name: 'arrivals page',
    path: '/user/history/notices',
    signedIn: true,
    wrongType: [{ id: 1, name: { first: 'x' } }],
    open: (app) => app.newPage({ signedInAs: ONE }),
    async usable(page) {
      await backToHome(page);
      // A failed first page leaves an empty list (or its failure view): the user pulls it down again.
      const failure = page.getByText('无法获取内容');
      if (await failure.isVisible()) await failure.click();
      else if (!(await page.locator('.qv-arrival-row').first().isVisible())) await pullDown(page);
      await homeRows(page);
    },
  },
  {
    name: 'recognition-interval tip',
    path: '/shop/get',
    signedIn: true,
    wrongType: { time_span: 'zero' },
    open: (app) => app.newPage({ signedInAs: ONE }),
    async usable(page) {
      await backToHome(page);
      await homeRows(page);
    },
  },
  {
    name: 'voice configuration',
    path: '/mysetting/voice/notice',
    signedIn: true,
    wrongType: { allswitch: 'on' },
    async open(app) {
      const page = await app.newPage({ signedInAs: ONE });
      await homeRows(page);
      await page.getByRole('button', { name: '语音设置' }).click();
      return page;
    },
    async usable(page) {
      // Whatever the settings page shows of a failed read, leaving and reopening it reads again.
      const settings = page.getByTestId('voice-set-main');
      await backToHome(page);
      await settings.waitFor({ state: 'hidden', timeout: 5000 });
      await page.getByRole('button', { name: '语音设置' }).click({ timeout: 5000 });
      await settings.waitFor();
      await expect
        .poll(async () => (await page.getByTestId('voice-set-main').innerText()).length)
        .toBeGreaterThan(0);
    },
  },
];

/** From wherever the fault left the app (sign-in page, a notice, the drawer, a sub-page) back on the home tab. */
async function backToHome(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const ok = page.getByRole('button', { name: '确定' });
    const mask = page.getByTestId('qv-drawer-mask');
    if (await ok.first().isVisible()) await ok.first().click();
    else if (await mask.isVisible()) await mask.click({ position: { x: 340, y: 300 } });
    else if (await page.getByTestId('login-page').isVisible()) await typeAndSignIn(page, ONE);
    else if (await page.getByTestId('voice-set-main').isVisible()) await page.goBack();
    else if (await page.getByTestId('tabbar').isVisible()) {
      const tab = page.getByRole('tab', { name: '进店' });
      if (await page.getByTestId('tab-page-home').isVisible()) return;
      await tab.click();
    }
    // What the step did shows within this time, or the next step is chosen from what is there.
    await within(300, () => page.getByTestId('tab-page-home').isVisible());
  }
  await page.getByTestId('tab-page-home').waitFor({ timeout: 5000 });
}

describe.each(CALLS)('the $name call', (call) => {
  const app = e2eSuite();
  beforeEach(async () => {
    await app.service.reset();
  });

  const faults: Fault[] = [
    // Signed out already, there is nobody to sign out and nothing to tell.
    ...FAULTS.map((f) =>
      !call.signedIn && f.name === 'code 1002' ? { ...f, outcome: { kind: 'quiet' } as Outcome } : f,
    ),
    { name: 'a field of the wrong type', rule: { data: call.wrongType }, outcome: { kind: 'unreadable' } },
    ...(call.signedIn
      ? [{ name: 'code 1003', rule: { code: 1003, message: '' }, outcome: { kind: 'accessLost' } } as Fault]
      : []),
  ];

  it.each(faults)('answering $name', async ({ rule, outcome }) => {
    // Armed for every time the call is made while the page comes up, not just the first.
    await app.service.force({ path: call.path, times: 1, ...rule });
    const page = await call.open(app);
    await listenForRejections(page);
    await expect
      .poll(async () => (await app.service.requests()).some((r) => r.path === call.path), { timeout: 10_000 })
      .toBe(true);

    switch (outcome.kind) {
      case 'toast':
        // A dropped connection is resent by the browser before it fails; on a loaded machine the
        // failure can take longer than the other faults to come back.
        await expect.poll(() => toastTexts(page), { timeout: 15_000 }).toContain(outcome.text);
        break;
      case 'signedOut':
        await page.getByTestId('login-page').waitFor({ timeout: 5000 });
        if (outcome.toast) expect(await toastTexts(page)).toContain(outcome.toast);
        if (outcome.kickNotice)
          await page.getByText('账号已在其它设备上登录，如非本人操').waitFor({ timeout: 5000 });
        break;
      case 'accessLost':
        await page.getByText('您失去了本店的访问权限').waitFor({ timeout: 5000 });
        break;
      case 'quiet':
        await quietFor(300, 'the page leaving sign-in or saying anything');
        expect(await page.getByTestId('login-page').or(page.getByTestId('login-choose-page')).count()).toBe(
          1,
        );
        break;
      case 'unreadable':
        // Whatever the caller shows, it must not be nothing; a list shows its failure view.
        if (call.path === '/user/history/notices')
          await page.getByText('无法获取内容').waitFor({ timeout: 5000 });
        await quietFor(300, 'a page error from the unreadable answer');
        break;
    }
    await notBlank(page);
    if (rule.drop) await useUp(app, call.path);
    await call.usable(page);
    await notBlank(page);
    expect(escaped(page)).toEqual([]);
    await page.context().close();
  });
});
