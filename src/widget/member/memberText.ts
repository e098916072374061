import type { VIPMemberListModel } from '@/model/VIPMemberListModel';
import { DateTimeUtil } from '@/util/DateTimeUtil';

/** The "性别：" value of a person's row; a value outside the three known ones shows as not given. */
export function sexText(sex: number | undefined): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '--';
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

/** The date at a row's right end; a member without a face has none. */
export function memberDate(m: VIPMemberListModel, withoutFace: 'blank' | 'shown'): string {
  if (withoutFace === 'blank' && !hasFace(m)) return '';
  return DateTimeUtil.shared().date(m.update_time ?? 0, 'yyyy-mm-dd');
}

/** Every blank taken out, wherever it stands. */
export const withoutBlanks = (text: string): string => text.replace(/ /g, '');
