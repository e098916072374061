/*
 * Drives the app through buying camera service, both a first camera and a renewal, against a
 * service and payment SDKs the tests control. The two opening helpers click from the home screen
 * to the cost page, and each test then pays and compares three views: what the user sees, the
 * navigation stack, and the orders and cameras the service holds. The service is reset before
 * every test, so order counts are absolute. Requests are cleared just before a payment wherever
 * its status queries are counted, because those counts run from the last clearing.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { typeWifiToQrPage } from './networkSteps';
import { e2eSuite, type RequestRecord } from './harness';
import { navStack, onPlatform, platformReady, toastTexts } from './platform';
import { channelLive, requestsAnswered } from './waits';

/** Access "-1": merchant 103, current shop 31, administrator of its merchant, no camera yet. */
const NEW_MERCHANT = '13800000004';
const SHOP_31 = '衣见倾心(武林店)';
const DEMO = '13800000001';
const FREE_CODE = 'QV8810000102';
const OTHER_FREE_CODE = 'QV8810000103';
const HANGZHOU = { latitude: 30.274084, longitude: 120.15507 };

/**
 * An order as the service keeps it, which is how a test tells a cancelled payment (paid false)
 * from one the user merely saw fail or succeed.
 */
interface OrderRecord {
  order_no: string;
  channel: string;
  renew: boolean;
  paid: boolean;
  polls: number;
  strategy_id: number;
}
interface CameraRecord {
  id: number;
  shop_id: number;
  securecode: string;
  expire_time: number;
}

const app = e2eSuite();

beforeEach(async () => {
  await app.service.reset();
});

/**
 * Pages stay stacked, so an unscoped query could match a covered one. The locator is evaluated
 * anew at each use, so the same expression follows the user as pages open and close.
 */
const top = (page: Page) => page.locator('.qv-nav-entry').last();
const orders = () => app.service.control<OrderRecord[]>('orders');
const statusQueries = async () =>
  (await app.service.requests()).filter((r: RequestRecord) => r.path.endsWith('/order/status'));
const payButton = (page: Page) => top(page).getByRole('button', { name: '立即支付' });

/** The merchant without service registers a camera for its shop from the home tab's invite. */
async function registerNewCamera(page: Page, code = FREE_CODE): Promise<void> {
  // Permission and position are set before the registration opens, so the region step has a
  // location to read.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HANGZHOU);
  await page.getByRole('button', { name: '开通设备服务' }).click();
  // Waits for the registration page to be on top. Until then top() still resolves to whatever
  // entry was there before.
  await expect.poll(() => top(page).getByText('关联设备序列号').count()).toBe(1);
  await top(page).getByRole('button', { name: '设置超级管理员' }).click();
  await top(page).getByText('138****0004（赵敏）').click();
  await top(page).getByRole('button', { name: '安装门店' }).click();
  await top(page).getByTestId('shop-row').filter({ hasText: SHOP_31 }).click();
  await top(page).getByRole('button', { name: '设备安装地区' }).click();
  // The region is filled in after the tap, so the form is not submitted until its value shows.
  await expect.poll(() => top(page).getByTestId('设备安装地区-value').textContent()).not.toBe('');
  await top(page).getByLabel('设备序列号').fill(code);
  await top(page).getByRole('button', { name: '下一步' }).click();
  await top(page).getByTestId('device-cost-pay').waitFor();
  await top(page).getByTestId('plan-2').waitFor();
}

/** The demo merchant opens the renewal of its door camera from the shop camera list. */
async function openRenewal(page: Page): Promise<void> {
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('tab-page-manager').getByText('设备开通', { exact: true }).click();
  await top(page).getByTestId('shop-device-row').first().getByText('续费').click();
  await top(page).getByTestId('plan-12').waitFor();
}

/**
 * Gives the test id of the pressed plan, such as plan-2. Playwright refuses a locator with several
 * matches here, so reading it also proves that a single plan is chosen.
 */
const chosenPlan = (page: Page) =>
  top(page).locator('[data-testid^="plan-"][aria-pressed="true"]').getAttribute('data-testid');

