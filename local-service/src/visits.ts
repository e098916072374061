import type { Db } from './Db';

/**
 * Gives a customer `count` more visits, a minute apart and all in the past, each a new arrival of
 * the customer's shop: a customer with a long history, for paging through it.
 */
export function seedVisits(db: Db, customerId: number, count: number, now: number): number {
  const c = db.liveCustomer(customerId);
  if (!c) throw new Error(`no customer ${customerId}`);
  const camera = db.cameras.find((x) => x.shop_id === c.shop_id);
  for (let i = 0; i < count; i++) {
    const at = now - (count - i) * 60;
    db.arrivals.push({
      id: db.nextArrivalId(),
      shop_id: c.shop_id,
      customer_id: c.id,
      device_id: camera?.id ?? 0,
      imgurl: `/snap/c${c.id}-v${i}.svg`,
      create_time: at,
      notice: 0,
      alarmtext: '',
    });
  }
  c.update_time = Math.max(c.update_time, now - 60);
  return db.arrivalsOf(c.id).length;
}
