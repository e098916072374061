/*
 * Runs the plan page against a recording client and simulated payment SDKs, from loading the plans
 * through choosing and paying to the page that follows. The client's answers come from variables
 * reset before each test, so a test changes them, or the WeChat answers, ahead of the step that
 * reads them. The success and failure pages are real, and other routes are stubs that show their
 * name. Results are read from the recorded requests, the toasts, the screen and the depth of the
 * navigator.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { RecordingClient, type RecordedCall } from '@/data/repository/repoTestKit';
import { AppConfigManager } from '@/manager/AppConfigManager';
import { Route, type RouteSettings } from '@/manager/navigator/Route';
import { DeviceWechatModel, ReqOpenRenewModel, StrategyOpenModel } from '@/model';
import type { UserModel } from '@/model/UserModel';
import { SimulatedAlipaySdk } from '@/platform/AlipaySdk';
import { overlay } from '@/platform/Overlay';
import { SimulatedWechatSdk } from '@/platform/WechatSdk';
import { openPage, passTime, spyToasts, useTestClock, withPageTestEnv } from '@/testing/pageTestKit';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { DeviceCostPayPage } from './DeviceCostPayPage';
import { NetwordPaySuccess, PayFailurePage } from './PayOutcomePages';

// The renewal test expects this shop back as `shop_id`.
withPageTestEnv({ shopId: 11 });

/**
 * Nine in the morning local time, in seconds; local because the page writes the end date in local
 * time.
 */
const MARCH_5 = new Date(2027, 2, 5, 9).getTime() / 1000;
const plan = (id: number, duration: number, expired: number) =>
  StrategyOpenModel.fromJson({
    id,
    duration,
    expired,
    price: `${duration * 30}`,
    introduce: '0.90',
    duration_txt: `${duration / 12}年`,
  });
/**
 * A function, so that each load gets fresh objects: `withExpiryTexts` writes into the plans it is
 * handed.
 */
const PLANS = () => [
  plan(1, 12, MARCH_5 - 365 * 86400),
  plan(2, 24, MARCH_5),
  plan(3, 36, MARCH_5 + 365 * 86400),
];

const opened: { name: string; args: unknown }[] = [];
/** Real outcome pages; every other page is a stub naming its route. */
function routes(settings: RouteSettings): Route {
  // Logged before the page is picked, so stubbed routes are recorded as well.
  opened.push({ name: settings.name ?? '', args: settings.arguments });
  if (settings.name === '/PayFailurePage') return Route.page(() => <PayFailurePage />);
  // The success page reads its serial number and self flag from the route, so the arguments must
  // be passed along; the failure page reads none.
  if (settings.name === '/NetwordPaySuccess')
    return Route.page(() => <NetwordPaySuccess />, { arguments: settings.arguments });
  return Route.page(() => <div>stub {settings.name}</div>);
}

let client: RecordingClient;
let wechat: SimulatedWechatSdk;
let toasts: () => string[];
let plans: () => StrategyOpenModel[];
/**
 * Answers to the order status queries, in turn. Left empty, the first query already finds the
 * order paid.
 */
let paid: boolean[];
beforeEach(async () => {
  opened.length = 0;
  toasts = spyToasts();
  plans = PLANS;
  paid = [];
  client = new RecordingClient();
  // Sorts calls by path: plans, then order status; whatever remains is answered as a new WeChat
  // order.
  client.answer = (call: RecordedCall) => {
    if (call.path.startsWith('/strategy/')) return plans();
    // `??` replaces only a missing entry, so a scripted false still gives code 1, not paid.
    if (call.path === '/order/status') return { code: (paid.shift() ?? true) ? 0 : 1, message: '' };
    // The number of WeChat calls goes into the order id, so a second attempt gets a different id
    // from the first.
    const n = client.calls.filter((c) => c.path.includes('/wechat')).length;
    return DeviceWechatModel.fromJson({
      prepayid: 'p',
      noncestr: 'n',
      sign: 's',
      partnerid: '1',
      package: 'Sign=WXPay',
      timestamp: 1,
      orderid: `QV${n}`,
    });
  };
  wechat = new SimulatedWechatSdk();
  wechat.setAnswers({ payDelayMs: 0 });
  await wechat.registerApi({
    appId: AppConfigManager.wechatAppID,
    universalLink: '',
    doOnAndroid: true,
    doOnIOS: true,
  });
  // The same number as in `NEW`, so by default the buyer is the camera's own administrator.
  SpUtil.putString(SpKeys.phone, '13800000004');
});

