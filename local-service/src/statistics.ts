import type { Db } from './Db';
import { addDays, dayOf, startOfDay } from './time';
import type { Arrival, Customer } from './types';

/**
 * Customer-flow figures computed from the recorded arrivals of one shop for the asked span, so
 * that the statistics agree with the arrivals feed. Days are counted in China time. Safety alarms
 * are not visits.
 */

const BANDS: [string, number, number][] = [
  ['18岁以下', 0, 17],
  ['18-25岁', 18, 25],
  ['26-35岁', 26, 35],
  ['36-45岁', 36, 45],
  ['46-55岁', 46, 55],
  ['55岁以上', 56, 200],
];

export function ageBands(customers: Customer[]): { value: number; name: string }[] {
  return BANDS.map(([name, lo, hi]) => ({
    name,
    value: customers.filter((c) => c.age >= lo && c.age <= hi).length,
  }));
}

/** The shop's visits in time order, and the day of every customer's first visit ever. */
interface ShopVisits {
  visits: Arrival[];
  firstDay: Map<number, string>;
}

function shopVisits(db: Db, shopId: number): ShopVisits {
  const visits = db.arrivals.filter((a) => a.shop_id === shopId && a.notice === 0);
  const first = new Map<number, number>();
  for (const a of visits) {
    const t = first.get(a.customer_id);
    if (t === undefined || a.create_time < t) first.set(a.customer_id, a.create_time);
  }
  const firstDay = new Map<number, string>();
  for (const [id, t] of first) firstDay.set(id, dayOf(t));
  return { visits, firstDay };
}

/** Every calendar day from the start's day to the end's; none when the end lies before the start. */
export function daysOf(from: number, to: number): string[] {
  if (to < from) return [];
  const out: string[] = [];
  const last = dayOf(to);
  for (let day = dayOf(from); day <= last && out.length < 1000; day = addDays(day, 1)) out.push(day);
  return out;
}

/** The span of as many whole days right before the span's first day. */
export function previousSpan(from: number, to: number): { from: number; to: number; days: string[] } {
  const n = daysOf(from, to).length;
  const firstDay = dayOf(from);
  if (n === 0) return { from, to: from - 1, days: [] };
  const start = startOfDay(addDays(firstDay, -n));
  const end = startOfDay(firstDay) - 1;
  return { from: start, to: end, days: daysOf(start, end) };
}

interface SpanFigures {
  persontimes: number;
  personnum: number;
  singletimes: number;
  manytimes: number;
  returnrate: number;
  /** Distinct customers of the span, those whose first visit ever fell in it, and the others. */
  people: Customer[];
  fresh: Customer[];
  returning: Customer[];
  /** Arrivals per customer. */
  times: Map<number, number>;
  /** Per day: arrivals, arrivals of customers who first came earlier, and those customers. */
  byDay: Map<string, { all: number; old: number; oldPeople: Set<number> }>;
}

function spanFigures(db: Db, sv: ShopVisits, from: number, to: number): SpanFigures {
  const inSpan = sv.visits.filter((a) => a.create_time >= from && a.create_time <= to);
  const byDay = new Map<string, { all: number; old: number; oldPeople: Set<number> }>();
  const dayPeople = new Map<string, Set<number>>();
  const times = new Map<number, number>();
  for (const a of inSpan) {
    const day = dayOf(a.create_time);
    const d = byDay.get(day) ?? { all: 0, old: 0, oldPeople: new Set<number>() };
    byDay.set(day, d);
    d.all += 1;
    if ((sv.firstDay.get(a.customer_id) ?? day) < day) {
      d.old += 1;
      d.oldPeople.add(a.customer_id);
    }
    const people = dayPeople.get(day) ?? new Set<number>();
    dayPeople.set(day, people);
    people.add(a.customer_id);
    times.set(a.customer_id, (times.get(a.customer_id) ?? 0) + 1);
  }
  // A customer counts once for each day on which they came; on their first day ever as a first visit.
  let personnum = 0;
  let singletimes = 0;
  for (const [day, ids] of dayPeople) {
    personnum += ids.size;
    for (const id of ids) if (sv.firstDay.get(id) === day) singletimes += 1;
  }
  const manytimes = personnum - singletimes;
  const firstFrom = dayOf(from);
  const people = [...times.keys()].map((id) => db.customer(id)).filter((c): c is Customer => !!c);
  const isFresh = (c: Customer) => (sv.firstDay.get(c.id) ?? firstFrom) >= firstFrom;
  return {
    persontimes: inSpan.length,
    personnum,
    singletimes,
    manytimes,
    returnrate: personnum === 0 ? 0 : Math.round((manytimes / personnum) * 10000) / 10000,
    people,
    fresh: people.filter(isFresh),
    returning: people.filter((c) => !isFresh(c)),
    times,
    byDay,
  };
}

