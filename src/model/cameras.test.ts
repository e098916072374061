/*
 * Checks the camera, service plan, payment order, administrator and area models, mostly by reading
 * literal JSON and comparing what is written back. Where key order matters, the tests compare key
 * or entry lists, because `toEqual` on objects ignores order. The failing cases show that numbers
 * and texts are not converted into each other. Local values such as a camera's online state or a
 * plan's `expiredText` are checked to stay apart from the service's data.
 */
import {
  AdminModel,
  Device,
  DeviceAlipayModel,
  DeviceVersionModel,
  DeviceWechatModel,
  LocationAreaModel,
  LocationAreaRequest,
  ModelFormatError,
  NetWorkModel,
  ReqOpenRenewModel,
  ShopSelectModel,
  StrategyOpenModel,
} from '@/model';

/**
 * `online`, `account` and `password` are filled on purpose: the tests below check that the first
 * is not taken over and the other two are not written.
 */
const camera = {
  id: 5,
  securecode: 'QV0012345',
  serialnumber: 'UID-5',
  model: 'QV-C1',
  online: 1,
  shop_name: '一号店',
  imgurl: 'dev/5.png',
  name: '门口',
  expire: 1,
  expire_time: 1800000000,
  account: 'cam5',
  password: 'secret',
};

describe('Device', () => {
  // The fixture says `online: 1`, yet the model must start at 0, so the state in the answer is
  // type-checked at most and not kept.
  it('reads a camera and starts with local state unprobed, whatever the answer says', () => {
    const d = Device.fromJson(camera);
    expect(d).toMatchObject({
      id: 5,
      securecode: 'QV0012345',
      account: 'cam5',
      expire: 1,
      online: 0,
      alarmAccepted: false,
    });
  });

  it('a camera with only an id has empty texts and zero times', () => {
    expect(Device.fromJson({ id: 5 })).toMatchObject({
      serialnumber: '',
      shop_name: '',
      imgurl: '',
      name: '',
      expire: 0,
      expire_time: 0,
    });
  });

  it('writes its keys in order and never the live-video account', () => {
    const json = Device.fromJson(camera).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'securecode',
      'serialnumber',
      'model',
      'online',
      'shop_name',
      'imgurl',
      'name',
      'expire',
      'expire_time',
    ]);
    // Searching the whole text for the password value would also find it under another key, which
    // the key list above cannot show.
    expect(JSON.stringify(json)).not.toContain('secret');
  });

  // A text of digits is not converted: '1800000000' fails where the number 1800000000 is read.
  it.each([
    ['expire_time a text', { expire_time: '1800000000' }],
    ['account a number', { account: 5 }],
  ])('fails with %s', (_name, patch) => {
    expect(() => Device.fromJson({ ...camera, ...patch })).toThrow(ModelFormatError);
  });
});

