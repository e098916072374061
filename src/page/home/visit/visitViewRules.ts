import type { CustomerModel } from '@/model/CustomerModel';
import { arrivalPicture } from '@/widget/home/intoShopRowText';

/** How many characters the memo editor takes. */
export const MEMO_MAX_LENGTH = 1000;

/** A customer id handed over as an argument: an integer, or its decimal text; 0 for anything else. */
export function customerIdArg(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number.parseInt(value, 10) : 0;
}

const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v.length > 0;

export function recordName(name: string | null | undefined): string {
  return filled(name) ? name : '--';
}

const SEX_TEXTS = ['--', '男', '女'];

/** "--", "男", "女" for 0, 1, 2; any other value shows as not given. */
export function recordSex(sex: number | null | undefined): string {
  return (typeof sex === 'number' && SEX_TEXTS[sex]) || '--';
}

export function recordAge(age: number | null | undefined): string {
  return `${typeof age === 'number' && Number.isFinite(age) ? age : 0}岁`;
}

export function recordShop(shopname: string | null | undefined): string {
  return filled(shopname) ? shopname : '-';
}

/** The face picture's address: the stored domain, then the path ("/.png" for an empty one). */
export function recordPicture(domain: string, faceurl: string | null | undefined): string {
  return arrivalPicture(domain, faceurl);
}

export type BadgeKind = 'member' | 'staff' | 'blacklist';

export const BADGE_TEXTS: Record<BadgeKind, string> = {
  member: '会员',
  staff: '店成员',
  blacklist: '黑名单',
};

/** The record's badges in their fixed order, each only when its flag is 1. */
export function recordBadges(record: Pick<CustomerModel, 'member' | 'staff' | 'blacklist'>): BadgeKind[] {
  const kinds: BadgeKind[] = [];
  if (record.member === 1) kinds.push('member');
  if (record.staff === 1) kinds.push('staff');
  if (record.blacklist === 1) kinds.push('blacklist');
  return kinds;
}
