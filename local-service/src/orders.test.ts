// @vitest-environment node
import './testing/nodeEnv';
import { planEnd } from './orders';
import { FIXTURE_ACCOUNTS } from './server';
import { call, control, signIn } from './testing/client';
import { serviceSuite } from './testing/suite';
import type { Camera, Order } from './types';

/**
 * The tests place orders over the app's API and then read cameras, orders and accounts over the
 * control API, so a payment is judged by what it changed and not only by its reply.
 */
const DEMO = FIXTURE_ACCOUNTS[0];
const NO_SERVICE = FIXTURE_ACCOUNTS.find((a) => a.phone === '13800000004')!;
/**
 * No camera holds this code at the start; the tests rely on that when they expect exactly one
 * camera with it after a payment.
 */
const FREE = 'QV8810000103';
const svc = serviceSuite();

beforeEach(async () => {
  // With 0, polling the status does not pay an order, so it stays open until a test sends
  // order-paid. The test of two open orders raises the value to 1.
  await control(svc, 'config', { orderPolls: 0 });
});

const cameras = async () => (await control(svc, 'cameras')) as Camera[];
const orders = async () => (await control(svc, 'orders')) as Order[];
/**
 * Looks at the account's first identity only, which is the one a purchase by this buyer changes.
 */
const identity = async (phone: string) =>
  (
    (await control(svc, 'accounts')) as {
      phone: string;
      identities: { access: string; shopIds: number[] }[];
    }[]
  ).find((a) => a.phone === phone)!.identities[0];

describe('paid orders take effect', () => {
  it('a merchant without service buys its first camera: a new shop, the camera in it, access, arrivals', async () => {
    const token = await signIn(svc, NO_SERVICE.phone, NO_SERVICE.password);
    const plans = (
      await call(svc, '/strategy/open', { securecode: FREE, latitude: 30.2, longitude: 120.1 }, token)
    ).data as { id: number; duration: number }[];
    // The order of the plans is checked because the purchase below picks the second, the one of
    // 24.
    expect(plans.map((p) => p.duration)).toEqual([12, 24, 36]);
    const order = await call(
      svc,
      '/adddevice/alipay',
      {
        latitude: 30.2,
        longitude: 120.1,
        shop_name: '赵记便利(二店)',
        securecode: FREE,
        strategy_id: plans[1].id,
        address: '学院路',
        phone: NO_SERVICE.phone,
        os_type: 1,
      },
      token,
    );
    expect(order.data.orderid).toEqual(expect.any(String));
    // A function, because the same order is polled before and after the payment.
    const status = () => call(svc, '/order/status', { orderid: order.data.orderid }, token);
    expect((await status()).code).toBe(1);
    // Placing the order alone must grant nothing: access stays '-1' until the payment and only
    // then becomes '0'.
    expect((await identity(NO_SERVICE.phone)).access).toBe('-1');

    await control(svc, 'order-paid', { order_no: order.data.orderid });
    expect((await status()).code).toBe(0);
    // Paying twice over, or polling a paid order, makes no second camera.
    await control(svc, 'order-paid', { order_no: order.data.orderid });
    await status();
    const made = (await cameras()).filter((c) => c.securecode === FREE);
    // Payment has to be idempotent. After two payments and two more polls, a second camera here
    // would mean that settling ran again.
    expect(made).toHaveLength(1);

    const who = await identity(NO_SERVICE.phone);
    expect(who.access).toBe('0');
    const shopId = made[0].shop_id;
    expect(who.shopIds).toContain(shopId);
    // Signs in again after the payment, so the device list is read with a token issued once the
    // account had its shop.
    const fresh = await signIn(svc, NO_SERVICE.phone, NO_SERVICE.password);
    const listed = (await call(svc, '/manage/device/detail', { shop_id: shopId }, fresh)).data as Camera[];
    expect(listed.map((c) => c.securecode)).toEqual([FREE]);
    // An arrival pushed to the new shop must name the new camera, which shows that the camera
    // takes part in pushes and is not merely listed.
    const arrival = await control<{ customer: { device_id?: number; shop_id?: number } }>(svc, 'push', {
      shopId,
      kind: 'new',
    });
    expect(arrival.customer).toMatchObject({ device_id: made[0].id });
  });

  it('a renewal extends the camera from its current end, and only the buyer sees the order', async () => {
    const token = await signIn(svc, DEMO.phone, DEMO.password);
    // The camera is read before the order, because its current end is the base for the renewal
    // checks below.
    const before = (await cameras()).find((c) => c.shop_id === 11)!;
    const plans = (await call(svc, '/strategy/renew', { shop_id: 11, device_id: before.id }, token)).data as {
      id: number;
      duration: number;
      expired: number;
    }[];
    // Picked by duration and not by position, since the later check computes the end for 24.
    const plan = plans.find((p) => p.duration === 24)!;
    const order = await call(
      svc,
      '/renew/device/wechat',
      { shop_id: 11, strategy_id: plan.id, device_id: before.id, os_type: 2 },
      token,
    );
    const other = await signIn(svc, NO_SERVICE.phone, NO_SERVICE.password);
    expect((await call(svc, '/order/status', { orderid: order.data.orderid }, other)).code).toBe(1);
    await control(svc, 'order-paid', { order_no: order.data.orderid });
    const after = (await cameras()).find((c) => c.id === before.id)!;
    // The buyer gets exactly the end the plan quoted before the purchase.
    expect(after.expire_time).toBe(plan.expired);
    // The end is counted from the camera's own expiry, so time already paid for is not lost by
    // renewing early.
    expect(after.expire_time).toBeGreaterThanOrEqual(planEnd(before.expire_time, 24));
    // The full list is compared, which also shows that the renewal made one order and no more.
    expect((await orders()).map((o) => [o.renew, o.paid, o.channel])).toEqual([[true, true, 'wechat']]);
  });
});

