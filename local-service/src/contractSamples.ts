/*
 * Gives the contract test one sample per service path: a function that builds the repository
 * method's arguments, plus optional checks on the answer. Nothing is fetched when the table is
 * built; calling an `args` function does the work, and where it needs a customer, camera, tag,
 * face or message it first asks the service through the context's `read`. The small helpers above
 * the table pick those records, and they fail with an error when the seeded data lacks them. An
 * `inspect` function accepts an answer by returning and rejects it by throwing.
 */
import { NoticeConfigModel } from '@/model/NoticeConfigModel';
import { AlarmModel } from '@/model/AlarmModel';
import { AlarmConfigModel } from '@/model/AlarmConfigModel';
import { RequestCustomer } from '@/model/RequestCustomer';
import { readTokenIdentities } from '@/data/repository/tokenPayload';
import { DEMO_PHONE, FREE_SECURE_CODES, SMS_CODE } from './fixtures';

/**
 * Sample arguments for every service path the app calls, as the repository methods take them, so that the contract test sends exactly what the app would. Ids come from the seeded
 * records, read through earlier answers where the fixture does not pin them.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- raw answers, read by the samples only
type Json = any;

/**
 * Passed to every `args` function, so samples share one way to reach live data and none of them
 * needs its own client or token.
 */
export interface SampleContext {
  /** A raw API call as the demo account (the answer's `data`; throws when the code is not 0). */
  read(path: string, params?: Record<string, unknown>): Promise<Json>;
  /** The demo account's current shop. */
  shopId: number;
}

/**
 * `args` is a function rather than a ready array so that reads, clock values and Blobs are made at
 * the moment of use. Samples without `code` are expected to succeed.
 */
export interface Sample {
  /** The repository method's arguments, as a screen passes them. */
  args: (ctx: SampleContext) => unknown[] | Promise<unknown[]>;
  /** 1 where a refusal is the right answer for these arguments; `why` says what refuses. */
  code?: 0 | 1;
  why?: string;
  /** Looks into the read model, for answers that carry optional nested records. */
  inspect?: (data: Json) => void;
  /** Parameters the app sends that the stand-in answers without (the reason in `why`). */
  ignores?: { keys: string[]; why: string };
  /** Per repository method where two methods share the path with different arguments. */
  methods?: Record<string, Omit<Sample, 'methods'>>;
}

/**
 * The login sample and both password-change samples use this same value, so a successful change
 * leaves the login sample's arguments valid.
 */
export const DEMO_PASSWORD = 'demo123456';
/** Another seeded staff member of the demo merchant (no administrator), free to be edited or removed. */
const COLLEAGUE = 1003;
/**
 * Overrides the number that `staffArgs` puts in, because the edit sample must send the colleague's
 * own number.
 */
const COLLEAGUE_PHONE = '13900000011';
/**
 * Registration, the phone change, the new staff member and the new member all take this one
 * number. A sample that claims it can affect a later one unless the seeded data is restored in
 * between.
 */
const UNUSED_PHONE = '13700000099';

/**
 * What sign-in, identity choice, registration and the account refresh hand over: the identities
 * ride in the token's payload, each with its shops, their cameras and voice configuration texts.
 */
function signInAnswer(staffId?: number) {
  // Returns the checker itself. Without a `staffId`, as for registration, the identity and camera
  // checks are skipped, and only the payload, the voice texts and the identity list are checked.
  return (answer: Json) => {
    // The identities come out of the token, not out of `answer.info`; the two are compared at the
    // end.
    const identities = readTokenIdentities(answer.token);
    if (!identities) throw new Error('the token payload does not read');
    if (staffId !== undefined && !identities.some((u) => u.id === staffId))
      throw new Error(`identity ${staffId} missing`);
    // An identity without a shop list adds nothing here instead of failing.
    const shops = identities.flatMap((u) => u.shoplist ?? []);
    // The parsed model is dropped. The call is there to run the parser over each configuration
    // text that is set.
    for (const shop of shops) if (shop.notice_config) NoticeConfigModel.fromText(shop.notice_config);
    // One camera in any of the shops is enough, since a seeded shop may have none.
    if (staffId !== undefined && !shops.some((s) => (s.devices ?? []).length > 0))
      throw new Error('no camera records read');
    // Both views of the account must agree in number: two identities in the token need two entries
    // in `info`.
    if (!Array.isArray(answer.info) || answer.info.length !== identities.length)
      throw new Error('identity list not read');
  };
}