describe('a new camera paid by WeChat', () => {
  it('polls the order at 1, 5 and 10 s, ends on 支付成功 alone, and the merchant then has service and arrivals', async () => {
    const page = await app.newPage({ signedInAs: NEW_MERCHANT });
    await registerNewCamera(page);
    expect(await chosenPlan(page)).toBe('plan-2');
    expect(await top(page).getByTestId('plan-expiry').textContent()).toMatch(
      /^服务到期时间：\d{4}\.\d{2}\.\d{2}$/,
    );
    expect(await top(page).getByTestId('pay-row-0').getAttribute('data-checked')).toBe('true');

    await app.service.clearRequests();
    await payButton(page).click();
    const done = page.getByTestId('pay-success');
    // The third status query comes about 10 s after the WeChat answer, so the wait has to be well
    // beyond that.
    await done.waitFor({ timeout: 20_000 });
    // Time zero for the polls is the moment WeChat responded, not the tap on pay. Had no response
    // been recorded, the 0 would make the offsets enormous and fail the timing check.
    const wechatAnswered = await onPlatform(
      page,
      (p) => p.wechatSdk.calls.find((c) => c.method === 'respond')?.at ?? 0,
    );
    const asked = (await statusQueries()).map((r) => (r.at - wechatAnswered) / 1000);
    expect(asked).toHaveLength(3);
    // Offsets are in seconds with 0.8 s of slack: queries 1050, 5020 and 10100 ms after the
    // response become 1.05, 5.02 and 10.1 and pass, while one at 6 s in place of 5 fails.
    [1, 5, 10].forEach((at, i) => expect(Math.abs(asked[i] - at)).toBeLessThan(0.8));
    expect(await toastTexts(page)).toContain('微信支付成功');
    // Success replaces the whole stack, so there is no way back to the cost page to pay again. The
    // two checks below confirm that no back control is drawn either.
    expect(await navStack(page)).toMatchObject([{ kind: 'page', name: null }]);
    expect(await page.getByRole('button', { name: /返回|back/i }).count()).toBe(0);
    expect(await page.locator('.adm-nav-bar-back').count()).toBe(0);

    const [order] = await orders();
    expect(order).toMatchObject({ channel: 'wechat', renew: false, paid: true, strategy_id: 2 });
    const camera = (await app.service.control<CameraRecord[]>('cameras')).find(
      (c) => c.securecode === FREE_CODE,
    );
    expect(camera?.shop_id).toBe(31);

    // Opening the app again: the tab bar with the shop's arrivals instead of the invite.
    await page.goto(app.url);
    await page.getByTestId('tabbar').waitFor();
    await expect.poll(() => page.getByRole('button', { name: '开通设备服务' }).count()).toBe(0);
    // An arrival pushed before the shop's socket is open would reach nobody, so the service's own
    // view of the socket is awaited first.
    await expect
      .poll(async () =>
        (await app.service.control<{ shopId: number; open: boolean }[]>('sockets')).some(
          (s) => s.shopId === 31 && s.open,
        ),
      )
      .toBe(true);
    await channelLive(page);
    const pushed = await app.service.push({
      shopId: 31,
      kind: 'old',
      customer: { name: '周芷若', visits: 2, label_str: '', memo: '' },
    });
    expect(pushed.pushed).toBe(1);
    expect(pushed.customer).toMatchObject({ device_id: camera!.id });
    // With no arrival listed yet the first title is undefined, which keeps the poll going. The
    // visit number in the expected text comes from visits: 2 in the push.
    await expect
      .poll(async () => (await page.locator('.qv-arrival-title').allInnerTexts())[0])
      .toBe('老客户，周芷若，第2次到店');
  });
});

describe('a paid new camera put on the Wi-Fi', () => {
  it('"给摄像头联网" leads through the QR code to "连接成功" with the fetched access data, then to the camera list', async () => {
    const page = await app.newPage({ signedInAs: NEW_MERCHANT });
    // Prepared before registration: the camera is offline and has one network in range, whose
    // password matches the one typed later. The code is handed in as an argument, and void keeps
    // the chained camera object from becoming the callback's result.
    await onPlatform(
      page,
      (p, code) =>
        void p.vadizadivo
          .cameraBySecurecode(code)
          .setOnline(false)
          .patch({ networksInRange: { 'Shop-WiFi': 'pw-31' }, linkTriesToJoin: 1 }),
      FREE_CODE,
    );
    await registerNewCamera(page);
    await payButton(page).click();
    await page.getByTestId('pay-success').getByText('给摄像头联网').click();
    await typeWifiToQrPage(page, 'Shop-WiFi', 'pw-31');
    // The camera reads the code from the screen.
    await onPlatform(
      page,
      (p, code) =>
        void p.vadizadivo
          .cameraBySecurecode(code)
          .scanQrCode(JSON.stringify({ ssid: 'Shop-WiFi', password: 'pw-31' })),
      FREE_CODE,
    );
    await page.getByTestId('network-finish').waitFor({ timeout: 15_000 });
    const made = await onPlatform(
      page,
      (p, code) => p.vadizadivo.cameraBySecurecode(code).snapshot(),
      FREE_CODE,
    );
    expect(made).toMatchObject({ online: true, ssid: 'Shop-WiFi' });
    await page.getByTestId('network-finish').getByText('确定').click();
    await top(page).getByTestId('shop-device-list').waitFor();
    // Two entries are left, the home page and the camera list; the registration, payment and
    // network pages are gone from the stack.
    expect(await navStack(page)).toHaveLength(2);
  });
});