describe('a security code belongs to the first settled order', () => {
  const BUYERS = [NO_SERVICE, DEMO];

  /** Places a new-camera order of the code for the buyer's own administrator account. */
  const place = (token: string, phone: string, channel: 'wechat' | 'alipay') =>
    call(
      svc,
      `/adddevice/${channel}`,
      {
        shop_name: `门店${phone.slice(-4)}`,
        securecode: FREE,
        strategy_id: 1,
        address: '',
        phone,
        os_type: 1,
      },
      token,
    );

  // Promise.all keeps the order of BUYERS, so the first token belongs to the merchant without
  // service and the second to the demo account.
  const signInAll = () => Promise.all(BUYERS.map((b) => signIn(svc, b.phone, b.password)));
  // Gathers the shops of all identities of the account, so a shop gained under any of them shows
  // up.
  const shopsOf = async (phone: string) =>
    ((await control(svc, 'accounts')) as { phone: string; identities: { shopIds: number[] }[] }[])
      .find((a) => a.phone === phone)!
      .identities.flatMap((i) => i.shopIds);

  it('refuses a second order of the code once the first has been paid', async () => {
    const [a, b] = await signInAll();
    const first = await place(a, NO_SERVICE.phone, 'wechat');
    expect(first.code).toBe(0);
    await control(svc, 'order-paid', { order_no: first.data.orderid });
    const made = (await cameras()).filter((c) => c.securecode === FREE);
    expect(made).toHaveLength(1);

    const plans = await call(svc, '/strategy/open', { securecode: FREE }, b);
    const second = await place(b, DEMO.phone, 'alipay');
    // The code is refused both when asking for plans and when ordering, so a client that skips the
    // plan step gets no further.
    expect([plans.code, second.code, second.message]).toEqual([1, 1, '安全码不可用']);
    // A refused order leaves no record behind; the paid one is still the only order.
    expect((await orders()).map((o) => o.order_no)).toEqual([first.data.orderid]);
    expect((await cameras()).filter((c) => c.securecode === FREE)).toEqual(made);
  });

  it('with both orders open, the first paid takes the code; the second stays unpaid and changes nothing', async () => {
    // Now the first status poll pays an open order. This is set after the general setup, which had
    // put it to 0.
    await control(svc, 'config', { orderPolls: 1 });
    const [a, b] = await signInAll();
    // Both orders are placed before either is paid, and both are accepted: an open order does not
    // reserve the code, only a settled one does.
    const first = await place(a, NO_SERVICE.phone, 'wechat');
    const second = await place(b, DEMO.phone, 'alipay');
    expect([first.code, second.code]).toEqual([0, 0]);
    // Taken before anything is settled, so the comparison at the end can prove that the losing
    // buyer gained no shop.
    const demoShops = await shopsOf(DEMO.phone);

    expect((await call(svc, '/order/status', { orderid: first.data.orderid }, a)).code).toBe(0);
    const made = (await cameras()).filter((c) => c.securecode === FREE);
    expect(made).toHaveLength(1);

    // The same single poll that paid the first order must not pay this one, because the code is
    // taken by now.
    const poll = await call(svc, '/order/status', { orderid: second.data.orderid }, b);
    expect([poll.code, poll.message]).toEqual([1, '订单未支付']);
    // An explicit payment over the control API is turned down as well, so both ways of settling
    // keep the rule. The poll after it confirms that the order is still unpaid.
    expect(await control(svc, 'order-paid', { order_no: second.data.orderid })).toMatchObject({
      paid: false,
    });
    expect((await call(svc, '/order/status', { orderid: second.data.orderid }, b)).code).toBe(1);

    // The losing order stays in the list as unpaid; it is neither removed nor marked as settled.
    expect((await orders()).map((o) => [o.order_no, o.paid])).toEqual([
      [first.data.orderid, true],
      [second.data.orderid, false],
    ]);
    // The camera, its shop and its credentials stay the first buyer's.
    expect((await cameras()).filter((c) => c.securecode === FREE)).toEqual(made);
    expect(await shopsOf(NO_SERVICE.phone)).toContain(made[0].shop_id);
    expect(await shopsOf(DEMO.phone)).toEqual(demoShops);

    // The first buyer renews the camera it now holds.
    const fresh = await signIn(svc, NO_SERVICE.phone, NO_SERVICE.password);
    // The plans are requested with the camera and shop the purchase created, so this also shows
    // that the buyer has rights over both.
    const renewPlans = (
      await call(svc, '/strategy/renew', { shop_id: made[0].shop_id, device_id: made[0].id }, fresh)
    ).data as { id: number; expired: number }[];
    const renewal = await call(
      svc,
      '/renew/device/alipay',
      { shop_id: made[0].shop_id, strategy_id: renewPlans[0].id, device_id: made[0].id, os_type: 1 },
      fresh,
    );
    // One poll settles the renewal. The code already being in use by this camera must not block
    // it, since a renewal extends a camera and does not claim a code.
    expect((await call(svc, '/order/status', { orderid: renewal.data.orderid }, fresh)).code).toBe(0);
    const renewed = (await cameras()).find((c) => c.id === made[0].id)!;
    expect(renewed.expire_time).toBe(renewPlans[0].expired);
    expect(renewed.expire_time).toBeGreaterThan(made[0].expire_time);
  });
});
