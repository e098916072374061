// @vitest-environment node
import './testing/nodeEnv';
import { FIXTURE_ACCOUNTS } from './server';
import { call, control, signIn } from './testing/client';
import { serviceSuite } from './testing/suite';

const DEMO = FIXTURE_ACCOUNTS[0];
const MULTI = FIXTURE_ACCOUNTS[1];
const svc = serviceSuite();
let token: string;

beforeEach(async () => {
  token = await signIn(svc, DEMO.phone, DEMO.password);
});

/**
 * Decodes the middle of the token's dot-separated parts, which is base64url-encoded JSON. It reads
 * the payload only and does not check the signature.
 */
const payloadOf = (t: string) => JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString('utf8'));

describe('sign-in', () => {
  it('answers the token, the picture prefix and identities with shops, voice texts and cameras', async () => {
    const reply = await call(svc, '/user/login', { phone: DEMO.phone, password: DEMO.password });
    expect(reply.code).toBe(0);
    expect(reply.data.domain).toBe(`${svc.url}/pictures`);
    const [who] = payloadOf(reply.data.token).data;
    // The shops appear twice in an identity: as comma-separated text here and as full records in
    // `shoplist`. Both must name the same shops in the same order.
    expect(who).toMatchObject({ id: 1001, access: '0', merchant_shop_id: '11,12,13' });
    expect(who.shoplist.map((s: { id: number }) => s.id)).toEqual([11, 12, 13]);
    // `notice_config` is JSON text inside the payload's JSON, so it needs a parse of its own.
    expect(JSON.parse(who.shoplist[0].notice_config).audiooutSwitch).toBe(0);
    expect(who.shoplist[2].notice_config).toBe('');
    expect(who.shoplist[0].devices[0]).toMatchObject({
      id: expect.any(Number),
      securecode: expect.any(String),
      expire: 0,
    });
  });

  it('refuses a wrong password with code 1 and never needs a token', async () => {
    const reply = await call(svc, '/user/login', { phone: DEMO.phone, password: 'wrong-one' });
    expect(reply).toMatchObject({ code: 1, message: '账号或密码错误' });
  });

  it('lists three identities for the multi-identity account and lets it choose one', async () => {
    const t = await signIn(svc, MULTI.phone, MULTI.password);
    // Reduces each identity to its id and its number of shops. The third has no shops and must
    // still be listed.
    const ids = payloadOf(t).data.map((i: { id: number; shoplist: unknown[] }) => [i.id, i.shoplist.length]);
    expect(ids).toEqual([
      [2001, 2],
      [2002, 2],
      [2003, 0],
    ]);
    // Choosing an identity answers a new token whose `staff` names the choice. The shop list below
    // is asked with that token, so it shows the shops of 2002.
    const chosen = await call(svc, '/user/choose/role', { clerk_id: 2002 }, t);
    expect(chosen.code).toBe(0);
    expect(payloadOf(chosen.data.token).staff).toBe(2002);
    expect(
      (await call(svc, '/common/shop/list', { '': '' }, chosen.data.token)).data.map(
        (s: { id: number }) => s.id,
      ),
    ).toEqual([21, 22]);
    // Identity 1001 belongs to the demo account. Code 1 rather than 1001 or 1002 shows that the
    // choice is refused, not the token `t`.
    expect((await call(svc, '/user/choose/role', { clerk_id: 1001 }, t)).code).toBe(1);
  });
});

