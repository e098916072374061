import type { Params } from '@/data/repository/repoCall';
import { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';
import { ESCAPED_BREAK } from '@/manager/customerMemo';

/** A record may lack a number; an absent one counts as 0. */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v.length > 0;
const withTags = (sentence: string, tags: string | null | undefined) =>
  filled(tags) ? `${sentence}:${tags}` : sentence;

/** The fields the rows of the two choosing steps read. */
export interface MergeRow {
  customer_id?: number | null;
  name?: string | null;
  member?: number | null;
  blacklist?: number | null;
  staff?: number | null;
  visit?: number | null;
  visits?: number | null;
  label_str?: string | null;
}

/** Whether an arrival of the first step is a returning customer's: this visit or all of them above 1. */
export function isReturning(row: MergeRow): boolean {
  return num(row.visit) > 1 || num(row.visits) > 1;
}

/** The first step's row: who came and which visit it was, then the tags after an ASCII colon. */
export function mergeArrivalSentence(row: MergeRow): string {
  if (!isReturning(row)) return withTags('新客户到店', row.label_str);
  let s = '';
  if (num(row.member) === 1) s += '会员，';
  if (num(row.blacklist) === 1) s += '黑名单，';
  s += filled(row.name) ? `${row.name}，` : '老客户，';
  return withTags(`${s}第${num(row.visit)}次到店`, row.label_str);
}

/** The second step's row: a staff member by name alone, anybody else with all their visits. */
export function mergeCandidateSentence(row: MergeRow): string {
  if (num(row.staff) === 1) return row.name ?? '';
  let s = '';
  if (num(row.member) === 1) s += '会员，';
  if (num(row.blacklist) === 1) s += '黑名单，';
  if (filled(row.name)) s += `${row.name}，`;
  else s += num(row.visits) <= 1 ? '客户，' : '老客户，';
  return withTags(`${s}共到店${num(row.visits)}次`, row.label_str);
}

export interface Badges {
  member: boolean;
  blacklist: boolean;
  staff: boolean;
}

/** The first step's badges: only on a returning customer's arrival. */
export function arrivalBadges(row: MergeRow): Badges {
  const returning = isReturning(row);
  return {
    member: returning && num(row.member) !== 0,
    blacklist: returning && num(row.blacklist) !== 0,
    staff: false,
  };
}

/** The second step's badges: a staff member shows only that. */
export function candidateBadges(row: MergeRow): Badges {
  if (num(row.staff) === 1) return { member: false, blacklist: false, staff: true };
  return { member: num(row.member) !== 0, blacklist: num(row.blacklist) !== 0, staff: false };
}

/** One filter of the candidates' drop-down: the list type and its name. */
export interface MergeFilter {
  id: number;
  name: string;
}

export const MERGE_FILTERS: readonly MergeFilter[] = [
  { id: 0, name: '智能' },
  { id: 1, name: '会员' },
  { id: 2, name: '黑名单' },
  { id: 3, name: '新客户' },
  { id: 4, name: '老客户' },
  { id: 5, name: '店成员' },
];

/** The suggested matches: one answer, never paged, pulled neither down nor up. */
export const SUGGESTED_TYPE = 0;
/** The search by name or phone. */
export const SEARCH_TYPE = 100;

/** What the drop-down reports when it is closed without a choice. */
export const NO_MERGE_FILTER: MergeFilter = { id: 0, name: '' };

export function candidatesEmptyText(onSearchPage: boolean, type: number): string {
  if (onSearchPage) return '没有找到结果';
  return type === SUGGESTED_TYPE ? '没有找到相似的人脸数据' : '没有找到相关的人脸数据';
}

/** Pulling down reloads a paged filter list; the suggestions and the search page have none. */
export function canPullDown(onSearchPage: boolean, type: number): boolean {
  return !onSearchPage && type !== SUGGESTED_TYPE;
}

/** The search text as sent: every blank taken out. */
export function searchText(typed: string): string {
  return typed.replaceAll(' ', '');
}

/** Ticks or unticks a record (by identity); a new tick goes last. */
export function toggleTick<T>(ticked: readonly T[], row: T): T[] {
  return ticked.includes(row) ? ticked.filter((t) => t !== row) : [...ticked, row];
}

/**
 * The merge ids: the chosen customer first, then every ticked record in the order it was ticked.
 * Nothing is dropped: the service judges repeats.
 */
export function mergeIds(chosenId: number, ticked: readonly MergeRow[]): string {
  return [chosenId, ...ticked.map((t) => num(t.customer_id))].join(',');
}

// The merged record.

export const SEX_OPTIONS = [
  new SheetOptionData('空', 0),
  new SheetOptionData('男', 1),
  new SheetOptionData('女', 2),
] as const;
export const BLACKLIST_OPTIONS = [
  new SheetOptionData('加入黑名单', -1),
  new SheetOptionData('否', 0),
  new SheetOptionData('是', 1),
] as const;
export const MEMBER_OPTIONS = [
  new SheetOptionData('设置为会员', -1),
  new SheetOptionData('否', 0),
  new SheetOptionData('是', 1),
] as const;

/** The sex sheet: its title row, then the two sexes; "空" cannot be chosen. */
export function sexSheet(): SheetOptionData[] {
  return [new SheetOptionData('性别', 0), new SheetOptionData('男', 1), new SheetOptionData('女', 2)];
}

/** The option of a loaded value; a value the list lacks shows as none (empty text, the value kept). */
export function optionOf(
  options: readonly SheetOptionData[],
  value: number,
): { text: string; value: number } {
  const o = options.find((x) => x.value === value);
  return o ? { text: o.text, value: o.value } : { text: '', value };
}

export const NAME_MAX = 10;
export const MEMO_MAX = 1000;
export const FIELD_MAX = 10000;

/**
 * What the editor hands back. A browser's text area reports every line break as LF, whichever
 * was put in: each is a line break of the editor, a CR LF pair as the memo holds it.
 */
export function memoFromEditor(text: string): string {
  return text.replace(/\r\n|\n/g, '\r\n');
}

/** The memo as sent: each CR LF pair stored as the escaped line break; other breaks as they are. */
export function memoForSaving(memo: string): string {
  return memo.replaceAll('\r\n', ESCAPED_BREAK);
}

/** The memo's length as the user sees it: a line break is one character. */
export function memoLength(memo: string): number {
  return [...memo.replaceAll('\r\n', '\n')].length;
}

const chars = (s: string) => [...s].length;

export function nameNote(name: string): string {
  return chars(name) > NAME_MAX ? '最多10个字符' : '';
}

export function faceNote(faceId: number): string {
  return faceId === 0 ? '请选择头像' : '';
}

export function sexNote(sexText: string): string {
  return sexText === '空' ? '请选择性别' : '';
}

export function ageNote(age: string): string {
  return age.includes(',') ? '年龄格式不正确。例：20' : '';
}

export function phoneNote(phone: string): string {
  const n = chars(phone);
  if (phone.includes(',') || n >= 12) return '只能保留一个手机号';
  if (n >= 1 && n <= 10) return '手机号有误';
  return '';
}

export interface MergeForm {
  name: string;
  age: string;
  phone: string;
  memo: string;
  sex: number;
  member: number;
  blacklist: number;
  faceId: number;
  labelIds: readonly number[];
}

/** The one message a save is refused with, checked in a fixed order; null when it may be sent. */
export function saveProblem(f: MergeForm): string | null {
  if (chars(f.name) > NAME_MAX) return '姓名最多10个字符';
  if (f.faceId === 0) return '请选择头像';
  if (f.sex === 0) return '请选择性别';
  if (f.age.includes(',')) return '年龄格式不正确。例：20';
  const phone = chars(f.phone);
  if (phone >= 1 && phone <= 10) return '手机号有误';
  if (f.phone.includes(',')) return '只能保留一个手机号';
  if (phone >= 12) return '只能保留一个手机号';
  if (memoLength(f.memo) > MEMO_MAX) return '备注最大输入1000字符';
  return null;
}

/** The save's query, in its wire order. */
export function mergeSaveParams(f: MergeForm, shopId: number, ids: string): Params {
  return {
    shop_id: shopId,
    name: f.name,
    sex: f.sex,
    age: f.age === '' ? '0' : f.age,
    phone: f.phone,
    blacklist: f.blacklist,
    member: f.member,
    label_id: f.labelIds.join(','),
    memo: memoForSaving(f.memo),
    face_id: f.faceId,
    customer_id: ids,
  };
}
