import { DateTimeUtil } from '@/util/DateTimeUtil';
import { pictureUrlUnder } from '@/manager/session';

/** The fields of an arrival record the rows read. */
export interface ArrivalRow {
  id?: number | null;
  name?: string | null;
  sex?: number | null;
  age?: number | null;
  imgurl?: string | null;
  member?: number | null;
  blacklist?: number | null;
  visit?: number | null;
  create_time?: number | null;
  notice?: number | null;
  alarmtext?: string | null;
  label_str?: string | null;
}

/** A pushed record may lack a number; an absent one counts as 0, never as the text "null". */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v.length > 0;

export const ALARM_DEFAULT_TEXT = '安全系统检测到店内有异常，请到店确认或打开录像功能查看回放！';

export function isAlarm(row: ArrivalRow): boolean {
  return num(row.notice) === 1;
}

function kindText(row: ArrivalRow): string {
  const black = num(row.blacklist) === 1;
  const member = num(row.member) === 1;
  if (black && member) return '会员，黑名单，';
  if (black) return '黑名单，';
  if (member) return '会员，';
  return num(row.visit) < 2 ? '新客户，' : '老客户，';
}

export function visitText(visit: number | null | undefined): string {
  const n = num(visit);
  return n < 2 ? '到店' : `第${n}次到店`;
}

/** The row's title; the visit history leaves the tags out. */
export function intoShopTitle(row: ArrivalRow, history: boolean): string {
  let title = kindText(row);
  if (filled(row.name)) title += `${row.name}，`;
  title += visitText(row.visit);
  if (!history && filled(row.label_str)) title += `：${row.label_str}`;
  return title;
}

/** Badges over the picture, only from the second visit on. */
export function intoShopBadges(row: ArrivalRow): { member: boolean; blacklist: boolean } {
  const returning = num(row.visit) >= 2;
  return { member: returning && num(row.member) === 1, blacklist: returning && num(row.blacklist) === 1 };
}

export function sexText(sex: number | null | undefined): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '--';
}

export function ageText(age: number | null | undefined): string {
  const n = num(age);
  return n === 0 ? '--' : `${n}岁`;
}

export function arrivalTime(createTime: number | null | undefined): string {
  return DateTimeUtil.shared().date(num(createTime), 'yyyy-mm-dd hh:ii');
}

/**
 * The picture address: the stored domain (read once by the list) in front of the relative path
 * ("/.png" for an empty one).
 */
export function arrivalPicture(domain: string, imgurl: string | null | undefined): string {
  return pictureUrlUnder(domain, imgurl);
}

export function alarmText(row: ArrivalRow): string {
  return filled(row.alarmtext) ? row.alarmtext : ALARM_DEFAULT_TEXT;
}