describe('token checks', () => {
  it.each([
    ['no token', undefined, 1001],
    ['garbage', 'not-a-token', 1001],
  ])('%s gives %i', async (_name, t, code) => {
    // A missing token and an unreadable one get the same code, so a client can treat both as not
    // signed in.
    expect((await call(svc, '/user/info', { type: 0 }, t)).code).toBe(code);
  });

  it('gives 1002 to the earlier device once the account signs in again or elsewhere', async () => {
    // The same account signs in a second time, which makes the token from `beforeEach` the earlier
    // device's token.
    const second = await signIn(svc, DEMO.phone, DEMO.password);
    expect((await call(svc, '/user/info', { type: 0 }, token)).code).toBe(1002);
    expect((await call(svc, '/user/info', { type: 0 }, second)).code).toBe(0);
    // Has the service act as if another phone had signed in. The test gets no use of that
    // sign-in's token; it only checks that `second` is now outdated too.
    await control(svc, 'login-elsewhere', { phone: DEMO.phone });
    expect((await call(svc, '/user/info', { type: 0 }, second)).code).toBe(1002);
  });

  it('gives 1001 after sign-out', async () => {
    expect((await call(svc, '/user/logout', { staff_id: 1001 }, token)).code).toBe(0);
    // After a sign-out the code is 1001, not the 1002 of a token replaced by another sign-in, so
    // the two cases stay distinguishable.
    expect((await call(svc, '/user/info', { type: 0 }, token)).code).toBe(1001);
  });

  it('gives 1003 for a shop the identity may not see, also after the shop was taken away', async () => {
    // Builds the same first-page request for each check, so only the shop can cause a different
    // code.
    const q = (shop: number) => ({ shop_id: shop, type: 1, id: 0, limit: 10 });
    // Shop 21 exists but belongs to the other fixture account, while -1 is in neither account's
    // list. Both get the same code.
    expect((await call(svc, '/user/history/notices', q(21), token)).code).toBe(1003);
    expect((await call(svc, '/user/history/notices', q(-1), token)).code).toBe(1003);
    expect((await call(svc, '/user/history/notices', q(12), token)).code).toBe(0);
    // The token stays the same while the shop is taken away. The change from 0 to 1003 therefore
    // shows that access follows the current records, not the shop list written into the token at
    // sign-in.
    await control(svc, 'revoke-shop', { userId: 1001, shopId: 12 });
    expect((await call(svc, '/user/history/notices', q(12), token)).code).toBe(1003);
    const info = await call(svc, '/user/info', { type: 0 }, token);
    // `/user/info` answers a fresh token, and its payload must already lack shop 12.
    expect(payloadOf(info.data.token).data[0].merchant_shop_id).toBe('11,13');
  });
});

describe('paging', () => {
  it('pages arrivals newest first by the last shown id, without overlap, until empty', async () => {
    const seen: number[] = [];
    let last = 0;
    // The fixed bound keeps a cursor that never advances from looping forever. At ten rows a page
    // it leaves room for 1000 arrivals.
    for (let i = 0; i < 100; i += 1) {
      const page = await call(
        svc,
        '/user/history/notices',
        { shop_id: 11, type: 1, id: last, limit: 10 },
        token,
      );
      const ids = page.data.map((c: { id: number }) => c.id);
      if (ids.length === 0) break;
      expect(ids.length).toBeLessThanOrEqual(10);
      seen.push(...ids);
      // The last id of this page is the cursor for the next one, which must start below it.
      last = ids[ids.length - 1];
    }
    // With at most ten rows a page, more than 100 rows means at least eleven pages, so the order
    // and overlap checks cover many page borders.
    expect(seen.length).toBeGreaterThan(100);
    // `sort` changes the array in place, so a copy is sorted. Without the copy both sides would be
    // the same array and the check could not fail.
    expect([...seen].sort((a, b) => b - a)).toEqual(seen);
    // Finds a row repeated at a page border, which the order check misses because equal neighbours
    // still count as sorted.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each([
    [2, (c: Record<string, number>) => c.member === 1],
    [3, (c: Record<string, number>) => c.visit < 2],
    [4, (c: Record<string, number>) => c.visit > 1],
    [5, (c: Record<string, number>) => c.blacklist === 1],
    [6, (c: Record<string, number>) => c.notice === 1],
  ])('filters arrivals by list type %i', async (type, test) => {
    const page = await call(svc, '/user/history/notices', { shop_id: 11, type, id: 0, limit: 10 }, token);
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every(test)).toBe(true);
  });

  it("pages a customer's visits by page number", async () => {
    // List type 4 holds arrivals with `visit` above 1, so this customer has a history of at least
    // two visits.
    const [first] = (
      await call(svc, '/user/history/notices', { shop_id: 11, type: 4, id: 0, limit: 1 }, token)
    ).data;
    const p1 = (
      await call(svc, '/user/history/visit', { customer_id: first.customer_id, page: 1, limit: 10 }, token)
    ).data;
    const p2 = (
      await call(svc, '/user/history/visit', { customer_id: first.customer_id, page: 2, limit: 10 }, token)
    ).data;
    // Visits are numbered upwards, so the newest one, first on page one, carries the customer's
    // total.
    expect(p1[0].visit).toBe(first.visits);
    // Two pages show at most 20 visits: 14 visits give 10 + 4 = 14, while 25 give 10 + 10 = 20.
    expect(p1.length + p2.length).toBe(Math.min(first.visits, 20));
    // Page two must hold only older visits than the last one on page one. It may be empty, and
    // then this passes.
    expect(p2.every((v: { id: number }) => v.id < p1[p1.length - 1].id)).toBe(true);
  });
});

