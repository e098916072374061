/*
 * Checks how the account, shop, sign-in and staff models read JSON and write it back, and how two
 * request classes write their parameters. The fixtures `shop` and `identity` are nested, so
 * reading one identity also runs the shop and camera readers. The table cases spread a patch over
 * a copy of a fixture, which leaves the shared object unchanged and ties the result to the patched
 * key. A wrong type has to end in `ModelFormatError`, while an absent key takes a default or stays
 * unset.
 */
import {
  Device,
  LoginRequest,
  ModelFormatError,
  RegistRequest,
  RuleModel,
  ShopModel,
  ShopUserInfoModel,
  ShopUserModel,
  TokenModel,
  TokenPart2Model,
  UserModel,
} from '@/model';

const shop = {
  id: 12,
  name: '一号店',
  imgurl: 'shop/12.png',
  pay_time: 1700000000,
  expire_time: 1800000000,
  notice_config: '{"allswitch":1}',
  devices: [{ id: 5, securecode: 'SC5', serialnumber: 'SN5', account: 'cam', password: 'secret', online: 2 }],
  select: true,
};
/**
 * The second shop has no `devices` key, for the check that its camera list stays unset;
 * `unknown_key` must not make the reading fail.
 */
const identity = {
  id: 101,
  phone: '13800000000',
  name: '王店长',
  merchant_id: 7,
  merchant_shop_id: '12,13',
  access: '0',
  faceurl: 'face/101.png',
  shoplist: [shop, { id: 13, name: '二号店' }],
  unknown_key: 'ignored',
};

describe('UserModel', () => {
  it('reads an identity with its shops and cameras', () => {
    const u = UserModel.fromJson(identity);
    expect(u).toMatchObject({ id: 101, phone: '13800000000', name: '王店长', merchant_id: 7, access: '0' });
    expect(u.shoplist.map((s) => s.id)).toEqual([12, 13]);
    expect(u.shoplist[0]).toBeInstanceOf(ShopModel);
    expect(u.shoplist[0].devices![0]).toBeInstanceOf(Device);
    expect(u.shoplist[1].devices).toBeUndefined();
  });

  // A patch with `undefined` leaves the key in the object with no value, and the reader has to
  // treat that like a missing key.
  it.each([
    ['name absent', { name: undefined }, 'name', ''],
    ['name empty', { name: '' }, 'name', ''],
    ['merchant_id absent', { merchant_id: undefined }, 'merchant_id', 0],
    ['merchant_id empty text', { merchant_id: '' }, 'merchant_id', 0],
    ['merchant_id empty list', { merchant_id: [] }, 'merchant_id', 0],
    ['merchant_shop_id empty', { merchant_shop_id: '' }, 'merchant_shop_id', ''],
    ['merchant_shop_id null', { merchant_shop_id: null }, 'merchant_shop_id', ''],
  ])('%s gives its default', (_name, patch, key, expected) => {
    // The cast is needed because `key` is a plain string from the table. `toBe` compares strictly,
    // so 0 and the empty text cannot pass for each other.
    expect((UserModel.fromJson({ ...identity, ...patch }) as unknown as Record<string, unknown>)[key]).toBe(
      expected,
    );
  });

  // A bad value deep inside fails the whole identity, as with the camera `1` in a shop's list.
  // `merchant_id: '7'` fails although '' is accepted, because only an empty value counts as
  // absent. `select: 'yes'` fails although the key is dropped: dropped keys are still
  // type-checked.
  it.each([
    ['shoplist absent', { shoplist: undefined }],
    ['shoplist null', { shoplist: null }],
    ['a shop that is not an object', { shoplist: [shop, 'x'] }],
    ['a camera that is not an object', { shoplist: [{ ...shop, devices: [1] }] }],
    ['merchant_id a non-empty text', { merchant_id: '7' }],
    ['id a real number', { id: 0.5 }],
    ['a shop whose select is a text', { shoplist: [{ ...shop, select: 'yes' }] }],
  ])('fails with %s', (_name, patch) => {
    expect(() => UserModel.fromJson({ ...identity, ...patch })).toThrow(ModelFormatError);
  });
});

