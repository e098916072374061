import type { Db } from '../Db';
import { pageByLastId } from '../paging';
import type { Router } from '../Router';
import { arrivalJson } from '../shape';
import type { Arrival } from '../types';

/** The home tab's filters: 1 all, 2 members, 3 new, 4 returning, 5 blacklist, 6 safety alarms. */
export function arrivalMatches(db: Db, a: Arrival, type: number): boolean {
  if (type === 6) return a.notice === 1;
  if (a.notice === 1) return false;
  const c = db.liveCustomer(a.customer_id);
  if (!c) return false;
  switch (type) {
    case 2:
      return c.member === 1;
    case 3:
    case 4: {
      const visit = db.arrivalsOf(c.id).filter((x) => x.id <= a.id).length;
      return type === 3 ? visit < 2 : visit > 1;
    }
    case 5:
      return c.blacklist === 1;
    default:
      return true;
  }
}

/** Arrivals, customer records and their visits. */
export function registerHomeRoutes(r: Router): void {
  r.route('/user/history/notices', {}, (ctx) => {
    const shopId = ctx.params.int('shop_id');
    const type = ctx.params.int('type', 1);
    const list = ctx.db.arrivals.filter((a) => a.shop_id === shopId && arrivalMatches(ctx.db, a, type));
    return pageByLastId(list, ctx.params.int('id'), ctx.params.int('limit', 10)).map((a) => arrivalJson(ctx.db, a)).filter(Boolean);
  });
}