describe('face merge', () => {
  it("moves the merged records' arrivals and faces to the kept record and hides the others", async () => {
    const list = (await call(svc, '/old/list', { shop_id: 11, customer_id: 0, page: 1 }, token)).data;
    const [kept, other] = list;
    // The order matters: the checks below expect the first id to survive and the second to be
    // merged into it.
    const ids = `${kept.customer_id},${other.customer_id}`;
    expect((await call(svc, '/face/num', { customer_id: ids }, token)).code).toBe(0);
    const proposal = (await call(svc, '/edit/face', { customer_id: ids }, token)).data;
    expect(typeof proposal.age).toBe('string');
    // Read before the merge, while the faces still belong to two records. Their number is the face
    // count expected of the kept record afterwards.
    const faces = (await call(svc, '/face/url', { customer_id: ids }, token)).data;
    // Age is sent as the text '33' and comes back as the number 33. The memo holds literal
    // backslashes, not a line break, and must come back unchanged.
    const reply = await call(
      svc,
      '/save/infomerge',
      {
        shop_id: 11,
        name: '合并后',
        sex: 1,
        age: '33',
        phone: '',
        blacklist: -1,
        member: -1,
        label_id: '',
        memo: 'a\\r\\nb',
        face_id: faces[faces.length - 1].id,
        customer_id: ids,
      },
      token,
    );
    expect(reply).toMatchObject({ code: 0, message: '合并成功' });
    const info = (await call(svc, '/user/customer/info', { customer_id: kept.customer_id }, token)).data;
    // Visits add up: a kept record with 3 and another with 4 must show 7 afterwards.
    expect(info).toMatchObject({
      name: '合并后',
      age: 33,
      memo: 'a\\r\\nb',
      visits: kept.visits + other.visits,
      face_num: faces.length,
    });
    const gone = (await call(svc, '/old/list', { shop_id: 11, customer_id: 0, page: 1 }, token)).data;
    expect(gone.some((c: { customer_id: number }) => c.customer_id === other.customer_id)).toBe(false);
    // With just the kept id the check answers 1, where the pair of ids got 0 before the merge.
    expect((await call(svc, '/face/num', { customer_id: `${kept.customer_id}` }, token)).code).toBe(1);
  });
});

describe('camera registration checks', () => {
  it.each([
    ['QV8810000101', 0, ''],
    ['QV7710000501', 1, '该设备已被注册'],
    ['QV0000000000', 1, '安全码不存在，请检查后重新输入'],
  ])('security code %s answers %i %s', async (securecode, code, message) => {
    const reply = await call(svc, '/check/securecode', { securecode }, token);
    expect(reply.code).toBe(code);
    // The text is compared only where the case names one; the accepted code is judged by its
    // number alone.
    if (message) expect(reply.message).toBe(message);
  });

  it.each([
    ['鲜丰水果(文三路店)', 1],
    ['鲜丰水果(新店)', 0],
    ['', 1],
  ])('shop name %j for the demo administrator answers %i', async (shopname, code) => {
    expect((await call(svc, '/shop/verifyname', { phone: DEMO.phone, shopname }, token)).code).toBe(code);
  });
});