const label = (day: string) => day.slice(5);

export function allCustomers(db: Db, shopId: number, from: number, to: number): Record<string, unknown> {
  const sv = shopVisits(db, shopId);
  const cur = spanFigures(db, sv, from, to);
  const prev = previousSpan(from, to);
  const last = spanFigures(db, sv, prev.from, prev.to);
  const count = (list: Customer[], sex: number) => list.filter((c) => c.sex === sex).length;
  const times = [...cur.times.values()];
  return {
    laststartdate: dayOf(prev.from),
    lastenddate: dayOf(prev.to),
    persontimes: cur.persontimes,
    personnum: cur.personnum,
    singletimes: cur.singletimes,
    manytimes: cur.manytimes,
    returnrate: cur.returnrate,
    lastpersontimes: last.persontimes,
    lastpersonnum: last.personnum,
    lastsingletimes: last.singletimes,
    lastmanytimes: last.manytimes,
    lastreturnrate: last.returnrate,
    agerange: ageBands(cur.people),
    analysis: daysOf(from, to).map((day) => {
      const d = cur.byDay.get(day);
      return { all: d?.all ?? 0, old: d?.old ?? 0, tian: label(day) };
    }),
    sex: {
      firstmen: count(cur.fresh, 1),
      firstwomen: count(cur.fresh, 2),
      oldmen: count(cur.returning, 1),
      oldwomen: count(cur.returning, 2),
    },
    visits: {
      one: times.filter((n) => n === 1).length,
      two: times.filter((n) => n === 2).length,
      three: times.filter((n) => n === 3).length,
      four: times.filter((n) => n >= 4).length,
    },
  };
}

export function returningCustomers(
  db: Db,
  shopId: number,
  from: number,
  to: number,
): Record<string, unknown> {
  const sv = shopVisits(db, shopId);
  const cur = spanFigures(db, sv, from, to);
  // Returning: came in the span on a day after their first visit ever.
  const ids = new Set<number>();
  for (const d of cur.byDay.values()) for (const id of d.oldPeople) ids.add(id);
  const returning = cur.people.filter((c) => ids.has(c.id));
  return {
    trend: daysOf(from, to).map((day) => ({
      count: cur.byDay.get(day)?.oldPeople.size ?? 0,
      tian: label(day),
    })),
    sex: {
      men: returning.filter((c) => c.sex === 1).length,
      women: returning.filter((c) => c.sex === 2).length,
    },
    age: ageBands(returning),
    identity: {
      member: returning.filter((c) => c.member === 1).length,
      nonmember: returning.filter((c) => c.member !== 1).length,
    },
  };
}

export function taggedCustomers(db: Db, shopId: number): Record<string, unknown> {
  const merchant = db.shop(shopId)?.merchant_id;
  const tags = db.tags.filter((t) => t.merchant_id === merchant);
  const people = db.customers.filter((c) => c.shop_id === shopId && c.mergedInto === undefined);
  return {
    labelspread: tags.map((t) => ({
      id: t.id,
      name: t.name,
      count: people.filter((c) => c.labelIds.includes(t.id)).length,
    })),
    sexspread: tags.map((t) => {
      const tagged = people.filter((c) => c.labelIds.includes(t.id));
      return {
        id: t.id,
        name: t.name,
        men: tagged.filter((c) => c.sex === 1).length,
        women: tagged.filter((c) => c.sex === 2).length,
      };
    }),
  };
}

export function tagAgeSpread(db: Db, tagId: number, shopIds: number[]): Record<string, unknown> {
  const people = db.customers.filter(
    (c) => shopIds.includes(c.shop_id) && c.mergedInto === undefined && c.labelIds.includes(tagId),
  );
  return { data: ageBands(people) };
}
