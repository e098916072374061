/*
 * Checks the customer, merge, voice note and voice configuration models, along with the helpers
 * that turn a sex code into its shown text. The arrival tests spread patches over one full
 * fixture, and the configuration tests compare against one table of defaults built from the key
 * list. The cases separate three outcomes that callers depend on: a default is filled in, a field
 * stays unset, or reading fails with `ModelFormatError`. The last tests follow a configuration
 * from text to model and back, and through the stored record that overrides its interval.
 */
import {
  CustomerDebugTipModel,
  CustomerEditMergeImageModel,
  CustomerEditMergeModel,
  CustomerModel,
  CustomerSexEnum,
  DataTableListModel,
  ModelFormatError,
  NoticeConfigModel,
  RequestCustomer,
  VoiceModel,
  VoiceNoticeModel,
  customerSexOf,
  customerSexText,
  customerSexTextOf,
} from '@/model';

/**
 * In `memo` the doubled backslashes give the literal characters backslash, r, backslash, n, not a
 * line break, and the text must be kept that way. The voice fields are filled so that their
 * dropping can be seen.
 */
const arrival = {
  id: 9001,
  customer_id: 77,
  device_id: 5,
  phone: '13900000000',
  name: '张三',
  sex: 1,
  age: 35,
  imgurl: 'snap/9001.jpg',
  faceurl: 'face/77.jpg',
  member: 1,
  blacklist: 0,
  staff: 0,
  visit: 3,
  visits: 3,
  create_time: 1760000000,
  notice: 0,
  memo: '喜欢靠窗\\r\\n不要辣',
  shopname: '一号店',
  label_str: '常客 爱喝茶',
  labels: [
    { id: 1, name: '常客' },
    { id: 2, name: '爱喝茶' },
  ],
  alarmtext: '',
  face_num: 4,
  voiceurl: 'voice/1.aac',
  voiceduration: 6,
};

/**
 * Written out by hand, so a key that is added, removed or moved in the model makes the order check
 * fail.
 */
const NOTICE_KEYS = [
  'allswitch',
  'audiooutSwitch',
  'memberswitch',
  'membername',
  'memberarrival',
  'membertag',
  'membermemo',
  'blackswitch',
  'blackname',
  'blackarrival',
  'blacktag',
  'blackmemo',
  'oldcswitch',
  'oldcname',
  'oldcarrival',
  'oldctag',
  'oldcmemo',
  'oldcnotify',
  'newcswitch',
  'newcvoice',
  'time_span',
];
/**
 * Of the 21 keys, `oldcnotify` becomes 2, `newcvoice` and `time_span` become 0, and the other 18
 * become 1.
 */
const DEFAULT_NOTICE = Object.fromEntries(
  NOTICE_KEYS.map((k) => [k, k === 'oldcnotify' ? 2 : k === 'newcvoice' || k === 'time_span' ? 0 : 1]),
);

describe('CustomerModel', () => {
  it('reads a pushed arrival with its tags and drops the voice note', () => {
    const c = CustomerModel.fromJson(arrival);
    expect(c).toMatchObject({
      id: 9001,
      customer_id: 77,
      visits: 3,
      memo: '喜欢靠窗\\r\\n不要辣',
      face_num: 4,
    });
    // The tags must be model instances, not the plain objects from the JSON; comparing names alone
    // would not show the difference.
    expect(c.labels.every((l) => l instanceof DataTableListModel)).toBe(true);
    expect(c.labels.map((l) => l.name)).toEqual(['常客', '爱喝茶']);
    expect('voiceurl' in c || 'voiceduration' in c).toBe(false);
  });

  it('an arrival with only an id takes the defaults and leaves the rest unset', () => {
    const c = CustomerModel.fromJson({ id: 1 });
    expect(c).toMatchObject({
      name: '',
      phone: '',
      faceurl: '',
      shopname: '',
      label_str: '',
      alarmtext: '',
      face_num: 0,
      labels: [],
    });
    // These fields have no default, so the key itself is missing. Code that reads them has to
    // expect undefined, unlike `name` or `face_num`.
    for (const key of ['sex', 'age', 'visit', 'visits', 'memo']) expect(key in c).toBe(false);
  });

  // One bad tag fails the whole arrival, and a dropped field such as `voiceduration` is
  // type-checked all the same.
  it.each([
    ['age a text', { age: '35' }],
    ['voiceduration a text, although dropped', { voiceduration: '6' }],
    ['a tag that is not an object', { labels: ['常客'] }],
    ['a tag name that is a number', { labels: [{ id: 1, name: 3 }] }],
    ['visits a real number', { visits: 0.5 }],
  ])('fails with %s', (_name, patch) => {
    expect(() => CustomerModel.fromJson({ ...arrival, ...patch })).toThrow(ModelFormatError);
  });

  it('writes only the fields the record page logs', () => {
    // `age` is taken away to show that an unset field is written as null and not left out. The
    // arrival's own `id` 9001 is not written, only `customer_id`.
    const json = CustomerModel.fromJson({ ...arrival, age: undefined }).toJson();
    expect(Object.entries(json)).toEqual([
      ['customer_id', 77],
      ['name', '张三'],
      ['sex', 1],
      ['age', null],
      ['phone', '13900000000'],
      ['blacklist', 0],
      ['staff', 0],
    ]);
  });
});