const request = (patch: Partial<ReqOpenRenewModel>) => Object.assign(new ReqOpenRenewModel(), patch);
const NEW = {
  renew: false,
  securecode: 'QV8810000101',
  latitude: 30.2,
  longitude: 120.1,
  phone: '13800000004',
};

/**
 * Each `getChooseList` call takes the next list from `accounts`, and an empty one when they run
 * out. The `login` stub is returned so that a test can check whether it was called.
 */
function open(args: Record<string, unknown>, accounts: UserModel[][] = [[{} as UserModel]]) {
  const login = { getChooseList: vi.fn(async () => accounts.shift() ?? []) };
  const page = openPage(
    <DeviceCostPayPage
      repository={() => new DeviceRepository(client)}
      login={() => login}
      wechat={wechat}
      alipay={new SimulatedAlipaySdk()}
    />,
    { routes, args },
  );
  return { ...page, login };
}

/**
 * Returns a list, so two cards chosen at once would show. It throws when nothing is pressed, hence
 * the separate query in the test where no plan is chosen.
 */
const pressed = () =>
  screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('data-testid'));
const expiry = () => screen.getByTestId('plan-expiry').textContent;
/**
 * Only the requests that create an order; '/strategy/renew' doesn't count, since its path starts
 * with '/strategy'.
 */
const orderCalls = () =>
  client.calls.filter((c) => c.path.startsWith('/adddevice') || c.path.startsWith('/renew'));