describe('a paid order whose account refresh fails', () => {
  it('says "权限刷新失败" and stays; 立即支付 then refreshes and moves on without a second order', async () => {
    const page = await app.newPage({ signedInAs: NEW_MERCHANT });
    // One poll is enough to confirm the order here, so the test reaches the account refresh
    // quickly.
    await app.service.control('config', { orderPolls: 1 });
    await registerNewCamera(page, OTHER_FREE_CODE);
    // Armed after registration and before paying, so that the account read following the payment
    // is the one that fails.
    await app.service.force({ path: '/user/info', code: 1, message: '请稍后再试' });
    await payButton(page).click();
    await expect.poll(() => toastTexts(page), { timeout: 10_000 }).toContain('权限刷新失败');
    expect(await top(page).getByTestId('device-cost-pay').count()).toBe(1);
    await payButton(page).click();
    await page.getByTestId('pay-success').waitFor();
    const all = await orders();
    // One row with one poll: the second tap neither created an order nor queried the paid one
    // again. The SDK's payment count below shows that WeChat was not reopened either.
    expect(all.map((o) => [o.paid, o.polls])).toEqual([[true, 1]]);
    expect(await onPlatform(page, (p) => p.wechatSdk.payments().length)).toBe(1);
  });
});

describe('a renewal paid by Alipay', () => {
  it('"6001" opens the failure page; back keeps the plan and method; "9000" then renews and shows the camera list', async () => {
    const page = await app.newPage({ signedInAs: DEMO, answers: { alipaySdk: { resultStatus: '6001' } } });
    await openRenewal(page);
    expect(await chosenPlan(page)).toBe('plan-12');
    // Moves off the preselected plan-12, since otherwise a page that lost the choice on return
    // would look the same as one that kept it.
    await top(page).getByTestId('plan-13').click();
    await top(page).getByText('支付宝支付').click();
    await payButton(page).click();
    await top(page).getByTestId('pay-failure').waitFor();
    expect(await toastTexts(page)).toContain('支付宝支付失败');
    await top(page).getByRole('button', { name: '返回重试' }).click();
    await top(page).getByTestId('device-cost-pay').waitFor();
    expect(await chosenPlan(page)).toBe('plan-13');
    expect(await top(page).getByTestId('pay-row-1').getAttribute('data-checked')).toBe('true');

    // Read after the cancelled attempt, so the later comparison measures the successful payment
    // alone. The camera is then found again by id.
    const before = (await app.service.control<CameraRecord[]>('cameras')).find((c) => c.shop_id === 11)!;
    await platformReady(page, 'alipaySdk');
    await onPlatform(page, (p) => p.alipaySdk.setAnswers({ resultStatus: '9000' }));
    await payButton(page).click();
    await top(page).getByTestId('shop-device-list').waitFor({ timeout: 20_000 });
    expect(await navStack(page)).toHaveLength(2);
    expect((await toastTexts(page)).filter((t) => t === '支付宝支付成功')).toHaveLength(1);
    const all = await orders();
    // Each attempt makes its own order: the cancelled one stays unpaid, and the retry adds a
    // second for the same plan.
    expect(all.map((o) => [o.channel, o.renew, o.paid, o.strategy_id])).toEqual([
      ['alipay', true, false, 13],
      ['alipay', true, true, 13],
    ]);
    const after = (await app.service.control<CameraRecord[]>('cameras')).find((c) => c.id === before.id)!;
    expect(after.expire_time).toBeGreaterThan(before.expire_time);
  });
});

describe('one payment at a time', () => {
  it('two quick taps make one order; six unanswered polls give the failure toast and no failure page', async () => {
    const page = await app.newPage({ signedInAs: DEMO, clock: true });
    // With this setting the order is not confirmed during the test, so the polling runs to its
    // limit.
    await app.service.control('config', { orderPolls: 0 });
    await openRenewal(page);
    // A WeChat response that no payment asked for is ignored.
    await onPlatform(page, (p) => p.wechatSdk.respond({ type: 'payment', errCode: 0 }));
    await app.service.clearRequests();
    await payButton(page).dblclick();
    await expect.poll(() => orders().then((o) => o.length)).toBe(1);
    // Page time moves a second at a time, and outstanding requests are answered between steps so
    // the app can schedule its next poll. The cap of 40 steps ends the loop if polling stops
    // early, and the count below then fails.
    for (let i = 0; i < 40 && (await statusQueries()).length < 6; i += 1) {
      await page.clock.runFor(1000);
      await requestsAnswered(page);
    }
    // Five more seconds would expose a seventh query.
    await page.clock.runFor(5000);
    expect(await statusQueries()).toHaveLength(6);
    await expect.poll(() => toastTexts(page)).toContain('微信支付失败');
    // Unlike the cancelled Alipay payment, this failure leaves the user on the cost page with only
    // a toast.
    expect(await page.getByTestId('pay-failure').count()).toBe(0);
    expect(await top(page).getByTestId('device-cost-pay').count()).toBe(1);
    expect(await orders()).toHaveLength(1);
    // The attempt is over: a new tap makes a new order.
    await payButton(page).click();
    await expect.poll(() => orders().then((o) => o.length)).toBe(2);
  });
});
