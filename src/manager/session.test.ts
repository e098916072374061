/*
 * Checks how session values map onto the store: picture addresses built under the stored domain,
 * keys shared with direct `SpUtil` calls, defaults for absent values, and hand-added lists kept
 * apart per sign-in. Many checks write through one side and read through the other, so a key
 * changed on one side only shows up as a mismatch. The store is shared by the tests, which is why
 * it is set up afresh before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { AppFlags, loginChooseUserList } from './AppFlags';
import {
  access,
  currentShop,
  identity,
  localLists,
  pictureUrl,
  shopPermissionChange,
  type MissingPicture,
} from './session';

// Storage is emptied before `getInstance` is awaited, so whatever the store reads from it while
// starting cannot come from an earlier test.
beforeEach(async () => {
  SpUtil.resetForTest();
  localStorage.clear();
  await SpUtil.getInstance();
});

describe('pictureUrl', () => {
  // Has no trailing slash: "/staff/u1.svg" joins cleanly, while "staff/u1.svg" gives
  // ".../picturesstaff/u1.svg", because the code adds no separator.
  const DOMAIN = 'http://127.0.0.1:8080/pictures';
  // Columns are the case name, the path, the `missing` mode and the expected address. An undefined
  // mode triggers the parameter's default, 'placeholder', so those rows test the default too.
  it.each<[string, string | null | undefined, MissingPicture | undefined, string]>([
    ['a relative path', '/staff/u1.svg', undefined, `${DOMAIN}/staff/u1.svg`],
    [
      'a path without its leading slash, put straight after',
      'staff/u1.svg',
      undefined,
      `${DOMAIN}staff/u1.svg`,
    ],
    ['a path with a query', '/uploads/a.jpg?v=2', 'none', `${DOMAIN}/uploads/a.jpg?v=2`],
    ['an http address', 'http://cdn.example/a.jpg', undefined, 'http://cdn.example/a.jpg'],
    ['an https address', 'HTTPS://cdn.example/a.jpg', 'domain', 'HTTPS://cdn.example/a.jpg'],
    ['a protocol-relative address', '//cdn.example/a.jpg', undefined, '//cdn.example/a.jpg'],
    ['a data address', 'data:image/png;base64,AAAA', undefined, 'data:image/png;base64,AAAA'],
    ['an empty path, by default', '', undefined, `${DOMAIN}/.png`],
    ['a missing path, by default', undefined, undefined, `${DOMAIN}/.png`],
    ['a null path, placeholder', null, 'placeholder', `${DOMAIN}/.png`],
    ['an empty path, none', '', 'none', ''],
    ['a null path, none', null, 'none', ''],
    ['an empty path, the domain alone', '', 'domain', DOMAIN],
  ])('%s', (_what, path, missing, expected) => {
    SpUtil.putString(SpKeys.domain, DOMAIN);
    expect(pictureUrl(path, missing)).toBe(expected);
  });

  it('reads the domain the sign-in stores at each call, and none before sign-in', () => {
    // With no domain stored the prefix is the empty text, so a relative path comes back unchanged
    // and a missing one as "/.png".
    expect(pictureUrl('/a.png')).toBe('/a.png');
    expect(pictureUrl('')).toBe('/.png');
    // The same call now gives a different address, which would fail if the domain were read once
    // and kept.
    SpUtil.putString(SpKeys.domain, 'http://h/p');
    expect(pictureUrl('/a.png')).toBe('http://h/p/a.png');
  });
});

describe('session', () => {
  it('reads and writes the same stored keys the sign-in and the client use', () => {
    // First direction: values stored through `SpUtil` must come out of the session getters.
    SpUtil.putString(SpKeys.name, '王店长');
    SpUtil.putInt(SpKeys.userId, 7);
    SpUtil.putString(SpKeys.access, '-1');
    SpUtil.putInt(SpKeys.currentShopId, 11);
    expect([identity.name.get(), identity.userId.get(), access.get(), currentShop.id.get()]).toEqual([
      '王店长',
      7,
      '-1',
      11,
    ]);

    // Second direction: values set through the session must be found under the raw keys.
    currentShop.name.set('二店');
    currentShop.id.set(12);
    identity.avatar.set('/staff/u7.svg');
    shopPermissionChange.set(true);
    expect(SpUtil.getString(SpKeys.currentShopName)).toBe('二店');
    expect(SpUtil.getInt(SpKeys.currentShopId)).toBe(12);
    expect(SpUtil.getString(SpKeys.userAvatar)).toBe('/staff/u7.svg');
    expect(SpUtil.getBool(SpKeys.shopPermissionChange, false)).toBe(true);
  });

  it('a missing value reads as the app has always read it', () => {
    // Absent texts read as '' and absent integers as 0, so callers get no null or undefined from
    // these getters.
    expect([identity.token.get(), identity.merchantId.get(), currentShop.voiceConfig.get()]).toEqual([
      '',
      0,
      '',
    ]);
    expect(shopPermissionChange.get()).toBe(false);
    currentShop.voiceConfig.set('{"a":1}');
    currentShop.voiceConfig.clear();
    // The fallback 'none' differs from the getter's usual '', so getting it back shows that
    // `clear` removed the entry.
    expect(SpUtil.getString(SpKeys.currentShopVoiceConfig, 'none')).toBe('none');
  });

  it('text flags and the sign-in choices keep their stored keys and defaults', () => {
    // Nothing is stored yet, so these are the defaults; the tip flag starts as true, unlike the
    // permission flag above.
    expect([AppFlags.firstOpenUserMerge.get(), AppFlags.shopUserListTipShow.get()]).toEqual(['', true]);
    AppFlags.firstOpenUserMerge.set('1');
    AppFlags.ignoreVersion.set('1.8.0');
    AppFlags.shopUserListTipShow.set(false);
    expect(SpUtil.getString(SpKeys.firstOpenUserMerge)).toBe('1');
    expect(SpUtil.getString(SpKeys.ignoreVersion)).toBe('1.8.0');
    // Read with true as the fallback, so false can only come from the stored value.
    expect(SpUtil.getBool(SpKeys.shopUserListTipShow, true)).toBe(false);

    // Before anything is stored the answer is null, not an empty list.
    expect(loginChooseUserList.get()).toBeNull();
    loginChooseUserList.set([{ id: 1, name: '一号' }]);
    expect(SpUtil.getObjectList(SpKeys.loginChooseUserList)).toEqual([{ id: 1, name: '一号' }]);
  });
});

describe('the lists added on this phone', () => {
  // Writes the three stored values from which both list keys are built.
  const signIn = (phone: string, merchant: number, shop: number) => {
    SpUtil.putString(SpKeys.phone, phone);
    SpUtil.putInt(SpKeys.merchantId, merchant);
    SpUtil.putInt(SpKeys.currentShopId, shop);
  };
  const names = (key: string) => localLists.read(key, (m) => String(m.name));

  it('keeps one list per phone, merchant and shop (and administrator for shops), read as the store stands now', () => {
    signIn('13800000001', 3, 11);
    const admins = localLists.adminKey();
    const shops = localLists.shopKey('13900000009');
    localLists.write(admins, [{ name: '甲' }]);
    localLists.write(shops, [{ name: '一号店' }, { name: '二号店' }]);
    expect([names(admins), names(shops)]).toEqual([['甲'], ['一号店', '二号店']]);
    // Same sign-in but another administrator's phone: the shop list is separate, so it is empty.
    expect(names(localLists.shopKey('13900000008'))).toEqual([]);

    // Each row changes exactly one of phone, merchant and shop from the first sign-in, so a key
    // that left out that part would find the old lists and fail.
    for (const [phone, merchant, shop] of [
      ['13800000002', 3, 11],
      ['13800000001', 4, 11],
      ['13800000001', 3, 12],
    ] as const) {
      signIn(phone, merchant, shop);
      expect([names(localLists.adminKey()), names(localLists.shopKey('13900000009'))]).toEqual([[], []]);
    }
    // Going back to the first sign-in rebuilds the same key, and the list written under it is
    // still there.
    signIn('13800000001', 3, 11);
    expect(localLists.adminKey()).toBe(admins);
    expect(names(localLists.adminKey())).toEqual(['甲']);
  });
});