/**
 * Shapes an upload as a device path with its bytes. The name may contain a folder, so
 * `crop/face.jpg` becomes `/data/user/0/files/crop/face.jpg`.
 */
const named = (name: string, data: Blob) => ({ path: `/data/user/0/files/${name}`, data });
/**
 * A function, so each sample that uploads gets its own Blob.
 */
const picture = () =>
  named(
    'crop/face.jpg',
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])], { type: 'image/jpeg' }),
  );
const recording = () =>
  named(
    'voice/memo-1.aac',
    new Blob([new Uint8Array([0xff, 0xf1, 0x50, 0x80, 5, 6])], { type: 'audio/aac' }),
  );

/** The first few returning customers of the shop, as arrival rows. */
async function returning(ctx: SampleContext): Promise<Json[]> {
  // One page of at most ten rows is read, so the helpers built on this see only the customers
  // found in those rows.
  const rows: Json[] = await ctx.read('/user/history/notices', {
    shop_id: ctx.shopId,
    type: 4,
    id: 0,
    limit: 10,
  });
  // A customer can arrive several times. The first row for each one wins and the Map keeps the
  // order of insertion, so rows for customers 7, 9, 7 come back as the first 7 and the 9.
  const seen = new Map<number, Json>();
  for (const r of rows) if (!seen.has(r.customer_id)) seen.set(r.customer_id, r);
  return [...seen.values()];
}
/**
 * Throws when the shop has no returning customer, which stops the sample before a call with an
 * undefined id is made.
 */
const firstCustomer = async (ctx: SampleContext) => (await returning(ctx))[0].customer_id as number;
/**
 * The two ids are always different because `returning` drops repeats. They are joined as the merge
 * paths take them, for example `7,9`; fewer than two customers throws.
 */
const twoCustomers = async (ctx: SampleContext) => {
  const [a, b] = await returning(ctx);
  return `${a.customer_id},${b.customer_id}`;
};
/**
 * The inner parentheses matter: the answer is awaited first and then indexed. With no camera the
 * result is undefined, and the callers fail on reading its `id` or `securecode`.
 */
const firstCamera = async (ctx: SampleContext) =>
  (await ctx.read('/manage/device/detail', { shop_id: ctx.shopId }))[0];
/**
 * Keeps the service's order. Callers take the first id or the first two, so they depend on the
 * seeded tags being there.
 */
const tagIds = async (ctx: SampleContext) =>
  ((await ctx.read('/common/label/list', {})) as Json[]).map((t) => t.id as number);

/**
 * Shared by creating and editing. Creation passes a real face id, while editing passes '0' and
 * then overrides the phone and adds the `uid`.
 */
const staffArgs = (faceid?: string) => ({
  name: '周杰',
  phone: UNUSED_PHONE,
  position: '店员',
  faceid,
  shopModels: [{ id: 11 }, { id: 12 }],
  ruleModels: [{ id: 31 }, { id: 41 }],
});

const ONE_PRICE_LIST = {
  keys: ['latitude', 'longitude'],
  why: 'the stand-in has one price list for every area',
};
const ORDER_EXTRAS = {
  keys: ['latitude', 'longitude', 'os_type'],
  why: "the stand-in's orders keep neither position nor platform",
};
const RENEW_EXTRAS = { keys: ['os_type'], why: "the stand-in's orders keep no platform" };

/**
 * The last thirty days as text in whole seconds, worked out when the sample runs. With an end of
 * 1700000000 the start is 1700000000 - 2592000 = 1697408000.
 */
const period = () => {
  const end = Math.floor(Date.now() / 1000);
  return [{ isRefresh: false, starttime: String(end - 30 * 86400), endtime: String(end) }];
};

/**
 * Keyed by path, so a path can appear only once. Where a second repository method uses the same
 * path with other arguments, its sample goes under `methods` of that entry.
 */
