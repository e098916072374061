/*
 * Answers the camera side of the app: looking up, renaming and replacing cameras, and the flow
 * that registers a new one. Registration runs from a secure code through administrator, shop and
 * plan to an order; the code is tested against ctx.db.freeSecureCodes when plans are listed and
 * again when the order is made. Orders start unpaid, and polling the order status is what can
 * settle them here. Handlers share ctx.db and change its records in place. Most lookups are
 * narrowed by the caller's shops, signed-in phone or the reach guards, and a record outside that
 * range gets the same answer as a missing one.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import {
  LATEST_FIRMWARE,
  FACTORY_MODEL,
  factoryIdentity,
} from '../../../packages/vadizadivo/src/simulated/cameraFactory';
import { done, refuse } from '../envelope';
import { PLANS, SMS_CODE } from '../fixtures';
import { planEnd, settleOrder } from '../orders';
import type { RouteContext, Router } from '../Router';
import { deviceJson } from '../shape';
import { adminPhoneInReach, cameraInReach, noteVerifiedAdmin } from '../guard/reach';
import type { Camera, Identity, Order } from '../types';

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. The anchors refuse spaces and a country
 * prefix, and a number starting with 12 fails on its second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/** Compares two secrets in time that does not depend on where they differ. */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  // They are byte lengths, which for non-ASCII text differ from the string lengths.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The order matters: /area/txt takes the first entry's coordinates when the request gives none.
 */
const AREAS = [
  { lat: 30.27, lng: 120.15, province: '浙江省', city: '杭州市', district: '西湖区' },
  { lat: 31.23, lng: 121.47, province: '上海市', city: '上海市', district: '黄浦区' },
  { lat: 39.9, lng: 116.4, province: '北京市', city: '北京市', district: '东城区' },
  { lat: 22.54, lng: 114.06, province: '广东省', city: '深圳市', district: '福田区' },
];

/**
 * Gives undefined both for an unknown id and for a camera in a shop the caller does not hold, so
 * callers answer the two cases alike.
 */
function myCamera(ctx: RouteContext, id: number): Camera | undefined {
  const cam = ctx.db.cameras.find((c) => c.id === id);
  return cam && ctx.me.shopIds.includes(cam.shop_id) ? cam : undefined;
}

function adminRow(ctx: RouteContext, who: Identity): Record<string, unknown> {
  // Shops are found through the merchant, not through who.shopIds. The ids and names below are
  // joined from this one list, so they match by position; a merchant without shops gives two empty
  // strings.
  const shops = ctx.db.shops.filter((s) => s.merchant_id === who.merchant_id);
  return {
    id: who.id,
    merchant_id: who.merchant_id,
    name: who.name,
    mphone: who.phone,
    msid: shops.map((s) => s.id).join(','),
    shops: shops.map((s) => s.name).join(','),
  };
}

/** The administrator behind a phone, made with a merchant of its own when there is none. */
function adminOf(ctx: RouteContext, phone: string): Identity {
  const db = ctx.db;
  // Only an administrator identity counts. A phone known merely as ordinary staff still gets a new
  // merchant and a second identity.
  const known = db.identitiesOf(phone).find((i) => i.admin);
  if (known) return known;
  // One above the highest merchant id, with 100 as the floor: an empty list gives 101, a highest
  // id of 205 gives 206.
  const merchantId = db.merchants.reduce((m, x) => Math.max(m, x.id), 100) + 1;
  db.merchants.push({ id: merchantId, name: `新商户${merchantId}` });
  const who: Identity = {
    id: db.nextId(),
    phone,
    name: `管理员${phone.slice(-4)}`,
    merchant_id: merchantId,
    access: '-1',
    faceurl: '',
    faceurl_id: 0,
    position: '老板',
    sex: 0,
    age: 0,
    shopIds: [],
    admin: true,
  };
  db.identities.push(who);
  let account = db.account(phone);
  if (!account) {
    account = { phone, passwordHash: '', salt: '', identityIds: [], formerPhones: [] };
    // The random password is not returned to the caller, so it serves only to keep the new account
    // from having an empty or guessable one.
    db.setPassword(account, randomBytes(18).toString('base64url'));
    db.accounts.push(account);
  }
  // An account that already existed keeps its other identities; this one is added to them.
  account.identityIds.push(who.id);
  return who;
}