describe('DeviceCostPayPage', () => {
  it('a new camera: its plans as cards, the two-year plan chosen, and a tap moves the choice and its end', async () => {
    open({ model: request(NEW), isCanPay: 1 });
    await screen.findByTestId('plan-2');
    expect(client.calls[0]).toMatchObject({
      path: '/strategy/open',
      params: { securecode: 'QV8810000101', latitude: 30.2, longitude: 120.1 },
    });
    expect(pressed()).toEqual(['plan-2']);
    expect(expiry()).toBe('服务到期时间：2027.03.05');
    await userEvent.click(screen.getByTestId('plan-3'));
    expect(pressed()).toEqual(['plan-3']);
    // 365 days after 5 March 2027 is 4 March 2028, because 29 February 2028 lies between.
    expect(expiry()).toBe('服务到期时间：2028.03.04');
    expect(screen.getByRole('radio', { name: '微信支付' })).toBeChecked();
  });

  it('a renewal asks for the current shop and the camera; without a two-year plan nothing is chosen and the end reads "--"', async () => {
    // No plan lasts 24, so nothing is preselected, and the plan of 6 is too short for a card.
    plans = () => [plan(11, 12, MARCH_5), plan(13, 36, MARCH_5), plan(14, 6, MARCH_5)];
    const dismissed = vi.spyOn(overlay, 'dismiss');
    open({ model: request({ renew: true }), isCanPay: 1, deviceId: 501 });
    await screen.findByTestId('plan-13');
    expect(client.calls[0]).toMatchObject({
      path: '/strategy/renew',
      params: { shop_id: 11, device_id: 501 },
    });
    expect(dismissed).toHaveBeenCalled();
    expect(screen.queryByTestId('plan-14')).toBeNull();
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(expiry()).toBe('服务到期时间：--');
    // With no plan chosen, a tap on pay must send no order.
    await userEvent.click(screen.getByText('立即支付'));
    expect(orderCalls()).toEqual([]);
  });

  it.each([
    ['no plans', 'answer'],
    ['plans that cannot be read', 'reject'],
  ] as const)('%s close the page at once', async (_what, mode) => {
    plans = () => [];
    client.mode = mode;
    const page = open({ model: request(NEW), isCanPay: 1 });
    await waitFor(() => expect(page.isClosed()).toBe(true));
  });

  it('without payment the page offers 确定, which puts the renewal notice in its place', async () => {
    const page = open({ model: request({ renew: true }), isCanPay: 0, deviceId: 501 });
    await screen.findByTestId('plan-2');
    expect(screen.queryByText('立即支付')).toBeNull();
    expect(screen.queryByText('微信支付')).toBeNull();
    await userEvent.click(screen.getByText('确定'));
    await screen.findByText('stub /DeviceCostPayAskPage');
    // The notice replaced the plan page; pushed on top of it, the depth would be 3.
    expect(page.nav.length).toBe(2);
  });

  it('a cancelled payment: the failure page, and back on the plan page the plan and method stay as chosen', async () => {
    // Any code but 0 counts as failed, and -2 stands for the cancelled payment here.
    wechat.setAnswers({ payErrCode: -2 });
    open({ model: request(NEW), isCanPay: 1 });
    await userEvent.click(await screen.findByTestId('plan-3'));
    await userEvent.click(screen.getByText('立即支付'));
    await screen.findByTestId('pay-failure');
    expect(toasts()).toContain('微信支付失败');
    await userEvent.click(screen.getByText('返回重试'));
    await waitFor(() => expect(screen.queryByTestId('pay-failure')).toBeNull());
    expect(pressed()).toEqual(['plan-3']);
    wechat.setAnswers({ payErrCode: null });
    await userEvent.click(screen.getByText('立即支付'));
    // The first order belongs to the cancelled attempt and the second to the retry; its
    // `strategy_id` of 3 shows that the choice outlived the failure page.
    await waitFor(() => expect(orderCalls()).toHaveLength(2));
    expect(orderCalls()[1].params).toMatchObject({
      strategy_id: 3,
      securecode: 'QV8810000101',
      phone: '13800000004',
    });
  });

  it.each([
    ['the signed-in administrator', '13800000004', true],
    ['another administrator', '13900000021', false],
  ])(
    'paid for %s: the success page alone, handing its serial number and self flag on',
    async (_name, phone, self) => {
      const page = open({ model: request({ ...NEW, phone }), isCanPay: 1 });
      await userEvent.click(await screen.findByText('立即支付'));
      // The poll waits 1 s before its first query, and the usual wait of `findBy` is also 1 s, so
      // a longer limit is needed.
      await screen.findByTestId('pay-success', {}, { timeout: 3000 });
      // Nothing is left beneath the success page, so there is no way back to a plan that is
      // already paid.
      expect(page.nav.length).toBe(1);
      expect(toasts()).toContain('微信支付成功');
      expect(screen.queryByRole('button', { name: /back|返回/ })).toBeNull();
      await userEvent.click(screen.getByText('给摄像头联网'));
      expect(opened.at(-1)).toEqual({
        name: '/NetworkInputPage',
        args: {
          relink: '0',
          isRequest: '1',
          qrcode: 'QV8810000101',
          isSelfMerchant: self,
          isAdd: '0',
          deviceId: '',
          username: '',
          password: '',
        },
      });
    },
  );

  it('closed while the order is polled: no page opens afterwards', async () => {
    // The clock goes in before the page opens, so the page's timers run on it.
    useTestClock();
    const page = open({ model: request(NEW), isCanPay: 1 });
    await userEvent.click(await screen.findByText('立即支付'));
    await waitFor(() => expect(orderCalls()).toHaveLength(1));
    act(() => page.nav.pop());
    // Goes past the first query, due 1 s after the poll starts. A poll still running would be told
    // "paid" and would move on, which the checks below would catch.
    await passTime(1500);
    expect(opened.map((o) => o.name)).toEqual([]);
    expect(page.login.getChooseList).not.toHaveBeenCalled();
    // Closing the page must also take its listener off the WeChat SDK, which outlives the page.
    expect(wechat.listenerCount()).toBe(0);
  });
});
