/*
 * Holds the demo data: constant tables of accounts, voice settings, rights and plans, and
 * `buildSeed`, which builds linked rows around a given time in seconds. The build runs in
 * dependency order: shops and identities, cameras, tags, customers, then arrivals that pick among
 * those customers and cameras, then messages and attendance, and last the staff face records. All
 * random values come from one generator made from a constant, so adding, removing or moving a draw
 * shifts the values drawn after it. Rows refer to each other by id, and the accounts at the top
 * point at identity ids written out inside the builder, so both places change together.
 */
import {
  FACTORY_FIRMWARE,
  FACTORY_MODEL,
  factoryIdentity,
} from '../../packages/vadizadivo/src/simulated/cameraFactory';
import { Random } from './random';
import { addDays, dayOf, startOfDay } from './time';
import type {
  Arrival,
  Camera,
  ClockRecord,
  Customer,
  Identity,
  Merchant,
  Message,
  Plan,
  Shop,
  Tag,
} from './types';

/** The seeded accounts with their clear passwords (a test fixture, answered by the control API). */
export interface FixtureAccount {
  phone: string;
  password: string;
  about: string;
  /**
   * Ids of identities made in `buildSeed`. Each of those carries the same phone as this account,
   * so a change of phone or id has to be made in both places.
   */
  identityIds: number[];
}

export const SMS_CODE = '1234';
/**
 * Used for the first account and for identity 1001, which keeps the two on one number.
 */
export const DEMO_PHONE = '13800000001';

/**
 * Not every seeded identity has an account here: 1003 and 2101 exist only as staff rows of their
 * shops.
 */
export const FIXTURE_ACCOUNTS: FixtureAccount[] = [
  {
    phone: DEMO_PHONE,
    password: 'demo123456',
    about: '演示账号：一个身份，全部权限，三家店',
    identityIds: [1001],
  },
  {
    phone: '13800000002',
    password: 'multi123456',
    about: '三个身份：部分权限两家店、全部权限两家店、无店铺',
    identityIds: [2001, 2002, 2003],
  },
  {
    phone: '13800000003',
    password: 'part123456',
    about: '一个身份，权限 31,40,43，一家店',
    identityIds: [3001],
  },
  {
    phone: '13800000004',
    password: 'none123456',
    about: '一个身份，商户尚未开通摄像头服务（-1）',
    identityIds: [4001],
  },
  { phone: '13800000005', password: 'staff123456', about: '一个身份，店员，权限 41,44', identityIds: [1002] },
];

/**
 * The full set of keys that a stored voice setting starts from. `voiceConfig` copies it by
 * spreading, so a patch for one shop doesn't leak into another.
 */
export const VOICE_DEFAULTS: Record<string, number> = {
  allswitch: 1,
  audiooutSwitch: 1,
  memberswitch: 1,
  membername: 1,
  memberarrival: 1,
  membertag: 1,
  membermemo: 1,
  blackswitch: 1,
  blackname: 1,
  blackarrival: 1,
  blacktag: 1,
  blackmemo: 1,
  oldcswitch: 1,
  oldcname: 1,
  oldcarrival: 1,
  oldctag: 1,
  oldcmemo: 1,
  oldcnotify: 2,
  newcswitch: 1,
  newcvoice: 0,
  time_span: 0,
};

/**
 * The patch is spread last, so its values win: `{ time_span: 600 }` gives the defaults with
 * `time_span` 600 instead of 0. The result is a JSON string, the form in which a shop keeps
 * `notice_config`.
 */
export const voiceConfig = (patch: Record<string, number> = {}) =>
  JSON.stringify({ ...VOICE_DEFAULTS, ...patch });

/**
 * The ids are the codes written in an identity's `access` text, such as "41,44". The rights table
 * test accepts a numeric right only if it is listed here or equals `EVERY_RIGHT`, so dropping a
 * row still in use there makes it fail.
 */