describe('plans and payment orders', () => {
  // The keys stand in the order the writer uses, because the round-trip test compares the key
  // lists as well.
  const plan = {
    id: 3,
    strategy_name: '年费',
    discout: '9折',
    price: '365',
    introduce: '1',
    duration: 12,
    duration_txt: '一年',
    expired: 1800000000,
  };

  it('a plan round-trips with the wire spelling, without its local text', () => {
    const p = StrategyOpenModel.fromJson(plan);
    // Set by hand, as a page would do, to show that the writer leaves this field out.
    p.expiredText = '2027.01.15';
    expect(p.toJson()).toEqual(plan);
    // `toEqual` above ignores key order, so the order needs its own comparison.
    expect(Object.keys(p.toJson())).toEqual(Object.keys(plan));
  });

  // Each row holds a function, not a result, so the error is thrown inside `expect` and not while
  // the table is being built.
  it.each([
    ['a plan price that is a number', () => StrategyOpenModel.fromJson({ ...plan, price: 365 })],
    [
      'a WeChat time stamp that is a text',
      () => DeviceWechatModel.fromJson({ prepayid: 'wx1', timestamp: '1700000000' }),
    ],
    ['an Alipay order that is a number', () => DeviceAlipayModel.fromJson({ reponse: 1 })],
    [
      'a firmware device_version that is a number, although dropped',
      () => DeviceVersionModel.fromJson({ version: '2.1', device_version: 2 }),
    ],
    ['an access account uid that is a number', () => NetWorkModel.fromJson({ uid: 5 })],
  ])('fails with %s', (_name, build) => {
    expect(build).toThrow(ModelFormatError);
  });

  it('reads the payment orders and camera answers', () => {
    expect(
      DeviceWechatModel.fromJson({
        prepayid: 'wx1',
        noncestr: 'n',
        sign: 's',
        partnerid: 'p',
        package: 'Sign=WXPay',
        timestamp: 1700000000,
        orderid: 'o1',
      }),
    ).toMatchObject({ package: 'Sign=WXPay', timestamp: 1700000000, orderid: 'o1' });
    expect(DeviceAlipayModel.fromJson({ reponse: 'alipay_sdk=1', orderid: 'o2' })).toMatchObject({
      reponse: 'alipay_sdk=1',
    });
    const v = DeviceVersionModel.fromJson({ version: '2.1', device_version: '2' });
    expect(v.version).toBe('2.1');
    // `in` is stricter than a check for undefined: it would also fail if the key were there
    // without a value.
    expect('device_version' in v).toBe(false);
    expect(NetWorkModel.fromJson({ passwd: 'p', account: 'a', uid: 'u' })).toMatchObject({
      passwd: 'p',
      uid: 'u',
    });
  });

  it('an order request writes renew first, unset as null', () => {
    // `shop_id` is assigned before `renew`, yet `renew` must be written first. `renew: false` must
    // also stay false and not turn into null like the unset fields.
    const r = Object.assign(new ReqOpenRenewModel(), {
      shop_id: 12,
      renew: false,
      strategy_id: 3,
      latitude: 30.5,
    });
    expect(Object.entries(r.toJson())).toEqual([
      ['renew', false],
      ['shop_id', 12],
      ['strategy_id', 3],
      ['shop_name', null],
      ['latitude', 30.5],
      ['longitude', null],
      ['phone', null],
      ['securecode', null],
      ['address', null],
    ]);
  });
});

describe('administrator and shop choices', () => {
  // The flag tells whether the key holds a value, not what the value is: `false` reads as local,
  // while null or a missing key does not.
  it.each([
    [{ isLocal: false }, true],
    [{ isLocal: true }, true],
    [{ isLocal: null }, false],
    [{}, false],
  ])('an administrator read from %j is local: %s', (patch, local) => {
    expect(AdminModel.fromJson({ id: 1, ...patch }).isLocal).toBe(local);
    expect(ShopSelectModel.fromJson({ shop_id: 1, ...patch }).isLocal).toBe(local);
  });

  it('the stored local list reads back what it wrote', () => {
    const admin = AdminModel.fromJson({
      id: 1,
      merchant_id: 7,
      name: '李总',
      mphone: '137',
      msid: 'm',
      shops: '12',
      isLocal: true,
    });
    const json = admin.toJson();
    expect(Object.keys(json)).toEqual(['id', 'merchant_id', 'name', 'mphone', 'msid', 'shops', 'isLocal']);
    // Reading the written JSON must give an equal administrator, as the stored list relies on this
    // round trip.
    expect(AdminModel.fromJson(json)).toEqual(admin);
    // Without the key the flag is false, and the writer still puts `isLocal: false` into the JSON.
    // Reading that JSON again would give true, because the key is then present.
    const shop = ShopSelectModel.fromJson({ merchant_id: 7, phone: '137', shop_id: 12, name: '一号店' });
    expect(Object.entries(shop.toJson())).toEqual([
      ['merchant_id', 7],
      ['phone', '137'],
      ['shop_id', 12],
      ['name', '一号店'],
      ['isLocal', false],
    ]);
  });

  it('an administrator whose phone is a number fails', () => {
    expect(() => AdminModel.fromJson({ mphone: 137 })).toThrow(ModelFormatError);
  });
});

describe('areas', () => {
  it('an area round-trips in key order', () => {
    const area = {
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      merger_name: '中国,浙江省,杭州市,西湖区',
    };
    // `code` is unknown to the model and must be gone from the output, which the entry comparison
    // below proves along with the order.
    const json = LocationAreaModel.fromJson({ ...area, code: 330106 }).toJson();
    expect(Object.entries(json)).toEqual(Object.entries(area));
    expect(() => LocationAreaModel.fromJson({ city: 1 })).toThrow(ModelFormatError);
  });

  it('an area request writes its coordinates as given', () => {
    // Longitude is assigned first but written second, and both texts pass through without becoming
    // numbers.
    const r = Object.assign(new LocationAreaRequest(), { longitude: '120.1', latitude: '30.2' });
    expect(Object.entries(r.toJson())).toEqual([
      ['latitude', '30.2'],
      ['longitude', '120.1'],
    ]);
  });
});
