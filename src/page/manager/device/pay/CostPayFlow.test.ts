/*
 * Runs CostPayFlow from the tap to the way on, with fake order calls, the simulated WeChat and
 * Alipay SDKs and fake timers. setup() wires one flow to recorders for toasts, the failure page,
 * the account refresh and the finish. A test sets the answers, calls pay() without awaiting it,
 * advances the clock and then reads the records and the flow's state. The order takes 5 ms and the
 * payment app 50 ms unless a test changes it, so the chosen times decide which stage an
 * interruption hits.
 */
import { DeviceAlipayModel, DeviceWechatModel, ReqOpenRenewModel } from '@/model';
import { SimulatedAlipaySdk } from '@/platform/AlipaySdk';
import { SimulatedWechatSdk } from '@/platform/WechatSdk';
import { CostPayFlow, type OrderCalls } from './CostPayFlow';
import { PayTypes } from './costPayRules';

const APP_ID = 'wx-test-app';

/** The service's order calls: every order made is kept; switches for a refusal and for payment. */
class FakeOrders implements OrderCalls {
  made: { call: string; args: unknown[] }[] = [];
  refuse = false;
  /** Status answers in turn; after them the order is paid. */
  statuses: (boolean | null)[] = [];
  asked: string[] = [];

  private order<T>(call: string, args: unknown[], make: (id: string) => T): Promise<T | null> {
    // Recorded before the answer is known, so refused orders count too and the ids follow the
    // number of calls: QV1, then QV2.
    this.made.push({ call, args });
    const id = `QV${this.made.length}`;
    // The 5 ms keep the flow in 'ordering' long enough for a second tap or a close. The refusal
    // switch is read when the timer fires, not when the order is asked for.
    return new Promise((resolve) => setTimeout(() => resolve(this.refuse ? null : make(id)), 5));
  }
  private wechat = (id: string) =>
    DeviceWechatModel.fromJson({
      prepayid: `wx-${id}`,
      noncestr: 'n',
      sign: 'S',
      partnerid: '1600',
      package: 'Sign=WXPay',
      timestamp: 1,
      orderid: id,
    });
  private alipay = (id: string) => DeviceAlipayModel.fromJson({ reponse: `order=${id}`, orderid: id });

  createOrderofWechat = (r: ReqOpenRenewModel, plan: number) =>
    this.order('createOrderofWechat', [r, plan], this.wechat);
  createOrderofAlipay = (r: ReqOpenRenewModel, plan: number) =>
    this.order('createOrderofAlipay', [r, plan], this.alipay);
  renewOrderofWechat = (plan: number, dev: number) =>
    this.order('renewOrderofWechat', [plan, dev], this.wechat);
  renewOrderofAlipay = (plan: number, dev: number) =>
    this.order('renewOrderofAlipay', [plan, dev], this.alipay);
  orderPayStatus = async (id: string) => {
    this.asked.push(id);
    const i = this.asked.length - 1;
    return i < this.statuses.length ? this.statuses[i] : true;
  };
}

/**
 * A renewal carries device id 501 and a new camera none; createOrder needs that id for a renewal
 * and makes no order without it. The refreshed answers are used in turn and the last one repeats.
 */
function setup({ renew = false, refreshed = [true] }: { renew?: boolean; refreshed?: boolean[] } = {}) {
  const orders = new FakeOrders();
  const wechat = new SimulatedWechatSdk();
  // The id must equal the one wechatAppId returns below, or the simulated WeChat does not open for
  // the payment.
  void wechat.registerApi({ appId: APP_ID, universalLink: '', doOnAndroid: true, doOnIOS: true });
  wechat.setAnswers({ payDelayMs: 50 });
  const alipay = new SimulatedAlipaySdk();
  alipay.setAnswers({ delayMs: 50 });
  const request = Object.assign(
    new ReqOpenRenewModel(),
    renew ? { renew: true } : { renew: false, securecode: 'QV8810000101', phone: '13800000004' },
  );
  const toasts: string[] = [];
  const showFailure = vi.fn();
  const finish = vi.fn();
  let refreshes = 0;
  const refreshAccount = vi.fn(async () => refreshed[Math.min(refreshes++, refreshed.length - 1)]);
  const flow = new CostPayFlow(
    { request, deviceId: renew ? 501 : undefined },
    {
      orders,
      wechat,
      alipay,
      wechatAppId: () => APP_ID,
      refreshAccount,
      // The prefix keeps the toast's kind in the same list, so one comparison checks text, kind
      // and order.
      toast: (t, kind) => toasts.push(kind === 'error' ? `error:${t}` : t),
      showFailure,
      finish,
    },
  );
  return { flow, orders, wechat, alipay, toasts, showFailure, finish, refreshAccount };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());