export const RULES = [
  { id: 31, title: '全部客户统计', rank: 1 },
  { id: 32, title: '回头客统计', rank: 1 },
  { id: 33, title: '标签客户统计', rank: 1 },
  { id: 38, title: '考勤统计', rank: 1 },
  { id: 40, title: '实时视频', rank: 1 },
  { id: 41, title: '语音播报设置', rank: 1 },
  { id: 43, title: '员工管理', rank: 2 },
  { id: 44, title: '安全警报', rank: 2 },
  { id: 45, title: '标签管理', rank: 2 },
];

// Durations are in months; the plan page offers the plans over ten months and preselects 24.
export const PLANS: Plan[] = [
  {
    id: 1,
    strategy_name: '一年服务',
    discout: '',
    price: '365',
    introduce: '1.00',
    duration: 12,
    duration_txt: '1年',
    renew: false,
  },
  {
    id: 2,
    strategy_name: '两年服务',
    discout: '9折',
    price: '657',
    introduce: '0.90',
    duration: 24,
    duration_txt: '2年',
    renew: false,
  },
  {
    id: 3,
    strategy_name: '三年服务',
    discout: '8折',
    price: '876',
    introduce: '0.80',
    duration: 36,
    duration_txt: '3年',
    renew: false,
  },
  {
    id: 11,
    strategy_name: '续费一年',
    discout: '',
    price: '328',
    introduce: '0.90',
    duration: 12,
    duration_txt: '1年',
    renew: true,
  },
  {
    id: 12,
    strategy_name: '续费两年',
    discout: '9折',
    price: '591',
    introduce: '0.81',
    duration: 24,
    duration_txt: '2年',
    renew: true,
  },
  {
    id: 13,
    strategy_name: '续费三年',
    discout: '8折',
    price: '788',
    introduce: '0.72',
    duration: 36,
    duration_txt: '3年',
    renew: true,
  },
];

/** Security codes of cameras that exist but are not registered yet. */
export const FREE_SECURE_CODES = ['QV8810000101', 'QV8810000102', 'QV8810000103', 'QV8810000104'];

/**
 * What one `buildSeed` call returns. The arrays are built anew for each call, and rows link by id:
 * a customer's `labelIds` are tag ids, and an arrival's `device_id` is a camera id.
 */
export interface Seed {
  merchants: Merchant[];
  identities: Identity[];
  shops: Shop[];
  cameras: Camera[];
  customers: Customer[];
  arrivals: Arrival[];
  tags: Tag[];
  messages: Message[];
  clock: ClockRecord[];
}

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '林',
  '罗',
  '高',
];
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '晓东',
  '雨桐',
  '子涵',
  '浩然',
  '欣怡',
  '一鸣',
];
/**
 * The doubled backslashes put the characters \r\n into the text as they are written, not real line
 * breaks. Two of the seven entries are empty, so some customers have no memo.
 */
const MEMOS = [
  '喜欢小包装\\r\\n上次买了榴莲，说下次还来',
  '住在附近小区\\r\\n周末常带孩子来',
  '对价格比较敏感\\r\\n推荐会员折扣',
  '',
  '',
  '老熟客，爱聊天',
  '不要推销\\r\\n结账快一点',
];
const TAG_NAMES = ['老顾客', '爱砍价', '高消费', '附近居民', '上班族', '带孩子'];

/**
 * `n` counts from 1: customer 10001's second face is `/face/c10001-2.svg`.
 */
const face = (customerId: number, n: number) => `/face/c${customerId}-${n}.svg`;

/**
 * `now` is in seconds, as the 86400 per day shows. The result depends on it beyond plain shifts in
 * time, because arrivals still ahead of `now` are skipped before their remaining draws are made.
 */
