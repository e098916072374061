// @vitest-environment node
import './testing/nodeEnv';
import { FIXTURE_ACCOUNTS } from './server';
import { call, control, signIn } from './testing/client';
import { serviceSuite } from './testing/suite';

const DEMO = FIXTURE_ACCOUNTS[0];
const SHOP = 11;
const svc = serviceSuite();
/**
 * Signed in again before each test, as a token from an earlier test need not fit the data of the
 * next.
 */
let token: string;

beforeEach(async () => {
  token = await signIn(svc, DEMO.phone, DEMO.password);
});

type Row = Record<string, unknown> & { id: number; customer_id: number };

/**
 * Searches the first ten arrivals for a row whose `notice` is 0. If there is none the result is
 * undefined, and the tests fail when they take `customer_id` from it.
 */
const firstArrival = async (): Promise<Row> =>
  (await call(svc, '/user/history/notices', { shop_id: SHOP, type: 1, id: 0, limit: 10 }, token)).data.find(
    (r: Row) => r.notice === 0,
  );

/**
 * Sends a complete and valid edit in which `fields` comes last and wins, so `edit(id, { age: 400
 * })` differs from a good request in the age alone.
 */
const edit = (customerId: number, fields: Record<string, unknown>) =>
  call(
    svc,
    '/user/customer/infoedit',
    {
      customer_id: customerId,
      shop_id: SHOP,
      name: '李雷',
      sex: 1,
      age: 33,
      phone: '',
      blacklist: 0,
      staff: 0,
      ...fields,
    },
    token,
  );

describe('a customer record as edited', () => {
  it('is known by the customer id and shows every saved field in the record, lists, visits and pushes', async () => {
    const { customer_id: id } = await firstArrival();
    expect((await edit(id, { age: 41, blacklist: 1 })).code).toBe(0);
    expect(
      (await call(svc, '/user/customer/memoedit', { customer_id: id, memo: '一\\r\\n二' }, token)).code,
    ).toBe(0);
    expect(
      (
        await call(
          svc,
          '/user/customer/labeledit',
          { customer_id: id, label_id: [2, 1], shop_id: SHOP },
          token,
        )
      ).code,
    ).toBe(0);

    const info = (await call(svc, '/user/customer/info', { customer_id: id }, token)).data;
    // One expectation is held against the record, the visits, the arrival rows and the push, so a
    // place that keeps its own stale copy fails. Two tags are set, hence the comma in `label_str`.
    const expected = {
      customer_id: id,
      name: '李雷',
      sex: 1,
      age: 41,
      blacklist: 1,
      memo: '一\\r\\n二',
      label_str: expect.stringContaining(','),
    };
    expect(info).toMatchObject({ id, ...expected });
    // The tags were sent as 2, 1; sorting makes the check independent of the order in which they
    // come back.
    expect(info.labels.map((l: { id: number }) => l.id).sort()).toEqual([1, 2]);

    const visits = (await call(svc, '/user/history/visit', { customer_id: id, page: 1, limit: 10 }, token))
      .data;
    expect(visits[0]).toMatchObject(expected);
    const rows = (
      await call(svc, '/user/history/notices', { shop_id: SHOP, type: 1, id: 0, limit: 100 }, token)
    ).data;
    for (const row of rows.filter((r: Row) => r.customer_id === id)) expect(row).toMatchObject(expected);
    // The push names only the customer id, so every other expected field must be filled in from
    // the saved record.
    const pushed = await control<{ customer: Row }>(svc, 'push', {
      shopId: SHOP,
      customer: { customer_id: id },
    });
    expect(pushed.customer).toMatchObject(expected);
  });

  it('makes a customer given a phone a member', async () => {
    const list = (
      await call(svc, '/user/history/notices', { shop_id: SHOP, type: 1, id: 0, limit: 100 }, token)
    ).data;
    // Starts from someone who is not yet a member, so that `member: 1` afterwards can only come
    // from saving the phone.
    const stranger = list.find((r: Row) => r.notice === 0 && r.member === 0) as Row;
    expect((await edit(stranger.customer_id, { phone: '13912345678' })).code).toBe(0);
    const info = (await call(svc, '/user/customer/info', { customer_id: stranger.customer_id }, token)).data;
    expect(info).toMatchObject({ phone: '13912345678', member: 1 });
  });

  it.each([
    ['an age that is not a number', { age: '3a' }, '年龄格式不正确'],
    ['an age out of range', { age: 400 }, '年龄格式不正确'],
    ['a wrong phone', { phone: '1380000000' }, '手机号有误'],
    ['a long name', { name: '一二三四五六七八九十十' }, '姓名最多10个字符'],
  ])('refuses %s and keeps the record', async (_name, fields, message) => {
    const { customer_id: id } = await firstArrival();
    // The whole record is compared before and after, which also catches a valid field of the
    // refused edit being saved. The sample values sit just outside the rules: a phone of ten
    // digits and a name of eleven characters.
    const before = (await call(svc, '/user/customer/info', { customer_id: id }, token)).data;
    expect(await edit(id, fields)).toMatchObject({ code: 1, message });
    expect((await call(svc, '/user/customer/info', { customer_id: id }, token)).data).toEqual(before);
  });

  it('counts an escaped line break of a memo as one character', async () => {
    const { customer_id: id } = await firstArrival();
    // The ending is four characters of text but counts as one. So 999 characters make 1000 and are
    // accepted, while 1000 make 1001 and are refused.
    const memo = (n: number) => `${'字'.repeat(n)}\\r\\n`;
    expect(
      (await call(svc, '/user/customer/memoedit', { customer_id: id, memo: memo(999) }, token)).code,
    ).toBe(0);
    expect(
      (await call(svc, '/user/customer/memoedit', { customer_id: id, memo: memo(1000) }, token)).code,
    ).toBe(1);
  });
});

describe('a customer with a long history', () => {
  it('pages through 500 more visits to the end, each once, newest first', async () => {
    const { customer_id: id } = await firstArrival();
    const { visits } = await control<{ visits: number }>(svc, 'visits', { customerId: id, count: 500 });
    // The returned total includes the visits the customer already had, so it is at least 500 and
    // serves as the exact number to find below.
    expect(visits).toBeGreaterThanOrEqual(500);
    const seen: number[] = [];
    // Has no upper limit and stops at the first empty page, so the service must answer a page past
    // the end with an empty list. At ten rows a page this takes at least 50 full pages.
    for (let page = 1; ; page++) {
      const rows = (await call(svc, '/user/history/visit', { customer_id: id, page, limit: 10 }, token))
        .data as Row[];
      if (rows.length === 0) break;
      seen.push(...rows.map((r) => r.id));
    }
    expect(seen).toHaveLength(visits);
    // Together with the length above, this shows that no visit was skipped or repeated where one
    // page meets the next.
    expect(new Set(seen).size).toBe(visits);
    // Sorts a copy, because `sort` changes its array in place and would otherwise compare the list
    // with itself. Descending ids stand for newest first.
    expect([...seen].sort((a, b) => b - a)).toEqual(seen);
  });
});