describe('CustomerSexEnum', () => {
  it.each([
    [0, CustomerSexEnum.UNKNOW, '--'],
    [1, CustomerSexEnum.MALE, '男'],
    [2, CustomerSexEnum.FEMALE, '女'],
  ])('code %i is %s shown %s', (code, sex, shown) => {
    expect(customerSexOf(code)).toBe(sex);
    expect(customerSexText(sex)).toBe(shown);
    // The combined helper must agree with the two steps above: code 1 gives the member MALE, and
    // MALE gives its text.
    expect(customerSexTextOf(code)).toBe(shown);
  });

  // 3 and -1 lie just outside the known codes 0 to 2. They give undefined and not '--', which
  // belongs to code 0 alone.
  it.each([3, -1, undefined, null])('code %s has no member', (code) => {
    expect(customerSexOf(code)).toBeUndefined();
    expect(customerSexTextOf(code)).toBeUndefined();
  });
});

describe('merge and voice records', () => {
  // The age is a text here but an integer in `CustomerModel`: '35' is read by this model and fails
  // there, while 35 does the opposite.
  it('a merge proposal keeps the age as text and drops face and staff', () => {
    const m = CustomerEditMergeModel.fromJson({
      age: '35',
      sex: 2,
      label: [{ id: 3 }],
      faceurl: 'f.png',
      staff: 0,
    });
    expect(m).toMatchObject({ age: '35', sex: 2, name: '', phone: '' });
    // The tag was sent with an id only, so its name falls back to the empty text.
    expect(m.label[0].name).toBe('');
    expect('faceurl' in m || 'staff' in m).toBe(false);
    expect(CustomerEditMergeModel.fromJson({}).label).toEqual([]);
  });

  it.each([
    ['age an integer', { age: 35 }],
    ['faceurl a number, although dropped', { faceurl: 1 }],
    ['staff a text, although dropped', { staff: '0' }],
  ])('a merge proposal fails with %s', (_name, json) => {
    expect(() => CustomerEditMergeModel.fromJson(json)).toThrow(ModelFormatError);
  });

  it('a face picture reads and is built by hand for an empty slot', () => {
    expect(CustomerEditMergeImageModel.fromJson({ id: 4, url: 'f/4.png' })).toMatchObject({
      id: 4,
      url: 'f/4.png',
    });
    // `of` builds the picture straight from its two arguments, without any JSON.
    expect(CustomerEditMergeImageModel.of(0, '.png')).toMatchObject({ id: 0, url: '.png' });
  });

  it('a voice note round-trips', () => {
    const v = VoiceModel.fromJson({ voiceurl: 'v/1.aac', voiceduration: 6 });
    expect(Object.entries(v.toJson())).toEqual([
      ['voiceurl', 'v/1.aac'],
      ['voiceduration', 6],
    ]);
    // The duration counts whole seconds, so 6.5 is refused and not rounded.
    expect(() => VoiceModel.fromJson({ voiceduration: 6.5 })).toThrow(ModelFormatError);
  });

  // An interval of 0 must stay apart from a missing one, which has no default here and reads as
  // undefined.
  it.each([
    [{ time_span: 0 }, 0],
    [{ time_span: 600 }, 600],
    [{}, undefined],
  ])('the recognition tip of %j holds %s', (json, expected) => {
    expect(CustomerDebugTipModel.fromJson(json).time_span).toBe(expected);
  });

  it('a customer edit writes its keys in order', () => {
    // `staff: 0` must be written as 0. A writer that treated every falsy value as unset would turn
    // it into null.
    const r = Object.assign(new RequestCustomer(), { staff: 0, customer_id: 77, name: '张三', shop_id: 12 });
    expect(Object.entries(r.toJson())).toEqual([
      ['customer_id', 77],
      ['shop_id', 12],
      ['name', '张三'],
      ['sex', null],
      ['age', null],
      ['phone', null],
      ['blacklist', null],
      ['staff', 0],
    ]);
  });
});