export function buildSeed(now: number): Seed {
  const rnd = new Random(20240601);
  const merchants: Merchant[] = [
    { id: 101, name: '鲜丰水果' },
    { id: 102, name: '悦己美容' },
    { id: 103, name: '衣见倾心服饰' },
  ];
  const expire = now + 200 * 86400;
  // Shops share one paid period, from 160 days ago to 200 days ahead. The parity of the id sets
  // `clock_type`: 12 gets 2, 13 gets 1.
  const shop = (
    id: number,
    merchant_id: number,
    name: string,
    notice_config: string,
    address: string,
  ): Shop => ({
    id,
    merchant_id,
    name,
    imgurl: `/shop/s${id}.svg`,
    pay_time: now - 160 * 86400,
    expire_time: expire,
    notice_config,
    time_span: 0,
    clock_type: id % 2 === 0 ? 2 : 1,
    alarm_config: '',
    alarm_time_span: 60,
    address,
  });
  const shops: Shop[] = [
    shop(
      11,
      101,
      '鲜丰水果(文三路店)',
      voiceConfig({ audiooutSwitch: 0 }),
      '浙江省杭州市西湖区文三路 259 号',
    ),
    shop(12, 101, '鲜丰水果(西湖店)', voiceConfig({ time_span: 600 }), '浙江省杭州市西湖区北山街 18 号'),
    shop(13, 101, '鲜丰水果(滨江店)', '', '浙江省杭州市滨江区江南大道 1088 号'),
    shop(21, 102, '悦己美容(万象城店)', voiceConfig({ newcvoice: 1 }), '浙江省杭州市上城区富春路 701 号'),
    shop(22, 102, '悦己美容(来福士店)', '', '浙江省杭州市江干区新业路 228 号'),
    shop(31, 103, '衣见倾心(武林店)', '', '浙江省杭州市拱墅区武林广场 1 号'),
  ];
  // The helper gives every shop a `time_span` of 0. Shop 12 has 600 in its `notice_config` too, so
  // the column and the JSON must be kept equal. Both lines here address shops by position, so
  // reordering the list above would change the wrong shop.
  shops[1].time_span = 600;
  // The interval runs over midnight; the seeded alarms at 23:10 fall inside it.
  shops[0].alarm_config = JSON.stringify({ state: 3, manual: 0, timing: 1, timingInterval: '22:00-08:00' });

  // Sex and age come from the id, without a draw: 1001 % 17 is 15, which gives age 40.
  // `faceurl_id` stays 0 until the last loop of the build links a face record.
  const person = (
    id: number,
    phone: string,
    name: string,
    merchant_id: number,
    access: string,
    shopIds: number[],
    position: string,
    admin = false,
  ): Identity => ({
    id,
    phone,
    name,
    merchant_id,
    access,
    faceurl: `/staff/u${id}.svg`,
    faceurl_id: 0,
    position,
    sex: id % 2 === 0 ? 2 : 1,
    age: 25 + (id % 17),
    shopIds,
    admin,
  });
  // One phone may own several identities: the three 2001 to 2003 share a number but differ in
  // merchant, rights and shops. 2003 has no shop, which covers the empty case in the loops below.
  const identities: Identity[] = [
    person(1001, DEMO_PHONE, '张晓明', 101, '0', [11, 12, 13], '店长', true),
    person(1002, '13800000005', '李娜', 101, '41,44', [11], '店员'),
    person(1003, '13900000011', '王强', 101, '31,32,33', [11, 12], '导购'),
    person(2001, '13800000002', '陈静', 101, '31,40,43', [11, 12], '区域经理'),
    person(2002, '13800000002', '陈静', 102, '0', [21, 22], '店长', true),
    person(2003, '13800000002', '陈静', 103, '0', [], '顾问'),
    person(3001, '13800000003', '刘洋', 101, '31,40,43', [11], '店员'),
    person(4001, '13800000004', '赵敏', 103, '-1', [31], '店长', true),
    person(2101, '13900000021', '孙丽', 102, '41', [21], '美容师'),
  ];

  let cameraId = 500;
  const cameras: Camera[] = [];
  // Ids start at 501, and the id padded to five digits ends the code: `QV7710000501`. The serial
  // number, account and password are derived from that code, so changing how it is formed changes
  // them as well.
  const addCamera = (shop_id: number, name: string, expireAt = expire) => {
    cameraId += 1;
    const securecode = `QV77100${String(cameraId).padStart(5, '0')}`;
    const made = factoryIdentity(securecode);
    cameras.push({
      id: cameraId,
      shop_id,
      securecode,
      serialnumber: made.serialnumber,
      model: FACTORY_MODEL,
      name,
      imgurl: '/device/camera.svg',
      expire_time: expireAt,
      account: made.account,
      password: made.password,
      version: FACTORY_FIRMWARE,
    });
  };
  addCamera(11, '门口摄像头');
  addCamera(11, '收银台摄像头');
  addCamera(12, '门口摄像头');
  // The one camera whose service has already run out, three days ago; the others take the default
  // `expire`.
  addCamera(13, '门口摄像头', now - 3 * 86400);
  addCamera(21, '前台摄像头');
  addCamera(22, '前台摄像头');

  const tags: Tag[] = [];
  let tagId = 0;
  // Tags belong to a merchant, not to a shop: ids 1 to 6 go to merchant 101, 7 to 12 to 102 and 13
  // to 18 to 103.
  for (const m of merchants)
    for (const name of TAG_NAMES) tags.push({ id: ++tagId, merchant_id: m.id, name });

  const customers: Customer[] = [];
  const arrivals: Arrival[] = [];
  let customerId = 10000;
  let faceId = 0;
  // Shop 31 has no camera and drops out here. The arrival loop relies on that, since it reads
  // `shopCameras[0].id`, which would throw on an empty list.
  const withCamera = shops.filter((s) => cameras.some((c) => c.shop_id === s.id));
  for (const s of withCamera) {
    const shopTags = tags.filter((t) => t.merchant_id === s.merchant_id);
    for (let i = 0; i < 60; i += 1) {
      customerId += 1;
      const known = rnd.chance(0.6);
      const faceCount = rnd.int(1, 3);
      // Flags follow the index, so each shop has the same mix: members at 1, 8, 15 and so on, new
      // members only at 1, 8 and 15, blacklisted at 3, 22 and 41. Index 22 is both member and
      // blacklisted. The last five come from a photo. A phone is drawn only for a named customer,
      // so the number of draws varies from one customer to the next.
      const c: Customer = {
        id: customerId,
        shop_id: s.id,
        name: known ? rnd.pick(SURNAMES) + rnd.pick(GIVEN) : '',
        phone:
          known && rnd.chance(0.5)
            ? `13${rnd.int(0, 9)}${String(rnd.int(0, 99999999)).padStart(8, '0')}`
            : '',
        sex: rnd.pick([0, 1, 2, 2]),
        age: rnd.int(18, 68),
        faceurl: face(customerId, 1),
        member: i % 7 === 1 ? 1 : 0,
        blacklist: i % 19 === 3 ? 1 : 0,
        staff: 0,
        memo: rnd.pick(MEMOS),
        labelIds: shopTags.filter(() => rnd.chance(0.25)).map((t) => t.id),
        faces: Array.from({ length: faceCount }, (_, n) => ({ id: ++faceId, url: face(customerId, n + 1) })),
        memreg_time: '',
        update_time: now - rnd.int(1, 60) * 86400,
        newMember: i % 7 === 1 && i < 20 ? 1 : 0,
        source: i >= 55 ? 'photo' : 'camera',
      };
      // Only members get a registration day; for others the text stays empty.
      if (c.member) c.memreg_time = dayOf(now - rnd.int(5, 90) * 86400);
      customers.push(c);
    }
  }

  // Arrivals over the last 30 days, in time order so that ids grow with time.
  const pending: Omit<Arrival, 'id'>[] = [];
  for (const s of withCamera) {
    // Photo customers were not seen by a camera, so they get no arrivals. That leaves 55 per shop.
    const shopCustomers = customers.filter((c) => c.shop_id === s.id && c.source === 'camera');
    const shopCameras = cameras.filter((c) => c.shop_id === s.id);
    const today = dayOf(now);
    for (let d = 29; d >= 0; d -= 1) {
      const day = addDays(today, -d);
      const count = rnd.int(5, 12);
      for (let k = 0; k < count; k += 1) {
        const at = startOfDay(day) + rnd.int(9 * 3600, 21 * 3600);
        // Matters for today, the last pass of the loop, where a drawn hour may still lie ahead.
        // Without it the seed would hold visits from the future.
        if (at >= now) continue;
        const regular = rnd.chance(0.55);
        // Somewhat more than half of the visits go to the front of the list, at index 14 or below,
        // so that some customers return often. The index stays well within the 55 entries.
        const c = regular ? shopCustomers[rnd.int(0, 14)] : rnd.pick(shopCustomers);
        pending.push({
          shop_id: s.id,
          customer_id: c.id,
          device_id: rnd.pick(shopCameras).id,
          imgurl: `/snap/c${c.id}-${k}.svg`,
          create_time: at,
          notice: 0,
          alarmtext: '',
        });
      }
      // True for 4, 13 and 22 days ago, so each shop with a camera gets three alarms. The nearest
      // is four days back, so 23:10 on that day has passed and needs no check against `now`.
      if (d % 9 === 4) {
        pending.push({
          shop_id: s.id,
          customer_id: rnd.pick(shopCustomers).id,
          device_id: shopCameras[0].id,
          imgurl: `/snap/alarm-${s.id}-${d}.svg`,
          create_time: startOfDay(day) + 23 * 3600 + 600,
          notice: 1,
          alarmtext: '安全警报，门口摄像头检测到有人闯入',
        });
      }
    }
  }
  // Visits were gathered shop by shop, so ids can be given only after this sort. The earliest gets
  // 100001; equal times keep the order in which they were added.
  pending.sort((a, b) => a.create_time - b.create_time);
  pending.forEach((a, i) => arrivals.push({ ...a, id: 100001 + i }));

  const messages: Message[] = [];
  let messageId = 0;
  for (const s of shops) {
    const texts = [
      ['服务即将到期', `${s.name}的摄像头服务将在 30 天后到期，请及时续费。`],
      ['新会员注册', '有新的会员通过会员码完成了注册，快去看看吧。'],
      ['系统升级通知', '本周日凌晨 2:00-4:00 系统维护，期间到店提醒可能延迟。'],
      ['安全警报', '昨晚 23:10 门口摄像头检测到有人闯入，请查看录像。'],
    ];
    // Index 0 is the newest, an hour old, and each further one is a day older. The first two are
    // unread, the older two read.
    texts.forEach(([title, content], i) => {
      messages.push({
        id: ++messageId,
        shop_id: s.id,
        title,
        content,
        create_time: now - i * 86400 - 3600,
        read: i >= 2,
      });
    });
  }

  const clock: ClockRecord[] = [];
  const today = dayOf(now);
  for (const who of identities) {
    for (const shopId of who.shopIds) {
      // Two months back: the calendar has last month whole and this month up to yesterday.
      for (let d = 1; d <= 62; d += 1) {
        const day = addDays(today, -d);
        // Noon UTC together with `getUTCDay` gives the weekday of the written date, whatever time
        // zone the machine is in. Sundays get no record.
        const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
        if (weekday === 0) continue;
        // Minutes from 30 to 59 need no padding, but the evening ones do: 5 becomes "18:05". An
        // empty `pm` is a day without an evening record. A person with three shops gets a row in
        // each of them for the same day.
        clock.push({
          staff_id: who.id,
          shop_id: shopId,
          day,
          am: `08:${rnd.int(30, 59)}`,
          pm: rnd.chance(0.9) ? `18:${String(rnd.int(0, 40)).padStart(2, '0')}` : '',
          face_img: who.faceurl,
        });
      }
    }
  }

  // Every staff member with a shop has a face record there, marked as staff.
  for (const who of identities) {
    // Only the first shop counts, so identity 1001 has a face record in shop 11 alone. Identity
    // 2003 has none and is passed over, which leaves its `faceurl_id` at 0.
    const shopId = who.shopIds[0];
    if (shopId === undefined) continue;
    // Goes on from the 300 customers made above, so the first staff record is 10301.
    customerId += 1;
    customers.push({
      id: customerId,
      shop_id: shopId,
      name: who.name,
      phone: who.phone,
      sex: who.sex,
      age: who.age,
      faceurl: who.faceurl,
      member: 0,
      blacklist: 0,
      staff: 1,
      memo: '',
      labelIds: [],
      faces: [{ id: ++faceId, url: who.faceurl }],
      memreg_time: '',
      update_time: now - 40 * 86400,
      newMember: 0,
      source: 'photo',
    });
    // Closes the link from the identity to its customer row, changing the object already in
    // `identities`.
    who.faceurl_id = customerId;
  }

  return { merchants, identities, shops, cameras, customers, arrivals, tags, messages, clock };
}