function float(ctx: RouteContext, key: string): number | undefined {
  const v = Number.parseFloat(ctx.params.str(key));
  // Missing or non-numeric text becomes undefined, so callers can use ?? for a default while a
  // real 0 is kept.
  return Number.isFinite(v) ? v : undefined;
}

function payment(order: Order, now: number): Record<string, unknown> {
  // Derived from the order number, so the same order gives the same 32 hex digits each time;
  // prepayid below uses the first 16.
  const nonce = createHash('md5').update(order.order_no).digest('hex');
  if (order.channel === 'wechat') {
    return {
      prepayid: `wx${now}${nonce.slice(0, 16)}`,
      noncestr: nonce,
      sign: createHash('sha256')
        .update(`${order.order_no}:${nonce}`)
        .digest('hex')
        .slice(0, 32)
        .toUpperCase(),
      partnerid: '1600000001',
      package: 'Sign=WXPay',
      timestamp: now,
      orderid: order.order_no,
    };
  }
  // The other channel gets a single query string. The order number sits in JSON inside it, so that
  // part is percent-encoded to keep its quotes and braces from breaking the string.
  return {
    reponse: `app_id=2021000000000001&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.order_no }))}&method=alipay.trade.app.pay&sign=${nonce}`,
    orderid: order.order_no,
  };
}

