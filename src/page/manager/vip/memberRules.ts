import type { VIPMemberListModel } from '@/model/VIPMemberListModel';
import { DateTimeUtil } from '@/util/DateTimeUtil';

/** The two lists of member management, in tab order. */
export const MEMBER_TABS = [
  { title: '新会员', type: 1 },
  { title: '会员列表', type: 2 },
] as const;

export const NEW_MEMBER_TYPE = 1;
export const MEMBER_TYPE = 2;

/** The list's sentence when it has no row. */
export function emptyMembersText(type: number): string {
  return type === MEMBER_TYPE ? '没有会员' : '没有新会员';
}

const tagsPart = (m: VIPMemberListModel) => (m.label_str ? `：${m.label_str}` : '');

/** A member row's title: the name, the visits (or that there were none to count), the tags. */
export function memberTitle(m: VIPMemberListModel): string {
  const name = m.name ? `${m.name}，` : '';
  const visits = m.visits ? `到店${m.visits}次` : '未到过店或未关联人脸';
  return `${name}${visits}${tagsPart(m)}`;
}

/** A blacklist row's title. */
export function blackTitle(m: VIPMemberListModel): string {
  const name = m.name ? `${m.name}，` : '';
  return `黑名单，${name}第${m.visits ?? 0}次到店${tagsPart(m)}`;
}

/** The age as a number, "--" when not given. */
export function memberAgeText(age: number | undefined): string {
  return age ? String(age) : '--';
}

export const hasFace = (m: VIPMemberListModel): boolean => (m.faceurl ?? '').length > 0;

/** The face picture's address; "/.png" stands in for a missing face. */
export function faceAddress(domain: string, faceurl: string | undefined): string {
  return `${domain}${faceurl ? faceurl : '/.png'}`;
}

/** The date at a row's right end; a member without a face has none. */
export function memberDate(m: VIPMemberListModel, withoutFace: 'blank' | 'shown'): string {
  if (withoutFace === 'blank' && !hasFace(m)) return '';
  return DateTimeUtil.shared().date(m.update_time ?? 0, 'yyyy-mm-dd');
}

/** Every blank taken out, wherever it stands. */
export const withoutBlanks = (text: string): string => text.replace(/ /g, '');

/** What saving a new member stops at, in this order; null when it may be sent. */
export function memberAddCheck(name: string, phone: string): string | null {
  if (name === '') return '请输入姓名';
  if (phone === '') return '请输入手机号';
  return null;
}

/** The saved QR picture's name: the current whole second, so two saves in one second share it. */
export function qrFileName(nowMs: number): string {
  return `${Math.floor(nowMs / 1000)}.png`;
}
