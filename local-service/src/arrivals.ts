/*
 * Adds an arrival to the shared `Db`, along with a new customer when no stored one fits. The kind,
 * given or read from the patch, steers the choice of customer if the patch names nobody in this
 * shop. Valid patch fields are then written to that customer before the arrival is stored and
 * turned into JSON. The random source and the time come from the caller.
 */
import type { Db } from './Db';
import { faceOwner } from './merge';
import type { Random } from './random';
import { arrivalJson } from './shape';
import type { Arrival, Customer } from './types';

export type ArrivalKind = 'new' | 'old' | 'vip' | 'black' | 'alarm';

export const ARRIVAL_KINDS: ArrivalKind[] = ['new', 'old', 'vip', 'black', 'alarm'];

const STRANGER_MEMOS = ['', '', '第一次来，看了看车厘子'];

/** Fields of a pushed record that also change the stored customer when their type is right. */
const RECORD_FIELDS: Record<string, 'string' | 'number'> = {
  name: 'string',
  phone: 'string',
  memo: 'string',
  faceurl: 'string',
  sex: 'number',
  age: 'number',
  member: 'number',
  blacklist: 'number',
  staff: 'number',
};

/**
 * The first match wins, so a patch with both `notice: 1` and `member: 1` is an alarm. Only the
 * number 1 counts, not `true` or '1'. A patch that names a person is otherwise 'old'.
 */
function kindOf(patch: Record<string, unknown>): ArrivalKind {
  if (patch.notice === 1) return 'alarm';
  if (patch.blacklist === 1) return 'black';
  if (patch.member === 1) return 'vip';
  return typeof patch.customer_id === 'number' || typeof patch.face_id === 'number' ? 'old' : 'new';
}

/**
 * Picks among the shop's unmerged camera customers and creates one when none fits. For 'new' none
 * ever fits, so that kind always creates a customer.
 */
function chooseCustomer(db: Db, shopId: number, kind: ArrivalKind, rnd: Random, now: number): Customer {
  const pool = db.customers.filter(
    (c) => c.shop_id === shopId && c.mergedInto === undefined && c.source === 'camera',
  );
  const byKind: Record<ArrivalKind, (c: Customer) => boolean> = {
    new: () => false,
    old: (c) => !c.member && !c.blacklist && !c.staff && db.arrivalsOf(c.id).length > 0,
    vip: (c) => c.member === 1 && !c.blacklist,
    black: (c) => c.blacklist === 1,
    alarm: (c) => !c.staff,
  };
  const fits = pool.filter(byKind[kind]);
  if (fits.length > 0) return rnd.pick(fits);
  // Takes the highest id of all shops plus one, merged records included, so no stored id is used
  // twice. An empty list gives 10001.
  const id = db.customers.reduce((m, c) => Math.max(m, c.id), 10000) + 1;
  const faceId = db.nextId();
  const c: Customer = {
    id,
    shop_id: shopId,
    name: '',
    phone: '',
    sex: rnd.pick([1, 2]),
    age: rnd.int(18, 60),
    faceurl: `/face/c${id}-1.svg`,
    member: kind === 'vip' ? 1 : 0,
    blacklist: kind === 'black' ? 1 : 0,
    staff: 0,
    memo: rnd.pick(STRANGER_MEMOS),
    labelIds: [],
    faces: [{ id: faceId, url: `/face/c${id}-1.svg` }],
    memreg_time: '',
    update_time: now,
    newMember: 0,
    source: 'camera',
  };
  db.customers.push(c);
  return c;
}

/**
 * Records one arrival in the shop's history and answers the record as it is pushed, so the
 * arrivals list, the push and the customer's visits agree.
 */
export function recordArrival(
  db: Db,
  shopId: number,
  rnd: Random,
  now: number,
  kind?: ArrivalKind,
  patch: Record<string, unknown> = {},
): Record<string, unknown> {
  const k = kind ?? kindOf(patch);
  // A push names its person by record or by a recognised face; either may have been merged since.
  const given =
    typeof patch.customer_id === 'number'
      ? db.liveCustomer(patch.customer_id)
      : typeof patch.face_id === 'number'
        ? faceOwner(db, patch.face_id)
        : undefined;
  // A customer of another shop is ignored, since the arrival would otherwise tie one shop's
  // history to another's person.
  const customer = given && given.shop_id === shopId ? given : chooseCustomer(db, shopId, k, rnd, now);
  for (const [key, type] of Object.entries(RECORD_FIELDS)) {
    // Values of the wrong type leave the stored customer as it was: `age: 33` is written, `age:
    // '33'` is not.
    if (typeof patch[key] === type) (customer as unknown as Record<string, unknown>)[key] = patch[key];
  }
  const cameras = db.cameras.filter((c) => c.shop_id === shopId);
  const arrival: Arrival = {
    id: db.nextArrivalId(),
    shop_id: shopId,
    customer_id: customer.id,
    // A camera that reports names itself; otherwise one of the shop's cameras saw the arrival.
    device_id:
      typeof patch.device_id === 'number' && cameras.some((c) => c.id === patch.device_id)
        ? patch.device_id
        : cameras.length > 0
          ? rnd.pick(cameras).id
          : 0,
    imgurl: typeof patch.imgurl === 'string' ? patch.imgurl : `/snap/c${customer.id}-p${now}.svg`,
    create_time: now,
    notice: k === 'alarm' ? 1 : 0,
    alarmtext:
      k !== 'alarm'
        ? ''
        : typeof patch.alarmtext === 'string'
          ? patch.alarmtext
          : '安全警报，门口摄像头检测到有人闯入',
  };
  db.arrivals.push(arrival);
  customer.update_time = now;
  const json = arrivalJson(db, arrival) ?? {};
  // These ids are left out because the arrival may have been given another customer or a new id.
  // The rest of the patch overrides the JSON.
  const extra = Object.fromEntries(
    Object.entries(patch).filter(([key]) => key !== 'customer_id' && key !== 'id' && key !== 'face_id'),
  );
  return { ...json, ...extra };
}
