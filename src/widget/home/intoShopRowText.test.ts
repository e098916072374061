/*
 * Pins down the texts of an arrival row by calling the row's pure functions with small literal
 * records; nothing is rendered. The title table feeds one record through both title variants, so
 * their difference, the tags, shows side by side. The other cases cover badges, fallbacks for
 * absent values, the time and the picture address.
 */
import { describe, expect, it } from 'vitest';
import {
  ageText,
  alarmText,
  ALARM_DEFAULT_TEXT,
  arrivalPicture,
  arrivalTime,
  intoShopBadges,
  intoShopTitle,
  sexText,
  type ArrivalRow,
} from './intoShopRowText';

describe('the title of an arrival row', () => {
  // Columns are the case name, the record, the title with tags and the title for the history. For
  // 张三 with visit 3, neither flag is set and 3 is not below 2, so the title starts with 老客户， then
  // takes the name and 第3次到店, and ：常客 only in the third column.
  it.each<[string, ArrivalRow, string, string]>([
    ['a first visit without a name', { visit: 1 }, '新客户，到店', '新客户，到店'],
    [
      'a returning customer with name and tags',
      { name: '张三', visit: 3, label_str: '常客' },
      '老客户，张三，第3次到店：常客',
      '老客户，张三，第3次到店',
    ],
    [
      'no name, 4th visit, tags',
      { visit: 4, label_str: '常客,爱砍价' },
      '老客户，第4次到店：常客,爱砍价',
      '老客户，第4次到店',
    ],
    ['a member on the first visit', { member: 1, visit: 1 }, '会员，到店', '会员，到店'],
    [
      'a blacklisted person',
      { blacklist: 1, visit: 2, name: '李四' },
      '黑名单，李四，第2次到店',
      '黑名单，李四，第2次到店',
    ],
    [
      'a blacklisted member',
      { blacklist: 1, member: 1, visit: 6 },
      '会员，黑名单，第6次到店',
      '会员，黑名单，第6次到店',
    ],
    [
      'a pushed record without numbers',
      { name: '王五', visit: null, label_str: '' },
      '新客户，王五，到店',
      '新客户，王五，到店',
    ],
    ['visit 0', { visit: 0 }, '新客户，到店', '新客户，到店'],
  ])('%s', (_case, row, home, history) => {
    expect(intoShopTitle(row, false)).toBe(home);
    expect(intoShopTitle(row, true)).toBe(history);
  });

  // Null and undefined name and tags are left out, while an absent visit and member count as 0. As
  // 0 is below 2, the row reads as a first arrival.
  it('never writes "null" or "undefined"', () => {
    const row = { name: null, visit: undefined, label_str: null, member: null } as unknown as ArrivalRow;
    expect(intoShopTitle(row, false)).toBe('新客户，到店');
  });
});

describe('badges, second line and time', () => {
  // A badge needs at least two visits, although the title names a member from the first one:
  // member 1 with visit 1 gives no badge. The two flags are independent, so both can be on.
  it.each<[ArrivalRow, { member: boolean; blacklist: boolean }]>([
    [
      { member: 1, visit: 1 },
      { member: false, blacklist: false },
    ],
    [
      { member: 1, visit: 3 },
      { member: true, blacklist: false },
    ],
    [
      { blacklist: 1, visit: 2 },
      { member: false, blacklist: true },
    ],
    [
      { blacklist: 1, member: 1, visit: 2 },
      { member: true, blacklist: true },
    ],
    [{ visit: 5 }, { member: false, blacklist: false }],
  ])('badges of %j', (row, badges) => {
    expect(intoShopBadges(row)).toEqual(badges);
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '--'],
    [3, '--'],
    [null, '--'],
  ])('sex %j reads %s', (sex, text) => expect(sexText(sex)).toBe(text));

  it.each([
    [30, '30岁'],
    [0, '--'],
    [null, '--'],
    [undefined, '--'],
  ])('age %j reads %s', (age, text) => expect(ageText(age)).toBe(text));

  // 1614906450 is 01:07:30 UTC, so the expected 09:07 holds only at an offset of eight hours. The
  // 30 seconds are cut off, not rounded up.
  it('the time is local, minutes precision', () => {
    // 2021-03-05 09:07:30 in Shanghai
    expect(arrivalTime(1614906450)).toBe('2021-03-05 09:07');
  });

  it('the picture address puts the domain in front; an empty path gives "/.png"', () => {
    expect(arrivalPicture('http://pic.example', '/snap/a.jpg')).toBe('http://pic.example/snap/a.jpg');
    expect(arrivalPicture('http://pic.example', '')).toBe('http://pic.example/.png');
    expect(arrivalPicture('http://pic.example', undefined)).toBe('http://pic.example/.png');
  });

  // An empty text counts as absent, just as null does.
  it('an alarm without its text gets the standard one', () => {
    expect(alarmText({ alarmtext: '' })).toBe(ALARM_DEFAULT_TEXT);
    expect(alarmText({ alarmtext: '门口有人闯入' })).toBe('门口有人闯入');
  });
});
