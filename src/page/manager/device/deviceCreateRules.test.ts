/*
 * Pins the rules behind registering and adding a camera, from the labels and form checks to the
 * order requests and picker lists, without rendering a page. Records are built through the models'
 * `fromJson`, so they take the same road as decoded data. Where several checks apply, the tables
 * leave more than one thing wrong to fix which message wins.
 */
import { describe, expect, it } from 'vitest';
import { AdminModel } from '@/model/AdminModel';
import { ShopSelectModel } from '@/model/ShopSelectModel';
import {
  addPageOrder,
  addPageProblem,
  adminLabel,
  adminSmsProblem,
  afterAdminPick,
  createFormProblem,
  localShop,
  mergeAdmins,
  mergeShops,
  newCameraOrder,
  serialFromScan,
  shopAddProblem,
  withoutFirst,
} from './deviceCreateRules';

/**
 * `isLocal` is left out rather than set to false, so these rows look like service records; the
 * merge tests rely on a missing flag reading as false.
 */
const admin = (mphone: string, name = '', isLocal = false) =>
  AdminModel.fromJson({ mphone, name, ...(isLocal ? { isLocal: true } : {}) });
const shop = (name: string, shop_id?: number) =>
  ShopSelectModel.fromJson({ name, ...(shop_id ? { shop_id } : {}) });

describe('administrator labels', () => {
  // Masking starts at 11 characters and keeps the first three and the eighth to eleventh. The
  // 13-digit phone therefore also ends in 0001, its last two digits dropped, while the 7-digit one
  // is shown whole.
  it.each([
    ['13800000001', '老板', true, '138****0001（老板）'],
    ['13800000001', '', true, '138****0001（-）'],
    ['1380000000123', 'a', true, '138****0001（a）'],
    ['1380000', '短号', true, '1380000（短号）'],
    ['', '', true, '（-）'],
    ['13800000001', '张', false, '13800000001（张）'],
  ])('%s named "%s", masked %s: %s', (phone, name, masked, label) => {
    expect(adminLabel(admin(phone, name), masked)).toBe(label);
  });
});

describe('scanned serial numbers', () => {
  // The text is cut at each "=" and the last piece kept: "a=1" earlier in the address does no
  // harm, a text without "=" comes back whole, and "sn=" gives an empty serial, which the form
  // checks refuse.
  it.each([
    ['https://x.example/d?a=1&sn=QV8810000101', 'QV8810000101'],
    ['QV8810000101', 'QV8810000101'],
    ['sn=', ''],
    ['', ''],
  ])('%j gives %j', (text, serial) => expect(serialFromScan(text)).toBe(serial));
});

describe('"下一步" checks, first failing one wins', () => {
  const filled = { shop: shop('一店'), area: '浙江省 杭州市 西湖区', serial: 'QV1' };
  // The first row has all three fields missing and still gets only the shop's message. A shop
  // object with an empty name counts as no shop.
  it.each([
    [{ ...filled, shop: null, area: '', serial: '' }, '门店名称不能为空'],
    [{ ...filled, shop: shop('') }, '门店名称不能为空'],
    [{ ...filled, area: '', serial: '' }, '获取定位'],
    [{ ...filled, serial: '' }, '序列号不能为空'],
    [filled, ''],
  ])('registration form %#', (form, message) => expect(createFormProblem(form)).toBe(message));

  it.each([
    [{ deviceName: '', area: '', serial: '' }, '设备名称不能为空'],
    [{ deviceName: '门口', area: '', serial: '' }, '获取定位'],
    [{ deviceName: '门口', area: 'a', serial: '' }, '序列号不能为空'],
    [{ deviceName: '门口', area: 'a', serial: 'b' }, ''],
  ])('add page %#', (form, message) => expect(addPageProblem(form)).toBe(message));
});