describe('voice configuration', () => {
  // Null counts as absent for every key, so a configuration full of nulls ends up equal to the
  // empty one.
  it.each([
    ['an empty object', () => NoticeConfigModel.fromJson({})],
    [
      'nulls everywhere',
      () => NoticeConfigModel.fromJson(Object.fromEntries(NOTICE_KEYS.map((k) => [k, null]))),
    ],
    ['the defaults', () => NoticeConfigModel.defaults()],
    ['an empty text', () => NoticeConfigModel.fromText('')],
  ])('%s gives the default configuration, written in key order', (_name, build) => {
    const json = build().toJson();
    // The key list is compared on its own because `toEqual` in the next check does not look at
    // order.
    expect(Object.keys(json)).toEqual(NOTICE_KEYS);
    expect(json).toEqual(DEFAULT_NOTICE);
  });

  it('keeps given values and round-trips through its text', () => {
    // `allswitch: 0` shows that a given zero is not replaced by the default 1, and `extra` must be
    // gone after reading.
    const c = NoticeConfigModel.fromJson({
      allswitch: 0,
      oldcnotify: 4,
      newcvoice: 1,
      time_span: 600,
      extra: 'x',
    });
    const again = NoticeConfigModel.fromText(c.toText());
    expect(again.toJson()).toEqual({
      ...DEFAULT_NOTICE,
      allswitch: 0,
      oldcnotify: 4,
      newcvoice: 1,
      time_span: 600,
    });
  });

  // The last two rows fail at different points: '{allswitch' cannot be parsed at all, while '[]'
  // is valid JSON but a list instead of an object.
  it.each([
    ['a switch that is a text', () => NoticeConfigModel.fromJson({ allswitch: '1' })],
    ['a real interval', () => NoticeConfigModel.fromJson({ time_span: 0.5 })],
    ['a text that is not JSON', () => NoticeConfigModel.fromText('{allswitch')],
    ['a text that is a list', () => NoticeConfigModel.fromText('[]')],
  ])('fails with %s', (_name, build) => {
    expect(build).toThrow(ModelFormatError);
  });

  it('a stored record read from an empty object has id 1, no text and interval 0', () => {
    const v = VoiceNoticeModel.fromJson({});
    expect(Object.entries(v.toJson())).toEqual([
      ['id', 1],
      ['notice_config', ''],
      ['time_span', 0],
    ]);
  });

  // The record's interval wins in both rows: 1800 replaces the default 0 in the first and the 5
  // inside the text in the second. The other values come from the text, or from the defaults when
  // it is empty.
  it.each([
    ['an empty text gives the defaults', '', { ...DEFAULT_NOTICE, time_span: 1800 }],
    [
      'a text is decoded',
      '{"allswitch":0,"time_span":5}',
      { ...DEFAULT_NOTICE, allswitch: 0, time_span: 1800 },
    ],
  ])('the configuration of a stored record: %s, with the record interval', (_name, text, expected) => {
    const v = VoiceNoticeModel.fromJson({ id: 3, notice_config: text, time_span: 1800 });
    expect(v.noticeConfig().toJson()).toEqual(expected);
  });
});
