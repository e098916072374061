import type { RouteName } from '@/manager/routes';
import type { ManagerModel } from '@/model/ManagerModel';
import { PermissionConst } from '@/util/PermissionConst';

/** Every user whose access text is not "-1" sees the entry. */
export const ACCESS_CHARGE = 'charge';
/** Every user sees the entry, also without camera service. */
export const ACCESS_ALL = 'all';

/** The pages the menu opens; each takes no arguments. */
export type MenuRoute = Extract<
  RouteName,
  | '/VIPManagerPage'
  | '/ShopUserManagePage'
  | '/BlackListPage'
  | '/TagManagePage'
  | '/MyClockInInfoPage'
  | '/ClockInAllPage'
  | '/DeviceListPage'
  | '/SafetyAlarmPage'
  | '/ShopDeviceListPage'
  | '/MessagePage'
>;

export interface MenuEntry {
  image: string;
  /** Caption; also names the entry for its badge and for what its return refreshes. */
  title: string;
  route: MenuRoute;
  /** A permission code, or one of the two markers above. */
  access: string;
}

const entry = (title: string, image: string, route: MenuRoute, access: string): MenuEntry => ({
  title,
  image,
  route,
  access,
});

export const PEOPLE_ENTRIES: readonly MenuEntry[] = [
  entry('会员管理', 'manage_huiyuan', '/VIPManagerPage', ACCESS_CHARGE),
  entry('店成员管理', 'manage_dianchengyuan', '/ShopUserManagePage', PermissionConst.staffManagement),
  entry('黑名单管理', 'manage_heimingdan', '/BlackListPage', ACCESS_CHARGE),
  entry('标签管理', 'manage_biaoqian', '/TagManagePage', PermissionConst.tagManagement),
  entry('打卡', 'manage_daka', '/MyClockInInfoPage', ACCESS_CHARGE),
  entry('考勤统计', 'manage_kaoqintongji', '/ClockInAllPage', PermissionConst.attendanceStatistics),
];

export const SHOP_ENTRIES: readonly MenuEntry[] = [
  entry('视频监控', 'manage_shipinjiankong', '/DeviceListPage', PermissionConst.liveVideo),
  entry('安全警报', 'manage_anquan', '/SafetyAlarmPage', PermissionConst.safetyAlarm),
  entry('设备开通', 'manage_shebei', '/ShopDeviceListPage', ACCESS_ALL),
  entry('消息', 'manage_xiaoxi', '/MessagePage', ACCESS_ALL),
];

export interface MenuGroup {
  name: '管人' | '管店';
  entries: MenuEntry[];
}

function allowed(access: string, e: MenuEntry, markers: readonly string[]): boolean {
  if (access === PermissionConst.all) return true;
  return markers.includes(e.access) || PermissionConst.hasPermit(access, e.access);
}

/**
 * The groups the access text shows, in table order. "-1" and "0" count only as the whole text;
 * any other text shows the marked entries and those whose code is a whole item of it.
 */
export function menuGroups(access: string): MenuGroup[] {
  const shop = (markers: readonly string[]): MenuGroup => ({
    name: '管店',
    entries: SHOP_ENTRIES.filter((e) => allowed(access, e, markers)),
  });
  if (access === PermissionConst.noService) {
    return [{ name: '管店', entries: SHOP_ENTRIES.filter((e) => e.access === ACCESS_ALL) }];
  }
  return [
    { name: '管人', entries: PEOPLE_ENTRIES.filter((e) => allowed(access, e, [ACCESS_CHARGE])) },
    shop([ACCESS_ALL]),
  ];
}

export type Badge = { kind: 'dot' } | { kind: 'pill'; width: number; text: string } | null;

/** What an entry's picture carries, drawn from the last counters (none before the first answer). */
export function badgeFor(title: string, counters: ManagerModel | null): Badge {
  if (!counters) return null;
  if (title === '消息') return (counters.messtatus ?? 0) >= 1 ? { kind: 'dot' } : null;
  if (title === '会员管理') {
    const count = counters.count ?? 0;
    if (count < 1) return null;
    return { kind: 'pill', width: count < 10 ? 20 : 32, text: count >= 100 ? '...' : String(count) };
  }
  return null;
}

/** Whether the tab bar's third tab shows its red dot. */
export function hasUnread(counters: ManagerModel): boolean {
  return (counters.count ?? 0) + (counters.messtatus ?? 0) >= 1;
}

/** Returning from these pages re-reads the account (which refreshes the counters in turn). */
export function rereadsAccountOnReturn(title: string): boolean {
  return title === '店成员管理' || title === '打卡';
}

/** The avatar's address: the picture prefix and the stored path, "/.png" when there is none. */
export function avatarAddress(domain: string, avatar: string): string {
  return `${domain}${avatar === '' ? '/.png' : avatar}`;
}
