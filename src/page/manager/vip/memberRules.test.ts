/*
 * Pins the texts built for member and blacklist rows, the picture address and date of a member
 * without a face, and the rules for adding a member and naming a saved QR picture. Rows are made
 * from JSON through the model, so fields left out of a case also test how missing values are
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { pictureDomain, pictureUrl } from '@/manager/session';
import { VIPMemberListModel } from '@/model/VIPMemberListModel';
import { SpUtil } from '@/util/SpUtil';
import { blackTitle, memberAgeText, memberDate, memberTitle } from '@/widget/member/memberText';
import { emptyMembersText, memberAddCheck, qrFileName } from './memberRules';

const row = (json: Record<string, unknown>) => VIPMemberListModel.fromJson(json) as VIPMemberListModel;

describe('member and blacklist row texts', () => {
  it.each([
    ['no name, no visits, no tags', {}, '未到过店或未关联人脸', '黑名单，第0次到店'],
    [
      'a name, 5 visits, empty tags',
      { name: '张三', visits: 5, label_str: '' },
      '张三，到店5次',
      '黑名单，张三，第5次到店',
    ],
    [
      'tags, no name',
      { visits: 2, label_str: '常客,爱喝拿铁' },
      '到店2次：常客,爱喝拿铁',
      '黑名单，第2次到店：常客,爱喝拿铁',
    ],
    [
      'a name, no visits, tags',
      { name: '李四', label_str: 'VIP' },
      '李四，未到过店或未关联人脸：VIP',
      '黑名单，李四，第0次到店：VIP',
    ],
  ])('%s', (_case, json, member, black) => {
    // One row feeds both titles because they treat zero visits differently: the member title
    // replaces the count with a sentence, while the blacklist title still prints it as 第0次.
    expect(memberTitle(row(json))).toBe(member);
    expect(blackTitle(row(json))).toBe(black);
  });

  it.each([
    [0, '--'],
    [undefined, '--'],
    [30, '30'],
  ])('age %s shows "%s"', (age, text) => expect(memberAgeText(age)).toBe(text));

  it('a member without a face is drawn from "/.png" and has no date in the member list, one in the search', async () => {
    // Storage is emptied and SpUtil started again before the domain is set, so values left by
    // other tests play no part.
    SpUtil.resetForTest();
    localStorage.clear();
    await SpUtil.getInstance();
    pictureDomain.set('http://h/pictures');
    // This many seconds is 22:13:20 UTC on 14 November 2023, already the 15th in zones further
    // east; the patterns below therefore accept both days.
    const faceless = row({ update_time: 1_700_000_000 });
    expect(pictureUrl(faceless.faceurl)).toBe('http://h/pictures/.png');
    expect(pictureUrl('/face/a.svg')).toBe('http://h/pictures/face/a.svg');
    expect(memberDate(faceless, 'blank')).toBe('');
    expect(memberDate(faceless, 'shown')).toMatch(/^2023-11-1[45]$/);
    expect(memberDate(row({ faceurl: '/f.svg', update_time: 1_700_000_000 }), 'blank')).toMatch(
      /^2023-11-1[45]$/,
    );
  });

  it('each list has its own empty sentence', () => {
    // Type 7 belongs to no tab and shows that any type other than 2 gets the new members'
    // sentence.
    expect([emptyMembersText(1), emptyMembersText(2), emptyMembersText(7)]).toEqual([
      '没有新会员',
      '没有会员',
      '没有新会员',
    ]);
  });
});

describe('checks before sending', () => {
  it.each([
    ['', '', '请输入姓名'],
    ['', '13900000000', '请输入姓名'],
    ['王', '', '请输入手机号'],
    // Only emptiness is tested: blanks and the phone's form are the service's to judge.
    ['  ', '123', null],
  ])('member "%s" / "%s" -> %s', (name, phone, stop) => expect(memberAddCheck(name, phone)).toBe(stop));

  it('two QR saves in the same second share one file name', () => {
    // Divided by 1000 and rounded down, both 1700000000.001 and 1700000000.999 give 1700000000;
    // the last case is exactly one second on and gets a new name.
    expect(qrFileName(1_700_000_000_001)).toBe('1700000000.png');
    expect(qrFileName(1_700_000_000_999)).toBe(qrFileName(1_700_000_000_001));
    expect(qrFileName(1_700_000_001_000)).toBe('1700000001.png');
  });
});
