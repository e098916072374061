/*
 * Turns stored records into the plain objects the service answers with, looking up the records
 * their ids point to. An identity nests its shops and a shop nests its cameras, while an arrival
 * is rendered through its customer. The functions read the database and build new objects without
 * changing any record.
 */
import type { Db } from './Db';
import type { Arrival, Camera, Customer, Identity, Shop } from './types';
import { nowSeconds } from './time';

/** JSON answers in exactly the shapes the app reads (integers stay integers, texts stay texts). */

export function deviceJson(db: Db, c: Camera): Record<string, unknown> {
  const shop = db.shop(c.shop_id);
  return {
    id: c.id,
    securecode: c.securecode,
    serialnumber: c.serialnumber,
    model: c.model,
    shop_name: shop?.name ?? '',
    imgurl: c.imgurl,
    name: c.name,
    expire: c.expire_time < nowSeconds() ? 1 : 0,
    expire_time: c.expire_time,
    account: c.account,
    password: c.password,
  };
}

export function shopJson(db: Db, s: Shop): Record<string, unknown> {
  return {
    id: s.id,
    name: s.name,
    imgurl: s.imgurl,
    pay_time: s.pay_time,
    expire_time: s.expire_time,
    notice_config: s.notice_config,
    devices: db.cameras.filter((c) => c.shop_id === s.id).map((c) => deviceJson(db, c)),
  };
}

/**
 * merchant_shop_id lists the ids as stored, while shoplist drops those that match no shop: shopIds
 * [11, 99] without a shop 99 gives '11,99' but one entry.
 */
export function identityJson(db: Db, i: Identity): Record<string, unknown> {
  return {
    id: i.id,
    phone: i.phone,
    name: i.name,
    merchant_id: i.merchant_id,
    merchant_shop_id: i.shopIds.join(','),
    access: i.access,
    faceurl: i.faceurl,
    shoplist: i.shopIds
      .map((id) => db.shop(id))
      .filter((s): s is Shop => !!s)
      .map((s) => shopJson(db, s)),
  };
}

/**
 * Follows the order of labelIds; an id without a tag is left out.
 */
export function labelsOf(db: Db, c: Customer): { id: number; name: string }[] {
  return c.labelIds
    .map((id) => db.tags.find((t) => t.id === id))
    .filter((t): t is NonNullable<typeof t> => !!t)
    .map((t) => ({ id: t.id, name: t.name }));
}

/** One customer as seen in one arrival (or, without an arrival, as the record stands). */
export function customerJson(db: Db, c: Customer, arrival?: Arrival): Record<string, unknown> {
  const visits = db.arrivalsOf(c.id);
  const labels = labelsOf(db, c);
  // Counts by arrival id, not by time: with arrivals 5, 8 and 9, arrival 8 is visit 2. An arrival
  // with a non-zero notice is shown as visit 1 at least, even if this count is 0.
  const visit = arrival ? visits.filter((a) => a.id <= arrival.id).length : visits.length;
  const shop = db.shop(c.shop_id);
  return {
    id: arrival?.id ?? visits[visits.length - 1]?.id ?? 0,
    customer_id: c.id,
    device_id: arrival?.device_id ?? visits[visits.length - 1]?.device_id ?? 0,
    phone: c.phone,
    name: c.name,
    sex: c.sex,
    age: c.age,
    imgurl: arrival?.imgurl ?? c.faceurl,
    faceurl: c.faceurl,
    member: c.member,
    blacklist: c.blacklist,
    staff: c.staff,
    visit: arrival?.notice ? Math.max(visit, 1) : visit,
    visits: visits.length,
    create_time: arrival?.create_time ?? c.update_time,
    notice: arrival?.notice ?? 0,
    memo: c.memo,
    shopname: shop?.name ?? '',
    label_str: labels.map((l) => l.name).join(','),
    labels,
    alarmtext: arrival?.alarmtext ?? '',
    face_num: c.faces.length,
  };
}

/**
 * Null when the lookup finds no live customer, so callers must handle it.
 */
export function arrivalJson(db: Db, a: Arrival): Record<string, unknown> | null {
  const c = db.liveCustomer(a.customer_id);
  return c ? customerJson(db, c, a) : null;
}
