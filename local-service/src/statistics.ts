import type { Db } from './Db';
import { dayOf, startOfDay } from './time';
import type { Arrival, Customer } from './types';

/** Customer-flow figures computed from the recorded arrivals of one shop. */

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

function visitsIn(db: Db, shopId: number, from: number, to: number): Arrival[] {
  return db.arrivals.filter(
    (a) => a.shop_id === shopId && a.notice === 0 && a.create_time >= from && a.create_time <= to,
  );
}

/** The first visit of every customer of the shop. */
function firstVisits(db: Db, shopId: number): Map<number, number> {
  const first = new Map<number, number>();
  for (const a of db.arrivals) {
    if (a.shop_id !== shopId || a.notice !== 0) continue;
    const t = first.get(a.customer_id);
    if (t === undefined || a.create_time < t) first.set(a.customer_id, a.create_time);
  }
  return first;
}

interface PeriodFigures {
  persontimes: number;
  personnum: number;
  singletimes: number;
  manytimes: number;
  returnrate: number;
  people: Customer[];
  newcomers: Set<number>;
}

function figures(db: Db, shopId: number, from: number, to: number): PeriodFigures {
  const visits = visitsIn(db, shopId, from, to);
  const first = firstVisits(db, shopId);
  const ids = [...new Set(visits.map((a) => a.customer_id))];
  const newcomers = new Set(ids.filter((id) => (first.get(id) ?? 0) >= from));
  const people = ids.map((id) => db.customer(id)).filter((c): c is Customer => !!c);
  const personnum = ids.length;
  const singletimes = newcomers.size;
  const manytimes = personnum - singletimes;
  return {
    persontimes: visits.length,
    personnum,
    singletimes,
    manytimes,
    returnrate: personnum === 0 ? 0 : Math.round((manytimes / personnum) * 10000) / 10000,
    people,
    newcomers,
  };
}

/** Day buckets of a period (months when it is longer than two months), with their labels. */
function buckets(from: number, to: number): { label: string; from: number; to: number }[] {
  const out: { label: string; from: number; to: number }[] = [];
  const byMonth = to - from > 62 * 86400;
  let day = dayOf(from);
  for (let guard = 0; guard < 800; guard += 1) {
    const start = Math.max(from, startOfDay(day));
    if (start > to) break;
    if (byMonth) {
      const [y, m] = day.split('-').map(Number);
      const next = m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
      out.push({
        label: `${y}-${String(m).padStart(2, '0')}`,
        from: start,
        to: Math.min(to, startOfDay(next) - 1),
      });
      day = next;
    } else {
      out.push({ label: day.slice(5), from: start, to: Math.min(to, startOfDay(day) + 86399) });
      day = dayOf(startOfDay(day) + 86400 + 3600);
    }
  }
  return out;
}

export function allCustomers(db: Db, shopId: number, from: number, to: number): Record<string, unknown> {
  const length = Math.max(0, to - from);
  const lastTo = from - 1;
  const lastFrom = lastTo - length;
  const cur = figures(db, shopId, from, to);
  const last = figures(db, shopId, lastFrom, lastTo);
  const first = firstVisits(db, shopId);
  const countBy = (list: Customer[], test: (c: Customer) => boolean) => list.filter(test).length;
  const perCustomer = new Map<number, number>();
  for (const a of visitsIn(db, shopId, from, to))
    perCustomer.set(a.customer_id, (perCustomer.get(a.customer_id) ?? 0) + 1);
  const times = [...perCustomer.values()];
  const fresh = cur.people.filter((c) => cur.newcomers.has(c.id));
  const returning = cur.people.filter((c) => !cur.newcomers.has(c.id));
  return {
    laststartdate: dayOf(lastFrom),
    lastenddate: dayOf(lastTo),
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
    analysis: buckets(from, to).map((b) => {
      const visits = visitsIn(db, shopId, b.from, b.to);
      return {
        all: visits.length,
        old: visits.filter((a) => (first.get(a.customer_id) ?? 0) < b.from).length,
        tian: b.label,
      };
    }),
    sex: {
      firstmen: countBy(fresh, (c) => c.sex === 1),
      firstwomen: countBy(fresh, (c) => c.sex === 2),
      oldmen: countBy(returning, (c) => c.sex === 1),
      oldwomen: countBy(returning, (c) => c.sex === 2),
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
  const cur = figures(db, shopId, from, to);
  const first = firstVisits(db, shopId);
  const returning = cur.people.filter((c) => !cur.newcomers.has(c.id));
  return {
    trend: buckets(from, to).map((b) => ({
      count: new Set(
        visitsIn(db, shopId, b.from, b.to)
          .filter((a) => (first.get(a.customer_id) ?? 0) < b.from)
          .map((a) => a.customer_id),
      ).size,
      tian: b.label,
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