/**
 * One minute by default, enough for the order, the payment and the whole poll to finish.
 */
const run = (ms = 60_000) => vi.advanceTimersByTimeAsync(ms);

describe('CostPayFlow', () => {
  it.each([
    [false, PayTypes.wechat, 'createOrderofWechat', 2],
    [false, PayTypes.alipay, 'createOrderofAlipay', 2],
    [true, PayTypes.wechat, 'renewOrderofWechat', 12],
    [true, PayTypes.alipay, 'renewOrderofAlipay', 12],
  ] as const)(
    'renewal %s, pay type %s: %s, then the poll and the way on',
    async (renew, payType, call, plan) => {
      const t = setup({ renew });
      void t.flow.pay(plan, payType);
      await run();
      expect(t.orders.made.map((m) => m.call)).toEqual([call]);
      // The argument order differs: a renewal passes the plan and then the device, a new camera
      // its request and then the plan.
      expect(t.orders.made[0].args).toEqual(renew ? [plan, 501] : [expect.any(ReqOpenRenewModel), plan]);
      expect(t.orders.asked).toEqual(['QV1']);
      const paid = payType === PayTypes.alipay ? '支付宝支付成功' : '微信支付成功';
      // A new camera paid by Alipay hears it from Alipay and again from the service.
      expect(t.toasts).toEqual(!renew && payType === PayTypes.alipay ? [paid, paid] : [paid]);
      // Only a new camera re-reads the account; a renewal goes from the paid answer straight to
      // finish.
      expect(t.refreshAccount).toHaveBeenCalledTimes(renew ? 0 : 1);
      expect(t.finish).toHaveBeenCalledTimes(1);
      expect(t.flow.state).toBe('done');
    },
  );

  it('WeChat gets the order as the service made it', async () => {
    const t = setup();
    void t.flow.pay(2, PayTypes.wechat);
    await run();
    expect(t.wechat.payments()).toEqual([
      {
        appId: APP_ID,
        partnerId: '1600',
        prepayId: 'wx-QV1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1,
        sign: 'S',
      },
    ]);
  });

  it('two quick taps make one order; after a failed attempt the next tap makes a new one', async () => {
    const t = setup();
    t.wechat.setAnswers({ payErrCode: -2 });
    void t.flow.pay(2, PayTypes.wechat);
    // Ignored because pay() sets 'ordering' before its first await, so the state has already
    // changed when the second tap arrives.
    void t.flow.pay(2, PayTypes.wechat);
    // At 10 ms the order is made (5 ms) but WeChat's answer (50 ms later) is still due, so the
    // flow is in 'paying'.
    await run(10);
    void t.flow.pay(2, PayTypes.wechat); // while WeChat is open
    await run();
    expect(t.orders.made).toHaveLength(1);
    expect(t.toasts).toEqual(['微信支付失败']);
    expect(t.showFailure).toHaveBeenCalledTimes(1);
    expect(t.flow.state).toBe('idle');
    t.wechat.setAnswers({ payErrCode: 0 });
    void t.flow.pay(2, PayTypes.wechat);
    void t.flow.pay(2, PayTypes.wechat);
    await run();
    expect(t.orders.made).toHaveLength(2);
    // QV1 failed inside WeChat and never reached the poll, so the service is asked about the
    // second order alone.
    expect(t.orders.asked).toEqual(['QV2']);
    expect(t.finish).toHaveBeenCalledTimes(1);
  });

  it('a WeChat response that no WeChat payment waits for changes nothing', async () => {
    const t = setup();
    t.wechat.respond({ type: 'payment', errCode: 0 }); // before any order
    await run();
    t.alipay.setAnswers({ delayMs: 5_000 });
    void t.flow.pay(2, PayTypes.alipay);
    // By 100 ms the order is made and the state is 'paying', but the attempt's pay type is Alipay.
    // That second condition is what drops the WeChat responses below.
    await run(100);
    t.wechat.respond({ type: 'payment', errCode: -1 }); // while Alipay is open
    t.wechat.respond({ type: 'auth', errCode: 0 });
    expect(t.showFailure).not.toHaveBeenCalled();
    expect(t.orders.asked).toEqual([]);
    await run();
    expect(t.orders.asked).toEqual(['QV1']);
    expect(t.finish).toHaveBeenCalledTimes(1);
    t.wechat.respond({ type: 'payment', errCode: -1 }); // after the page moved on
    expect(t.showFailure).not.toHaveBeenCalled();
    // Leaving the page removes the listener by itself, without a call to close().
    expect(t.wechat.listenerCount()).toBe(0);
  });

  // A cancelled payment goes through fail(), with toast and failure page. A reply without "result"
  // has the outcome 'none', which returns to idle silently.
  it.each([
    ['cancelled', { resultStatus: '6001' }, ['支付宝支付失败'], 1],
    ['without "result"', { reply: { resultStatus: '9000', memo: '' } }, [], 0],
  ])('Alipay %s', async (_name, answers, toasts, failures) => {
    const t = setup();
    t.alipay.setAnswers(answers);
    void t.flow.pay(2, PayTypes.alipay);
    await run();
    expect(t.toasts).toEqual(toasts);
    expect(t.showFailure).toHaveBeenCalledTimes(failures);
    expect(t.orders.asked).toEqual([]);
    expect(t.flow.state).toBe('idle');
  });

  it('six unpaid answers: the failure toast, no failure page, and the page may order again', async () => {
    const t = setup();
    // The fake would report a seventh question as paid, so six questions and a failure toast show
    // that the poll itself gives up after six.
    t.orders.statuses = [false, false, false, false, false, false];
    void t.flow.pay(2, PayTypes.wechat);
    await run();
    expect(t.orders.asked).toHaveLength(6);
    expect(t.toasts).toEqual(['微信支付失败']);
    expect(t.showFailure).not.toHaveBeenCalled();
    expect(t.flow.state).toBe('idle');
  });

  it('a paid order whose account refresh fails: 立即支付 retries the refresh, never a second order', async () => {
    // The refresh fails after the payment, fails again on the second tap and succeeds on the
    // third, hence three calls in all.
    const t = setup({ refreshed: [false, false, true] });
    void t.flow.pay(2, PayTypes.wechat);
    await run();
    expect(t.toasts).toEqual(['微信支付成功', 'error:权限刷新失败']);
    expect(t.flow.state).toBe('confirmed');
    void t.flow.pay(2, PayTypes.alipay);
    await run();
    expect(t.finish).not.toHaveBeenCalled();
    // Works without a plan because pay() tests for 'confirmed' before it looks at the plan; the
    // pay type is not used either.
    void t.flow.pay(undefined, PayTypes.wechat);
    await run();
    expect(t.orders.made).toHaveLength(1);
    expect(t.orders.asked).toHaveLength(1);
    expect(t.refreshAccount).toHaveBeenCalledTimes(3);
    expect(t.finish).toHaveBeenCalledTimes(1);
  });

  // With the order ready at 5 ms and WeChat's answer at about 55 ms, closing at 2, 20 and 600 ms
  // hits 'ordering', 'paying' and 'polling'. At 600 ms the poll has not yet asked its first
  // question.
  it.each([
    ['while the order is made', 2],
    ['while WeChat is open', 20],
    ['while the poll waits', 600],
  ])('closed %s: nothing leads on', async (_name, at) => {
    const t = setup();
    void t.flow.pay(2, PayTypes.wechat);
    await run(at);
    t.flow.close();
    await run();
    expect(t.finish).not.toHaveBeenCalled();
    expect(t.showFailure).not.toHaveBeenCalled();
    expect(t.orders.asked).toEqual([]);
    expect(t.wechat.listenerCount()).toBe(0);
  });

  it('no order (refused) or WeChat that never opened ends the attempt at once', async () => {
    const t = setup();
    t.orders.refuse = true;
    void t.flow.pay(2, PayTypes.wechat);
    await run();
    expect(t.flow.state).toBe('idle');
    t.orders.refuse = false;
    // The flow still pays with APP_ID, which no longer matches the registered id. No response will
    // follow, so payWithWechat itself must return the state to idle.
    await t.wechat.registerApi({ appId: 'another-app', universalLink: '', doOnAndroid: true, doOnIOS: true });
    void t.flow.pay(2, PayTypes.wechat);
    await run();
    expect(t.flow.state).toBe('idle');
    void t.flow.pay(undefined, PayTypes.wechat);
    await run();
    // The refused order and the one WeChat did not open for; the tap without a plan returns before
    // any order is made.
    expect(t.orders.made).toHaveLength(2);
  });
});
