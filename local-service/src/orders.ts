import {
  FACTORY_FIRMWARE,
  FACTORY_MODEL,
  factoryIdentity,
} from '../../packages/vadizadivo/src/simulated/cameraFactory';
import type { Db } from './Db';
import { PLANS, voiceConfig } from './fixtures';
import type { Order } from './types';

const MONTH = 30 * 86400;

export const planEnd = (from: number, duration: number) => from + duration * MONTH;

/**
 * Makes a paid order take effect once: a new camera joins the shop named in the order (made for
 * the administrator's merchant when it has none by that name); a renewal extends the camera.
 * A security code belongs to the first order settled for it: a later new-camera order of a code
 * that is no longer free does not settle and stays unpaid, and nothing of the camera changes.
 * Answers whether the order is paid.
 */
export function settleOrder(db: Db, order: Order, now: number): boolean {
  if (order.paid) return true;
  const plan = PLANS.find((p) => p.id === order.strategy_id);
  const months = plan?.duration ?? 1;
  if (order.renew) {
    order.paid = true;
    const cam = db.cameras.find((c) => c.id === order.device_id);
    if (cam) cam.expire_time = planEnd(Math.max(now, cam.expire_time), months);
    return true;
  }
  const admin = db.identitiesOf(order.phone).find((i) => i.admin) ?? db.identitiesOf(order.phone)[0];
  if (!admin || !db.freeSecureCodes.includes(order.securecode)) return false;
  order.paid = true;
  let shop = db.shops.find((s) => s.merchant_id === admin.merchant_id && s.name === order.shop_name);
  if (!shop) {
    const id = db.shops.reduce((m, s) => Math.max(m, s.id), 0) + 1;
    shop = {
      id,
      merchant_id: admin.merchant_id,
      name: order.shop_name,
      imgurl: `/shop/s${id}.svg`,
      pay_time: now,
      expire_time: 0,
      notice_config: voiceConfig(),
      time_span: 0,
      clock_type: 1,
      alarm_config: '',
      alarm_time_span: 60,
      address: order.address,
    };
    db.shops.push(shop);
  }
  for (const who of db.identities) {
    if (who.merchant_id !== admin.merchant_id || !who.admin) continue;
    if (!who.shopIds.includes(shop.id)) who.shopIds.push(shop.id);
    if (who.access === '-1') who.access = '0';
  }
  const id = db.cameras.reduce((m, c) => Math.max(m, c.id), 500) + 1;
  const made = factoryIdentity(order.securecode);
  db.cameras.push({
    id,
    shop_id: shop.id,
    securecode: order.securecode,
    serialnumber: made.serialnumber,
    model: FACTORY_MODEL,
    name: '摄像头',
    imgurl: '/device/camera.svg',
    expire_time: planEnd(now, months),
    account: made.account,
    password: made.password,
    version: FACTORY_FIRMWARE,
  });
  shop.expire_time = Math.max(shop.expire_time, planEnd(now, months));
  db.freeSecureCodes = db.freeSecureCodes.filter((c) => c !== order.securecode);
  return true;
}
