/*
 * Checks which menu entries an access text opens, which badge the counters give an entry, and how
 * an avatar address is joined. Each group is flattened to one line of text, so a table row fixes
 * the names, the entries and their order at once.
 */
import { describe, expect, it } from 'vitest';
import { ManagerModel } from '@/model/ManagerModel';
import { avatarAddress, badgeFor, hasUnread, menuGroups } from './managerMenu';

const shown = (access: string) =>
  menuGroups(access).map((g) => `${g.name}: ${g.entries.map((e) => e.title).join(' ')}`);

const counters = (count: number, messtatus: number) =>
  ManagerModel.fromJson({ count, messtatus }) as ManagerModel;

describe('management menu by access text', () => {
  // "143" contains the characters 43 but does not open 店成员管理 as "43,45" does: a code must match a
  // whole item. "-1" drops the 管人 group entirely instead of leaving it empty.
  it.each([
    ['-1', ['管店: 设备开通 消息']],
    [
      '0',
      [
        '管人: 会员管理 店成员管理 黑名单管理 标签管理 打卡 考勤统计',
        '管店: 视频监控 安全警报 设备开通 消息',
      ],
    ],
    ['43,45', ['管人: 会员管理 店成员管理 黑名单管理 标签管理 打卡', '管店: 设备开通 消息']],
    ['143', ['管人: 会员管理 黑名单管理 打卡', '管店: 设备开通 消息']],
    ['', ['管人: 会员管理 黑名单管理 打卡', '管店: 设备开通 消息']],
    ['38,40,44', ['管人: 会员管理 黑名单管理 打卡 考勤统计', '管店: 视频监控 安全警报 设备开通 消息']],
    // "0" and "-1" count only as the whole text; the statistics codes play no part here.
    ['0,31', ['管人: 会员管理 黑名单管理 打卡', '管店: 设备开通 消息']],
    ['-1,43', ['管人: 会员管理 店成员管理 黑名单管理 打卡', '管店: 设备开通 消息']],
  ])('"%s"', (access, groups) => {
    expect(shown(access)).toEqual(groups);
  });
});

describe('badges and the tab dot', () => {
  // The pill is 20 wide for one digit and 32 from 10 upwards; 99 is the last number shown, and 100
  // turns into "...". Any `messtatus` of 1 or more gives the same dot, and either counter alone
  // lights the tab.
  it.each([
    [0, 0, null, null, false],
    [5, 0, { kind: 'pill', width: 20, text: '5' }, null, true],
    [12, 0, { kind: 'pill', width: 32, text: '12' }, null, true],
    [99, 0, { kind: 'pill', width: 32, text: '99' }, null, true],
    [100, 0, { kind: 'pill', width: 32, text: '...' }, null, true],
    [0, 1, null, { kind: 'dot' }, true],
    [0, 3, null, { kind: 'dot' }, true],
  ])('count %i, messtatus %i', (count, mess, member, message, dot) => {
    const c = counters(count, mess);
    expect(badgeFor('会员管理', c)).toEqual(member);
    expect(badgeFor('消息', c)).toEqual(message);
    // This entry has no badge rule, so it stays bare whatever the counters hold.
    expect(badgeFor('店成员管理', c)).toBeNull();
    expect(hasUnread(c)).toBe(dot);
  });

  it('no badge before the first answer', () => {
    expect(badgeFor('会员管理', null)).toBeNull();
    expect(badgeFor('消息', null)).toBeNull();
  });

  it('an avatar without a stored path is asked for as "/.png"', () => {
    expect(avatarAddress('http://h/pictures', '')).toBe('http://h/pictures/.png');
    expect(avatarAddress('http://h/pictures', '/a/b.svg')).toBe('http://h/pictures/a/b.svg');
  });
});
