import { PermissionConst } from '@/util/PermissionConst';

/** What the statistics tab shows for an access text, and which sub-tabs it offers. */

export type DataTitle = '全部客户' | '回头客' | '标签客户';

export interface HeaderItem {
  title: DataTitle;
  /** Width of the blue bar under the chosen item. */
  width: number;
}

const ITEMS: { title: DataTitle; code: string; width: number }[] = [
  { title: '全部客户', code: PermissionConst.allCustomerStatistics, width: 70 },
  { title: '回头客', code: PermissionConst.returningCustomerStatistics, width: 50 },
  { title: '标签客户', code: PermissionConst.taggedCustomerStatistics, width: 70 },
];

export type DataBody = 'noService' | 'noPermission' | 'statistics';

/**
 * "-1": no camera service yet. Without any of 0, 31, 32, 33 as a whole item: no right. Here "0"
 * counts as one item among others ("0,45" passes, then offers no sub-tab).
 */
export function dataBody(access: string): DataBody {
  if (access === PermissionConst.noService) return 'noService';
  const codes = [PermissionConst.all, ...ITEMS.map((i) => i.code)];
  return codes.some((c) => PermissionConst.hasPermit(access, c)) ? 'statistics' : 'noPermission';
}

/** The sub-tabs offered, in their fixed order; "0" counts only when it is the whole text. */
export function headerItems(access: string): HeaderItem[] {
  return ITEMS.filter((i) => access === PermissionConst.all || PermissionConst.hasPermit(access, i.code)).map(
    ({ title, width }) => ({ title, width }),
  );
}

/** The first permitted sub-tab; with none, the chosen title stays as it was. */
export function chooseTopTab(access: string, current: DataTitle | ''): DataTitle | '' {
  return headerItems(access)[0]?.title ?? current;
}