describe('orders', () => {
  // Orders the free camera with the first plan on offer, for a shop name the demo account already
  // uses. The paid camera therefore joins existing shop 11. The answer's `orderid` is what the
  // status polls and the `order-paid` control need.
  const order = async (t: string) => {
    const plans = (
      await call(svc, '/strategy/open', { securecode: 'QV8810000101', latitude: 30.2, longitude: 120.1 }, t)
    ).data;
    return call(
      svc,
      '/adddevice/wechat',
      {
        latitude: 30.2,
        longitude: 120.1,
        shop_name: '鲜丰水果(文三路店)',
        securecode: 'QV8810000101',
        strategy_id: plans[0].id,
        address: '文三路',
        phone: DEMO.phone,
        os_type: 1,
      },
      t,
    );
  };

  it('becomes paid after a few status polls and puts the camera into the shop', async () => {
    const created = await order(token);
    expect(created.data).toMatchObject({
      orderid: expect.any(String),
      timestamp: expect.any(Number),
      package: 'Sign=WXPay',
    });
    const codes: number[] = [];
    // The polls run one after another because their number decides the outcome: the first two
    // answer 1 for unpaid, the third 0.
    for (let i = 0; i < 3; i += 1)
      codes.push((await call(svc, '/order/status', { orderid: created.data.orderid }, token)).code);
    expect(codes).toEqual([1, 1, 0]);
    const cams = (await call(svc, '/manage/device/detail', { shop_id: 11 }, token)).data;
    expect(cams.map((c: { securecode: string }) => c.securecode)).toContain('QV8810000101');
    // The same security code was accepted before the order, and payment is what makes it taken.
    expect((await call(svc, '/check/securecode', { securecode: 'QV8810000101' }, token)).code).toBe(1);
  });

  it('becomes paid on command when polls never pay', async () => {
    // With `orderPolls` at 0 polling does not complete the payment, so the change to code 0 below
    // comes from the `order-paid` control.
    await control(svc, 'config', { orderPolls: 0 });
    const created = await order(token);
    expect((await call(svc, '/order/status', { orderid: created.data.orderid }, token)).code).toBe(1);
    await control(svc, 'order-paid', { order_no: created.data.orderid });
    expect((await call(svc, '/order/status', { orderid: created.data.orderid }, token)).code).toBe(0);
  });
});

describe('answer shapes', () => {
  // Accepts a missing id as null but rejects fractions and numeric text: 5 passes, '5' and 5.5 do
  // not.
  const intOrNull = (v: unknown) => v === null || Number.isInteger(v);
  it('keeps integers, texts and reals where the app reads them strictly', async () => {
    // The service takes seconds, while `Date.now()` counts milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const all = (
      await call(
        svc,
        '/statistics/all',
        { shop_id: 11, starttime: String(now - 7 * 86400), endtime: String(now) },
        token,
      )
    ).data;
    expect(Number.isInteger(all.persontimes) && typeof all.returnrate === 'number').toBe(true);
    expect(all.laststartdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Seven times 24 hours touches eight calendar days, because the first and the last are both
    // partly covered: Monday noon to the next Monday noon includes two Mondays.
    expect(all.analysis).toHaveLength(8);
    // The daily counts must add up to the total, so no arrival is lost or counted under two days.
    expect(all.analysis.reduce((n: number, d: { all: number }) => n + d.all, 0)).toBe(all.persontimes);
    // 120 lies above the 100 the client reports below, so an update is on offer. The answer gives
    // `type` as text although the request sends a number.
    await control(svc, 'config', { update: { vercode: 120 } });
    const update = (await call(svc, '/merge/appupdate', { type: 1, vercode: 100 }, token)).data;
    expect(update).toMatchObject({ vercode: 120, type: '1', status: 1 });
    const staff = (await call(svc, '/common/staff/list', { shop_id: 11, limit: '10', page: 1 }, token)).data;
    expect(staff.every((s: { id: unknown }) => intOrNull(s.id))).toBe(true);
    const clock = (await call(svc, '/clock/goclock', { shop_id: 11 }, token)).data;
    // `toEqual` also fails on an additional key, so this pins the whole record and not just these
    // three texts.
    expect(clock.staff_clock_info).toEqual({
      am: expect.any(String),
      pm: expect.any(String),
      face_img: expect.any(String),
    });
  });
});
