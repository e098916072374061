// @vitest-environment node
import './testing/nodeEnv';
import { Db } from './Db';
import { allCustomers, previousSpan, returningCustomers } from './statistics';
import { startOfDay } from './time';
import type { Customer } from './types';

/**
 * The figures are filtered by shop, so a shop id of its own keeps whatever a new Db already holds
 * out of the expected counts.
 */
const SHOP = 990;
/**
 * Seconds, like create_time; 10:00 unless an hour is given.
 */
const day = (d: string, hour = 10) => startOfDay(d) + hour * 3600;

function fixture(): Db {
  const db = new Db();
  // Copies the first customer for the fields that do not matter here, so Db must start with at
  // least one.
  const person = (id: number, sex: number, age: number, member = 0): Customer =>
    ({
      ...db.customers[0],
      id,
      shop_id: SHOP,
      sex,
      age,
      member,
      labelIds: [],
      mergedInto: undefined,
    }) as Customer;
  db.customers.push(person(1, 1, 30), person(2, 2, 20, 1), person(3, 1, 60));
  let id = 5_000_000;
  const visit = (customer: number, at: number, notice = 0) =>
    db.arrivals.push({
      id: ++id,
      shop_id: SHOP,
      customer_id: customer,
      device_id: 1,
      imgurl: '',
      create_time: at,
      notice,
      alarmtext: '',
    });
  // Customer 1 first came long before; 2 first came on 03-09 and again on 03-10; 3 only on 03-10.
  visit(1, day('2026-02-01'));
  // From here to the alarm, six visits fall in the tested span: two on 03-09 and four on 03-10.
  visit(1, day('2026-03-09'));
  visit(1, day('2026-03-10', 9));
  visit(1, day('2026-03-10', 15));
  visit(2, day('2026-03-09'));
  visit(2, day('2026-03-10'));
  visit(3, day('2026-03-10'));
  // A safety alarm is not a visit.
  visit(3, day('2026-03-10', 11), 1);
  // The previous two days: customer 1 once.
  visit(1, day('2026-03-08'));
  return db;
}

describe('statistics from the arrivals', () => {
  const from = startOfDay('2026-03-09');
  // Both ends are inclusive, so this is the last second of 03-10.
  const to = startOfDay('2026-03-10') + 86399;

  it('counts visits, customers per day, first and repeated visits, and the previous span', () => {
    const all = allCustomers(fixture(), SHOP, from, to);
    // The rate is 3 / 5 = 0.6. On 03-10 old is 3: customer 1 twice and customer 2 once. Customers
    // 3, 2 and 1 came one, two and three times, which fills the visits groups.
    expect(all).toMatchObject({
      persontimes: 6,
      // 03-09: customers 1 and 2; 03-10: 1, 2 and 3.
      personnum: 5,
      // 2 on 03-09 and 3 on 03-10 came for the first time.
      singletimes: 2,
      manytimes: 3,
      returnrate: 0.6,
      laststartdate: '2026-03-07',
      lastenddate: '2026-03-08',
      lastpersonnum: 1,
      lastsingletimes: 0,
      lastmanytimes: 1,
      lastreturnrate: 1,
      analysis: [
        { tian: '03-09', all: 2, old: 1 },
        { tian: '03-10', all: 4, old: 3 },
      ],
      sex: { firstmen: 1, firstwomen: 1, oldmen: 1, oldwomen: 0 },
      visits: { one: 1, two: 1, three: 1, four: 0 },
    });
    const bands = all.agerange as { name: string; value: number }[];
    // Ages 30, 20 and 60 each fall in one band; the sum counts people, not their six visits.
    expect(bands.reduce((n, b) => n + b.value, 0)).toBe(3);
  });

  it('returning customers are those who came again after their first day', () => {
    // Customer 2 is new to the span above but returning here, having come again the day after her
    // first visit. The trend counts people, so 03-10 gives 2 although three visits were repeats.
    expect(returningCustomers(fixture(), SHOP, from, to)).toMatchObject({
      trend: [
        { tian: '03-09', count: 1 },
        { tian: '03-10', count: 2 },
      ],
      sex: { men: 1, women: 1 },
      identity: { member: 1, nonmember: 1 },
    });
  });

  it('a span ending before it starts holds nothing; another shop sees none of these visits', () => {
    // The swapped ends leave no day to list and no arrival that meets both limits.
    const empty = allCustomers(fixture(), SHOP, to, from);
    expect(empty).toMatchObject({ persontimes: 0, personnum: 0, analysis: [] });
    expect(allCustomers(fixture(), SHOP + 1, from, to)).toMatchObject({ persontimes: 0 });
  });

  it('the previous span of today is yesterday, whole', () => {
    // Thirteen hours still touch one calendar day, so the previous span is one full day: 24 × 3600
    // - 1 = 86399 seconds between its inclusive ends.
    const p = previousSpan(day('2026-03-01', 0), day('2026-03-01', 13));
    expect(p.days).toEqual(['2026-02-28']);
    expect(p.to - p.from).toBe(86399);
  });
});