describe('administrator picked on the form', () => {
  const boss = admin('13800000001', '老板');
  const chosen = shop('一店', 11);
  // "picked" stands for the very object passed in. In the renamed case the phone matches, so the
  // shop stays, but the new record replaces the old one.
  it.each([
    ['a first one keeps the shop', { admin: null, shop: chosen }, boss, boss, chosen],
    [
      'the same phone keeps it',
      { admin: boss, shop: chosen },
      admin('13800000001', '改名'),
      'picked',
      chosen,
    ],
    ['another one clears it', { admin: boss, shop: chosen }, admin('13900000002'), 'picked', null],
    ['none clears both', { admin: boss, shop: chosen }, undefined, null, null],
  ])('%s', (_what, before, picked, adminAfter, shopAfter) => {
    const after = afterAdminPick(before, picked);
    expect(after.admin).toBe(adminAfter === 'picked' ? picked : adminAfter);
    expect(after.shop).toBe(shopAfter);
  });
});

describe('order requests', () => {
  const at = { area: 'a', latitude: 30.27, longitude: 120.15 };
  it('a shop added on the phone goes by its name alone; texts go as typed', () => {
    const order = newCameraOrder({ admin: admin('13800000001'), shop: localShop('新店') }, at, ' QV1 ', '');
    // The local shop has no id, which `toJson` writes as null, so the name has to identify it. The
    // blanks around the serial survive because nothing trims it.
    expect(order.toJson()).toEqual({
      renew: false,
      shop_id: null,
      strategy_id: null,
      shop_name: '新店',
      latitude: 30.27,
      longitude: 120.15,
      phone: '13800000001',
      securecode: ' QV1 ',
      address: '',
    });
  });

  it('the add page sends a shop id only when it was given one, and never a name, phone or address', () => {
    expect(addPageOrder(undefined, at, 'QV1')).toMatchObject({ renew: false, shop_id: undefined });
    const order = addPageOrder(12, at, 'QV1');
    expect(order).toMatchObject({ shop_id: 12, securecode: 'QV1', latitude: 30.27 });
    expect([order.shop_name, order.phone, order.address]).toEqual([undefined, undefined, undefined]);
  });
});

describe('picker rows', () => {
  it('a local administrator the service now lists shows once, as the service row, and is dropped', () => {
    const service = [admin('13800000001', '老板')];
    const stored = [admin('13800000001', '老板', true), admin('13700000009', '新', true)];
    // Matching is by phone alone. `rows` is for display and `local` is what goes back to the
    // store, so a phone the service now lists leaves the stored list here.
    const { rows, local } = mergeAdmins(service, stored);
    expect(rows.map((r) => [r.mphone, r.isLocal])).toEqual([
      ['13800000001', false],
      ['13700000009', true],
    ]);
    expect(local.map((r) => r.mphone)).toEqual(['13700000009']);
  });

  it('a local shop the service now lists shows once, as the service row', () => {
    // Shops match by name, since a local one has no id to compare.
    const rows = mergeShops([shop('一店', 11)], [localShop('一店'), localShop('二店')]);
    expect(rows.map((r) => [r.name, r.isLocal])).toEqual([
      ['一店', false],
      ['二店', true],
    ]);
  });

  it('removes only the first match', () => {
    // The second 1 stays: removal is by the position of the first match, not by filtering.
    expect(withoutFirst([1, 2, 1], (n) => n === 1)).toEqual([2, 1]);
    expect(withoutFirst([2], (n) => n === 1)).toEqual([2]);
  });
});

describe('adding', () => {
  const rows = [admin('13800000001'), admin('13700000009', '', true)];
  // The number's own form is checked before the list, so the first three refusals do not depend on
  // `rows`. Service and local rows both count as existing.
  it.each([
    ['', { text: '手机号不能为空', kind: 'error' }],
    ['1380000', { text: '请正确输入手机号', kind: 'plain' }],
    ['12345678901', { text: '手机号不正确', kind: 'plain' }],
    ['13800000001', { text: '手机号已存在', kind: 'plain' }],
    ['13700000009', { text: '手机号已存在', kind: 'plain' }],
    ['13600000008', null],
  ])('an SMS code for %j: %j', (phone, refusal) => expect(adminSmsProblem(phone, rows)).toEqual(refusal));

  // Names are compared exactly: a trailing blank or different case makes a new shop, so "ABC"
  // passes beside "abc".
  it.each([
    ['', '请输入门店名称'],
    ['一店', '该门店已存在'],
    ['一店 ', ''],
    ['ABC', ''],
  ])('shop name %j: %j', (name, message) => {
    expect(shopAddProblem(name, [shop('一店', 11), localShop('abc')])).toBe(message);
  });
});