export const contractSamples: Record<string, Sample> = {
  // Account
  '/user/login': { args: () => [null, DEMO_PHONE, DEMO_PASSWORD], inspect: signInAnswer(1001) },
  '/user/choose/role': { args: () => [null, 1001], inspect: signInAnswer(1001) },
  '/user/reg': { args: () => [null, UNUSED_PHONE, 'new123456', SMS_CODE], inspect: signInAnswer() },
  '/user/sms': { args: () => [UNUSED_PHONE, 1] },
  '/user/info': {
    args: () => [],
    inspect: signInAnswer(1001),
    ignores: { keys: ['type'], why: 'the app only ever asks for the account (type 0)' },
  },
  '/user/forget/password': { args: () => [null, DEMO_PHONE, SMS_CODE, DEMO_PASSWORD, true] },
  '/forget/password': { args: () => [null, DEMO_PHONE, SMS_CODE, DEMO_PASSWORD, false] },
  '/mysetting/modify/phone': { args: () => [null, UNUSED_PHONE, SMS_CODE] },
  '/user/logout': {
    args: () => [],
    ignores: { keys: ['staff_id'], why: "the session ended is the token's" },
  },

  // Arrivals, customers, merging, voice
  '/user/history/notices': { args: () => [1, { lastid: 0, showLoading: false }] },
  '/user/history/visit': { args: async (ctx) => [await firstCustomer(ctx), 1, { showLoading: false }] },
  '/merge/search': { args: async (ctx) => [0, 1, { customerid: await firstCustomer(ctx) }] },
  '/member/list': { args: async (ctx) => [1, 1, { customerid: await firstCustomer(ctx) }] },
  '/blacklist/list': { args: async (ctx) => [2, 1, { customerid: await firstCustomer(ctx) }] },
  '/new/list': { args: async (ctx) => [3, 1, { customerid: await firstCustomer(ctx) }] },
  '/old/list': { args: async (ctx) => [4, 1, { customerid: await firstCustomer(ctx) }] },
  '/clerk/list': { args: async (ctx) => [5, 1, { customerid: await firstCustomer(ctx) }] },
  '/face/search': {
    // Searches by the first character of a name that is known to exist, such as 王 for 王芳, so the
    // search has someone to find. It throws if none of the returning customers has a name.
    args: async (ctx) => {
      const withName = (await returning(ctx)).find((r) => r.name);
      return [100, 1, { name: String(withName.name).slice(0, 1) }];
    },
  },
  '/user/customer/info': {
    args: async (ctx) => {
      // A customer with tags, so that the tag records are read as well.
      const tagged = (await returning(ctx)).find((r) => r.labels.length > 0);
      // When no customer has tags, `find` gives undefined and this line throws, so the sample
      // cannot go on with an untagged customer.
      return [tagged.customer_id];
    },
    // Can insist on a non-empty tag list only because `args` picked a customer with tags. Checking
    // the first record's field types shows that the tags were read as records and not merely
    // passed over.
    inspect: (c) => {
      if (!Array.isArray(c.labels) || c.labels.length === 0) throw new Error('no tag records read');
      if (typeof c.labels[0].id !== 'number' || typeof c.labels[0].name !== 'string')
        throw new Error('tag record not read');
    },
  },
  '/user/customer/infoedit': {
    args: async (ctx) => {
      // The fields are copied onto a real instance, so the repository method receives the class it
      // declares instead of a plain object.
      const req = new RequestCustomer();
      Object.assign(req, {
        customer_id: await firstCustomer(ctx),
        shop_id: ctx.shopId,
        name: '王芳',
        sex: 2,
        age: 30,
        phone: '13912345678',
        blacklist: 0,
        staff: 0,
      });
      return [null, req];
    },
  },
  '/user/customer/memoedit': {
    // The doubled backslashes put the four characters \r\n into the memo as text, not a real line
    // break, which is the escaped form the service counts and returns.
    args: async (ctx) => [null, await firstCustomer(ctx), '喜欢榴莲\\r\\n周末来'],
  },
  '/user/customer/labeledit': {
    args: async (ctx) => [null, await firstCustomer(ctx), (await tagIds(ctx)).slice(0, 2)],
  },
  '/user/customer/voicenotes': { args: async (ctx) => [null, await firstCustomer(ctx), 7, recording()] },
  '/shop/get': { args: () => [] },
  '/mysetting/voice/notice': { args: () => [], inspect: (v) => NoticeConfigModel.fromText(v.notice_config) },
  '/user/notice/config': { args: () => [null, new NoticeConfigModel(), { intervalSecond: 30 }] },
  '/edit/face': {
    args: async (ctx) => {
      // Records with tags, so that the proposal carries the tag records too.
      const tagged = (await returning(ctx)).filter((r) => r.labels.length > 0);
      // Needs two tagged customers; with only one, reading the second throws before any request is
      // made.
      return [`${tagged[0].customer_id},${tagged[1].customer_id}`, { showLoading: true }];
    },
    inspect: (m) => {
      if (!m.label?.length || typeof m.label[0].name !== 'string') throw new Error('no tag records read');
    },
  },
  '/face/url': { args: async (ctx) => [await twoCustomers(ctx), { showLoading: true }] },
  '/get/face': { args: async (ctx) => [await twoCustomers(ctx), { showLoading: true }] },
  '/save/infomerge': {
    args: async (ctx) => {
      // The ids are read once and reused below, so the face chosen for `face_id` belongs to one of
      // the customers being merged.
      const ids = await twoCustomers(ctx);
      const faces: Json[] = await ctx.read('/face/url', { customer_id: ids });
      const tags = await tagIds(ctx);
      // The age goes out as text here, while the single-customer edit above sends it as a number.
      // The tags are one comma-joined text, not an array.
      return [
        {
          shop_id: ctx.shopId,
          name: '王芳',
          sex: 2,
          age: '30',
          phone: '',
          blacklist: -1,
          member: -1,
          label_id: tags.slice(0, 2).join(','),
          memo: '老熟客\\r\\n爱聊天',
          face_id: faces[0].id,
          customer_id: ids,
        },
      ];
    },
  },
  '/del/face': {
    args: async (ctx) => {
      const id = await firstCustomer(ctx);
      // The face list is read for the same customer that `uid` names, so the id to delete is one
      // this customer holds.
      const faces: Json[] = await ctx.read('/get/face', { customer_id: String(id) });
      return [{ uid: id, ids: [faces[0].id] }];
    },
  },
  '/face/num': { args: async (ctx) => [await twoCustomers(ctx)] },

  // Cameras, registration, plans, orders
  '/common/deviceinfo': { args: async (ctx) => [null, (await firstCamera(ctx)).id] },
  '/manage/device/detail': { args: (ctx) => [null, ctx.shopId] },
  '/manage/device/edit': { args: async (ctx) => [String((await firstCamera(ctx)).id), '后门摄像头'] },
  '/check/securecode': { args: () => [FREE_SECURE_CODES[0]] },
  '/manage/device/replace': {
    // The camera's present code goes first and the free code that takes its place second.
    args: async (ctx) => [(await firstCamera(ctx)).securecode, FREE_SECURE_CODES[0]],
  },
  '/dev/version': { args: () => [] },
  '/area/txt': { args: () => ['30.274084', '120.155070'] },
  '/common/admin/list': { args: () => [] },
  '/verify/addadmin': { args: () => [UNUSED_PHONE, SMS_CODE] },
  '/common/choose/shoplist': { args: () => [null, DEMO_PHONE] },
  '/shop/verifyname': { args: () => [DEMO_PHONE, '鲜丰水果(新店)'] },
  '/strategy/open': {
    // The position is given as numbers here, while the order and area samples pass it as text,
    // because each repository method has its own argument form.
    args: () => [null, { securecode: FREE_SECURE_CODES[0], latitude: 30.274084, longitude: 120.15507 }],
    ignores: ONE_PRICE_LIST,
  },
  '/strategy/renew': {
    args: async (ctx) => [
      null,
      {
        shopId: ctx.shopId,
        deviceId: (await firstCamera(ctx)).id,
        latitude: 30.274084,
        longitude: 120.15507,
      },
    ],
    ignores: ONE_PRICE_LIST,
  },
  '/adddevice/wechat': { args: () => [newOrder(), 2], ignores: ORDER_EXTRAS },
  '/adddevice/alipay': { args: () => [newOrder(), 3], ignores: ORDER_EXTRAS },
  '/renew/device/wechat': { args: async (ctx) => [12, (await firstCamera(ctx)).id], ignores: RENEW_EXTRAS },
  '/renew/device/alipay': { args: async (ctx) => [11, (await firstCamera(ctx)).id], ignores: RENEW_EXTRAS },
  '/order/status': {
    args: async (ctx) => {
      // Places an order through the raw API, so the parameters carry their wire names. It uses the
      // second free code because the other samples work with the first.
      const order: Json = await ctx.read('/adddevice/wechat', {
        latitude: 30.27,
        longitude: 120.15,
        shop_name: '鲜丰水果(新店)',
        securecode: FREE_SECURE_CODES[1],
        strategy_id: 1,
        address: '浙江省杭州市',
        phone: DEMO_PHONE,
        os_type: 1,
      });
      return [order.orderid];
    },
    code: 1,
    why: 'an order just made is not paid yet',
  },

  // Staff, shops, rights, faces
  '/common/staff/list': { args: () => [1, { showLoading: false }] },
  '/mysetting/staff/detail': { args: () => [String(COLLEAGUE)] },
  '/mysetting/staff/create': {
    // The new staff member gets the first face the shop's list returns, turned into text; an empty
    // list throws here.
    args: async (ctx) => [
      {
        ...staffArgs(
          String((await ctx.read('/common/face/list', { page: 1, limit: '30', shop_id: ctx.shopId }))[0].id),
        ),
        clerkId: null,
      },
    ],
  },
  // An account keeps its number: the editor shows it read-only.
  '/mysetting/staff/edit': { args: () => [{ ...staffArgs('0'), uid: COLLEAGUE, phone: COLLEAGUE_PHONE }] },
  '/mysetting/staff/delete': { args: () => [{ uid: COLLEAGUE }] },
  '/common/shop/list': {
    args: () => [],
    inspect: (shops: Json[]) => {
      // Cameras of all shops are pooled, so a shop without any does not fail the check as long as
      // another has one.
      const devices = shops.flatMap((s) => s.devices ?? []);
      if (devices.length === 0) throw new Error('no camera records read');
      if (typeof devices[0].securecode !== 'string') throw new Error('camera record not read');
    },
  },
  '/common/rule/list': { args: () => [] },
  '/common/face/list': { args: () => [1, 1, { showLoading: false }] },
  '/common/photo/list': { args: () => [2, 1, { showLoading: false }] },
  '/mysetting/staff/bindphoto': { args: () => [picture()] },

  // The user's own profile, counters, alarm, update
  '/mysetting/modify/name': { args: () => ['张晓东'] },
  '/face/savestaffsex': { args: () => [2] },
  '/face/savestaffage': { args: () => ['32'] },
  '/face/staffinfo': { args: () => [] },
  '/common/member/count': { args: () => [] },
  '/manage/alarmget': {
    args: () => [],
    inspect: (a) => {
      // An empty interval is taken as the sign that the configuration text was not parsed, which
      // holds only while the seeded alarm has an interval set.
      if (AlarmConfigModel.fromText(a.alarm_config).timingInterval === '')
        throw new Error('the seeded alarm configuration not read');
    },
  },
  '/manage/alarmset': {
    args: () => {
      // The model starts with an empty configuration text, and the settings are then attached in
      // parsed form. The interval 22:00-07:00 runs past midnight, so its end is smaller than its
      // start.
      const alarm = AlarmModel.fromJson({ shop_id: 11, alarm_config: '', time_span: 120 });
      alarm.alarmConfigModel = AlarmConfigModel.fromJson({
        state: 3,
        manual: 0,
        timing: 1,
        timingInterval: '22:00-07:00',
      });
      return [alarm];
    },
  },
  '/merge/appupdate': {
    args: () => [1, 170],
    ignores: { keys: ['vercode'], why: 'the app compares the build numbers itself' },
  },

  // Members and blacklist
  '/common/member/list': {
    args: () => [2, 1, { showLoading: false }],
    methods: {
      vipSearchList: {
        args: async (ctx) => {
          // Searches by the first five digits of a real member's phone, for example 13912 from
          // 13912345678. Members without a phone are passed over, and having none with a phone
          // throws.
          const members: Json[] = await ctx.read('/common/member/list', {
            page: 1,
            limit: '10',
            shop_id: ctx.shopId,
          });
          return [String(members.find((m) => m.phone).phone).slice(0, 5)];
        },
      },
    },
  },
  '/common/newmember/list': { args: () => [1, 1, { showLoading: false }] },
  '/member/add': { args: async (ctx) => ['吴敏', UNUSED_PHONE, { customerid: await firstCustomer(ctx) }] },
  '/manage/bindface': {
    args: async (ctx) => {
      const members: Json[] = await ctx.read('/common/member/list', {
        page: 1,
        limit: '10',
        shop_id: ctx.shopId,
      });
      const faces: Json[] = await ctx.read('/common/face/list', {
        page: 1,
        limit: '30',
        shop_id: ctx.shopId,
      });
      // Picks the first face whose id differs from the member's own, so that the binding joins two
      // different records.
      return [members[0].id, faces.find((f) => f.id !== members[0].id).id];
    },
  },
  '/manage/bindphoto': { args: async (ctx) => [await firstCustomer(ctx), picture()] },
  '/miniwx/qr': {
    args: () => [],
    ignores: { keys: ['merchant_id'], why: 'the shop alone names the sign-up code' },
  },

  // Attendance
  '/clock/goclock': { args: () => [] },
  '/clock/clockstatus': { args: () => [] },
  '/clock/post': {
    args: () => [{ clockType: 1, timeType: 'am' }],
    ignores: {
      keys: ['clock_type'],
      why: "the shop's own clock-in mode decides, as the status answer reports it",
    },
  },
  '/clock/postclockset': { args: () => [{ open: 1 }] },
  '/clock/todayclock': { args: () => [1] },
  '/clock/clockstat': {
    args: () => {
      // The month is raised by one because `getMonth` counts from zero: January gives 0 and is
      // sent as 1. Year and month come from one Date, so they cannot straddle a month change.
      const now = new Date();
      return [{ year: now.getFullYear(), month: now.getMonth() + 1, uid: 1001 }];
    },
  },

  // Statistics and tags
  '/statistics/all': {
    args: period,
    inspect: (d) => {
      if (!d.agerange?.length || !d.analysis?.length) throw new Error('age bands or day buckets not read');
      // Only undefined counts as missing, so a part that is present but zero still passes. The
      // lists checked above must also be non-empty.
      if (d.sex === undefined || d.visits === undefined) throw new Error('sex or visit parts not read');
    },
  },
  '/statistics/repeatcustomers': {
    args: period,
    inspect: (d) => {
      if (!d.trend?.length || !d.age?.length) throw new Error('trend or age bands not read');
      if (d.sex === undefined || d.identity === undefined) throw new Error('sex or identity parts not read');
    },
  },
  '/statistics/label': {
    args: () => [{ isRefresh: false }],
    inspect: (d) => {
      if (!d.labelspread?.length || !d.sexspread?.length) throw new Error('tag spreads not read');
    },
  },
  '/statistics/agespread': {
    // The age spread belongs to one tag, so the first existing tag's id is looked up beforehand.
    args: async (ctx) => [{ labelid: (await tagIds(ctx))[0] }],
    inspect: (d) => {
      if (!d.data?.length) throw new Error('age bands not read');
    },
    ignores: {
      keys: ['merchant_id'],
      why: 'the app sends the fixed text "1"; the signed-in identity\'s shops scope the tag',
    },
  },
  '/common/label/list': { args: () => [{ showLoading: true }] },
  '/manage/label/add': { args: () => [{ tag: '回头率高' }] },
  '/manage/label/del': { args: async (ctx) => [{ id: (await tagIds(ctx))[0] }] },

  // Messages
  '/common/message/list': { args: () => [1, { showLoading: false }] },
  '/manage/message/del': {
    // Takes the first message on the first page; an empty message list throws.
    args: async (ctx) => [
      (await ctx.read('/common/message/list', { page: 1, limit: '10', shop_id: ctx.shopId }))[0].id,
    ],
  },

  '/common/black/list': { args: () => [1, { showLoading: false }] },
  '/dev/pwd/to': { args: async (ctx) => [(await firstCamera(ctx)).securecode] },
};

/**
 * Can stand below the table because function declarations are hoisted. Each call returns a new
 * object, so a change made to one order does not reach the next sample.
 */
function newOrder() {
  return {
    latitude: '30.274084',
    longitude: '120.155070',
    shop_name: '鲜丰水果(新店)',
    securecode: FREE_SECURE_CODES[0],
    address: '浙江省杭州市西湖区文三路 100 号',
    phone: DEMO_PHONE,
  };
}