/** Cameras, registration of a new camera with its administrator and shop, plans, orders, areas. */
export function registerDeviceRoutes(r: Router): void {
  // Called by a camera, not the app: a safety alarm it raised, signed with its own credentials.
  r.route('/camera/alarm', { auth: false }, (ctx) => {
    const deviceId = ctx.params.str('deviceId');
    // The test for an empty deviceId keeps a request without one from matching a camera whose
    // serial number is blank.
    const cam = ctx.db.cameras.find((c) => c.serialnumber === deviceId && deviceId !== '');
    // An unknown serial number and a wrong password get the same refusal.
    if (!cam || !sameText(cam.password, ctx.params.str('password'))) return refuse('设备认证失败');
    const { pushed, notified, alarm } = ctx.raiseAlarm(cam.id);
    return { id: alarm.id, pushed, notified };
  });

  r.route('/common/deviceinfo', {}, (ctx) => {
    const cam = myCamera(ctx, ctx.params.int('device_id'));
    return cam ? deviceJson(ctx.db, cam) : refuse('设备不存在');
  });

  r.route('/manage/device/detail', {}, (ctx) => {
    const shopId = ctx.params.int('shop_id');
    return ctx.db.cameras.filter((c) => c.shop_id === shopId).map((c) => deviceJson(ctx.db, c));
  });

  r.route('/manage/device/edit', {}, (ctx) => {
    const cam = myCamera(ctx, ctx.params.int('device_id'));
    if (!cam) return refuse('设备不存在');
    const name = ctx.params.str('name').trim();
    if (!name) return refuse('设备名称不能为空');
    // The length is taken after trimming, so spaces around the name do not count towards the 20.
    if (name.length > 20) return refuse('设备名称最多20个字符');
    cam.name = name;
    return done('修改成功');
  });

  r.route('/check/securecode', {}, (ctx) => {
    const code = ctx.params.str('securecode').trim();
    // null is the success answer. The free list is looked at first; the second test only decides
    // whether the refusal says "already registered" or "does not exist".
    if (ctx.db.freeSecureCodes.includes(code)) return null;
    if (ctx.db.cameras.some((c) => c.securecode === code)) return refuse('该设备已被注册');
    return refuse('安全码不存在，请检查后重新输入');
  });

  r.route('/manage/device/replace', {}, (ctx) => {
    const oldCode = ctx.params.str('old_securecode');
    const newCode = ctx.params.str('new_securecode');
    const cam = ctx.db.cameras.find((c) => c.securecode === oldCode && ctx.me.shopIds.includes(c.shop_id));
    if (!cam) return refuse('原设备不存在');
    if (!ctx.db.freeSecureCodes.includes(newCode)) return refuse('新设备安全码不可用');
    // The two codes change places: the new one leaves the free list and the old one enters it, so
    // the old camera can be registered again.
    ctx.db.freeSecureCodes = [...ctx.db.freeSecureCodes.filter((c) => c !== newCode), oldCode];
    // The record (name, shop, service time) now stands for the new camera and its own credentials.
    const made = factoryIdentity(newCode);
    // These four belong together: /camera/alarm matches the serial number with the password, and
    // /dev/pwd/to hands out all three credentials for the secure code.
    cam.securecode = newCode;
    cam.serialnumber = made.serialnumber;
    cam.account = made.account;
    cam.password = made.password;
    return deviceJson(ctx.db, cam);
  });

  r.route('/dev/version', {}, () => ({ version: LATEST_FIRMWARE, device_version: FACTORY_MODEL }));

  r.route('/area/txt', {}, (ctx) => {
    const lat = float(ctx, 'latitude') ?? AREAS[0].lat;
    const lng = float(ctx, 'longitude') ?? AREAS[0].lng;
    // The copy is needed because sort works in place and would change which area is the default.
    // Distance is measured in plain degrees: 30.9, 121.0 is about 1.06 from the first entry and
    // 0.57 from the second, so the second wins.
    const a = [...AREAS].sort(
      (x, y) => Math.hypot(x.lat - lat, x.lng - lng) - Math.hypot(y.lat - lat, y.lng - lng),
    )[0];
    return {
      province: a.province,
      city: a.city,
      district: a.district,
      merger_name: `中国,${a.province},${a.city},${a.district}`,
    };
  });

  r.route('/dev/pwd/to', {}, (ctx) => {
    const code = ctx.params.str('securecode');
    const cam = ctx.db.cameras.find((c) => c.securecode === code);
    // A registered camera out of reach is refused in the words used for an unknown code, so the
    // answer does not reveal that it exists.
    if (cam && !cameraInReach(ctx, cam)) return refuse('安全码不存在');
    if (cam) return { passwd: cam.password, account: cam.account, uid: cam.serialnumber };
    if (!ctx.db.freeSecureCodes.includes(code)) return refuse('安全码不存在');
    // A free code has no camera record yet, so its credentials are worked out from the code
    // itself.
    const made = factoryIdentity(code);
    return { passwd: made.password, account: made.account, uid: made.serialnumber };
  });

  r.route('/common/admin/list', {}, (ctx) => {
    // Collects the merchants of every identity under the signed-in phone, not just the identity in
    // use.
    const merchants = new Set(ctx.db.identitiesOf(ctx.claims.phone).map((i) => i.merchant_id));
    return ctx.db.identities
      .filter((i) => i.admin && merchants.has(i.merchant_id))
      .map((i) => adminRow(ctx, i));
  });

  r.route('/verify/addadmin', {}, (ctx) => {
    const phone = ctx.params.str('phone');
    if (!MOBILE.test(phone)) return refuse('手机号不正确');
    if (ctx.params.str('verify') !== SMS_CODE) return refuse('验证码错误');
    // Reached only after the number and the SMS code have both passed; adminOf below may then
    // create the administrator.
    noteVerifiedAdmin(ctx, phone);
    return adminRow(ctx, adminOf(ctx, phone));
  });

  r.route('/common/choose/shoplist', {}, (ctx) => {
    const phone = ctx.params.str('phone');
    if (!adminPhoneInReach(ctx, phone)) return [];
    const admin = ctx.db.identitiesOf(phone).find((i) => i.admin);
    if (!admin) return [];
    return ctx.db.shops
      .filter((s) => s.merchant_id === admin.merchant_id)
      .map((s) => ({ merchant_id: s.merchant_id, phone: admin.phone, shop_id: s.id, name: s.name }));
  });

  r.route('/shop/verifyname', {}, (ctx) => {
    const name = ctx.params.str('shopname').trim();
    if (!name || name.length > 20) return refuse('店铺名称不正确');
    if (!adminPhoneInReach(ctx, ctx.params.str('phone'))) return refuse('请选择超级管理员');
    const admin = ctx.db.identitiesOf(ctx.params.str('phone')).find((i) => i.admin);
    // Names must be unique within one merchant only. A phone without an administrator has no shops
    // to clash with, so the name passes.
    if (admin && ctx.db.shops.some((s) => s.merchant_id === admin.merchant_id && s.name === name))
      return refuse('店铺名称已存在');
    return null;
  });

  // Builds the offer for either kind of plan; from is the moment the paid time would start, and
  // expired is worked out from it for each plan.
  const plans = (renew: boolean, from: number) =>
    PLANS.filter((p) => p.renew === renew).map((p) => ({
      id: p.id,
      strategy_name: p.strategy_name,
      discout: p.discout,
      price: p.price,
      introduce: p.introduce,
      duration: p.duration,
      duration_txt: p.duration_txt,
      expired: planEnd(from, p.duration),
    }));

  r.route('/strategy/open', {}, (ctx) => {
    if (!ctx.db.freeSecureCodes.includes(ctx.params.str('securecode'))) return refuse('安全码不可用');
    return plans(false, ctx.now);
  });

  r.route('/strategy/renew', {}, (ctx) => {
    const cam = myCamera(ctx, ctx.params.int('device_id'));
    if (!cam || cam.shop_id !== ctx.params.int('shop_id')) return refuse('设备不存在');
    // Renewing early loses no time: if the service ends at 2000 and now is 1500, the new period
    // counts from 2000. A lapsed camera counts from now.
    return plans(true, Math.max(ctx.now, cam.expire_time));
  });

  // Checks everything before storing an unpaid order, so a refusal leaves nothing behind. The
  // secure code is not taken from the free list at this point, and shop_id stays 0 because the
  // order carries only a shop name.
  const newOrder = (ctx: RouteContext, channel: Order['channel']) => {
    const p = ctx.params;
    // A renewal plan cannot be used to open a camera, and renewOrder has the opposite test.
    const plan = PLANS.find((x) => x.id === p.int('strategy_id') && !x.renew);
    if (!plan) return refuse('请选择套餐');
    const securecode = p.str('securecode');
    if (!ctx.db.freeSecureCodes.includes(securecode)) return refuse('安全码不可用');
    const shopName = p.str('shop_name').trim();
    if (!shopName) return refuse('请选择店铺');
    const phone = p.str('phone');
    if (!MOBILE.test(phone) || !adminPhoneInReach(ctx, phone)) return refuse('请选择超级管理员');
    const order: Order = {
      order_no: `QV${ctx.now}${randomBytes(3).toString('hex')}`,
      channel,
      renew: false,
      shop_id: 0,
      strategy_id: plan.id,
      securecode,
      phone,
      address: p.str('address'),
      shop_name: shopName,
      paid: false,
      polls: 0,
      created: ctx.now,
      buyer: ctx.claims.phone,
    };
    ctx.db.orders.push(order);
    return payment(order, ctx.now);
  };
  r.route('/adddevice/wechat', {}, (ctx) => newOrder(ctx, 'wechat'));
  r.route('/adddevice/alipay', {}, (ctx) => newOrder(ctx, 'alipay'));

  // Shop, secure code and device come from the camera record, not from the request, so the order
  // cannot name a shop other than the camera's own.
  const renewOrder = (ctx: RouteContext, channel: Order['channel']) => {
    const p = ctx.params;
    const plan = PLANS.find((x) => x.id === p.int('strategy_id') && x.renew);
    if (!plan) return refuse('请选择套餐');
    const cam = myCamera(ctx, p.int('device_id'));
    if (!cam) return refuse('设备不存在');
    const order: Order = {
      order_no: `QV${ctx.now}${randomBytes(3).toString('hex')}`,
      channel,
      renew: true,
      shop_id: cam.shop_id,
      strategy_id: plan.id,
      securecode: cam.securecode,
      device_id: cam.id,
      phone: ctx.me.phone,
      address: '',
      shop_name: ctx.db.shop(cam.shop_id)?.name ?? '',
      paid: false,
      polls: 0,
      created: ctx.now,
      buyer: ctx.claims.phone,
    };
    ctx.db.orders.push(order);
    return payment(order, ctx.now);
  };
  r.route('/renew/device/wechat', {}, (ctx) => renewOrder(ctx, 'wechat'));
  r.route('/renew/device/alipay', {}, (ctx) => renewOrder(ctx, 'alipay'));

  r.route('/order/status', {}, (ctx) => {
    // Matching the buyer as well keeps one phone from polling or settling the order of another.
    const order = ctx.db.orders.find(
      (o) => o.order_no === ctx.params.str('orderid') && o.buyer === ctx.claims.phone,
    );
    if (!order) return refuse('订单不存在');
    order.polls += 1;
    const due = ctx.db.settings.orderPolls;
    // Settling comes before paid is read, so the poll that reaches the limit can already report
    // success. With orderPolls at 3, the first two polls leave the order as it is and the third
    // settles it; at 0 polling never does.
    if (!order.paid && due > 0 && order.polls >= due) settleOrder(ctx.db, order, ctx.now);
    return order.paid ? done('支付成功') : refuse('订单未支付');
  });
}