describe('ShopModel', () => {
  it('writes its keys in order, cameras by their own writer', () => {
    const json = ShopModel.fromJson(shop).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'imgurl',
      'pay_time',
      'expire_time',
      'notice_config',
      'devices',
    ]);
    // The expected camera comes from a separate read, so the comparison is by content and ties the
    // shop's output to the camera's own writer.
    expect(json.devices).toEqual([ShopModel.fromJson(shop).devices![0].toJson()]);
  });

  it.each([
    ['without devices', {}, undefined],
    ['with an empty devices list', { devices: [] }, []],
  ])('a shop %s', (_name, patch, devices) => {
    const s = ShopModel.fromJson({ id: 1, name: '', ...patch });
    expect(s.devices).toEqual(devices);
    // An unset camera list leaves the key out, while the unset `imgurl` below is written as null.
    expect('devices' in s.toJson()).toBe(devices !== undefined);
    expect(s.toJson()).toMatchObject({ id: 1, name: '', imgurl: null });
  });

  // Each row is wrapped in a further array because `it.each` spreads a row into the arguments of
  // the test.
  it.each([[{ select: false }], [{}]])('accepts and drops select %j', (patch) => {
    expect('select' in ShopModel.fromJson({ id: 1, ...patch })).toBe(false);
  });
});

describe('TokenModel and TokenPart2Model', () => {
  it('reads the sign-in answer and never writes the picture prefix', () => {
    const t = TokenModel.fromJson({ token: 'a.b.c', domain: 'https://pic/', info: [identity] });
    expect(t.domain).toBe('https://pic/');
    expect(t.info![0]).toBeInstanceOf(UserModel);
    const json = t.toJson();
    expect(Object.keys(json)).toEqual(['token', 'info']);
    // The same array is handed on, not a copy, so a change made through the JSON object also
    // reaches the model.
    expect(json.info).toBe(t.info);
  });

  it('an answer without identities has no list and writes null', () => {
    const t = TokenModel.fromJson({ token: 'a.b.c' });
    expect(t.info).toBeUndefined();
    expect(t.toJson()).toEqual({ token: 'a.b.c', info: null });
  });

  it('reads the identities of the token payload and drops the claims', () => {
    const p = TokenPart2Model.fromJson({ iss: 'svc', aud: 'app', iat: 1, nbf: 1, exp: 2, data: [identity] });
    expect(p.data.map((u) => u.id)).toEqual([101]);
    expect(Object.keys(p)).toEqual(['data']);
  });

  // The last two rows carry a valid `data`, so their failure can only come from a claim that is
  // dropped but still type-checked.
  it.each([
    ['data absent', { iss: 'svc' }],
    ['exp a text', { exp: '2', data: [] }],
    ['iss a number', { iss: 1, data: [] }],
  ])('a payload with %s fails', (_name, json) => {
    expect(() => TokenPart2Model.fromJson(json)).toThrow(ModelFormatError);
  });
});

describe('staff records', () => {
  it.each([
    [31, '31'],
    ['31', '31'],
    [undefined, '0'],
    [null, '0'],
  ])('a staff row with age %j keeps the text %s', (age, expected) => {
    expect(ShopUserModel.fromJson({ id: 1, age }).age).toBe(expected);
  });

  it('a staff row without face has the empty text', () => {
    expect(ShopUserModel.fromJson({ id: 1, name: '小李', sex: 2, position: '店员' })).toMatchObject({
      faceurl: '',
      sex: 2,
    });
  });

  it('a staff detail drops the id and defaults the face', () => {
    const d = ShopUserInfoModel.fromJson({ id: 9, name: '小李', access: '31,45', merchant_shop_id: '12' });
    // The number 9 is accepted and then left out, while the text '9' below fails: dropping a key
    // does not switch off its type check.
    expect('id' in d).toBe(false);
    expect(d).toMatchObject({ faceurl: '', faceurl_id: 0, access: '31,45' });
    expect(() => ShopUserInfoModel.fromJson({ id: '9' })).toThrow(ModelFormatError);
  });

  it('a permission writes its title under name', () => {
    const r = RuleModel.fromJson({ id: 43, title: '会员管理', rank: 2 });
    expect(Object.entries(r.toJson())).toEqual([
      ['id', 43],
      ['name', '会员管理'],
      ['rank', 2],
    ]);
  });

  // Reading looks for `title` and writing uses `name`, so a title under `name` is not picked up
  // and the permission is written with a null name.
  it('a permission built from a bare id has no title', () => {
    const r = RuleModel.fromJson({ id: 43, name: '' });
    expect(r.title).toBeUndefined();
    expect(r.toJson()).toEqual({ id: 43, name: null, rank: null });
  });
});

describe('request parameters', () => {
  it('sign-in and registration write their keys in order, unset as null', () => {
    // The fields are assigned in the reverse of the written order, so the entries below show that
    // `toJson` sets the order, not the assignment.
    const login = Object.assign(new LoginRequest(), { password: 'p', phone: '138' });
    expect(Object.entries(login.toJson())).toEqual([
      ['phone', '138'],
      ['password', 'p'],
    ]);
    const reg = Object.assign(new RegistRequest(), { code: '1234', phone: '138' });
    expect(Object.entries(reg.toJson())).toEqual([
      ['phone', '138'],
      ['password', null],
      ['code', '1234'],
    ]);
  });
});
