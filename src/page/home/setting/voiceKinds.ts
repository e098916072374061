import type { NoticeConfigModel } from '@/model/NoticeConfigModel';
import { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';

/** The integer fields of the voice configuration a page may edit. */
export type ConfigField = {
  [K in keyof NoticeConfigModel]-?: NonNullable<NoticeConfigModel[K]> extends number ? K : never;
}[keyof NoticeConfigModel];

export interface ContentRow {
  label: string;
  field: ConfigField;
}

/** One of the four per-kind pages: what it is called and which fields it edits. */
export interface VoiceKind {
  title: string;
  switchLabel: string;
  switchField: ConfigField;
  offCaption: string;
  /** The name, visit-count, tag and memo rows; empty on the new-customer page (its sound choice instead). */
  rows: ContentRow[];
  /** The returning-customer page's visit-count threshold. */
  threshold?: boolean;
  /** The new-customer page's chime-or-sentence choice. */
  soundChoice?: boolean;
}

const contentRows = (prefix: 'member' | 'black' | 'oldc'): ContentRow[] => [
  { label: '姓名', field: `${prefix}name` },
  { label: '到店次数', field: `${prefix}arrival` },
  { label: '标签', field: `${prefix}tag` },
  { label: '客户备忘', field: `${prefix}memo` },
];

export const VOICE_KINDS = {
  member: {
    title: '会员语音通知',
    switchLabel: '会员通知',
    switchField: 'memberswitch',
    offCaption: '关闭会员通知后，所有到店会员将不会有语音提醒',
    rows: contentRows('member'),
  },
  black: {
    title: '黑名单语音通知',
    switchLabel: '黑名单通知',
    switchField: 'blackswitch',
    offCaption: '关闭黑名单通知后，所有到店黑名单将不会有语音提醒',
    rows: contentRows('black'),
  },
  oldCustomer: {
    title: '老客户语音通知',
    switchLabel: '老客户通知',
    switchField: 'oldcswitch',
    offCaption: '关闭老客户通知后，所有到店老客户将不会有语音提醒',
    rows: contentRows('oldc'),
    threshold: true,
  },
  newCustomer: {
    title: '新客户语音通知',
    switchLabel: '新客户通知',
    switchField: 'newcswitch',
    offCaption: '关闭新客户通知后，所有到店新客户将不会有语音提醒',
    rows: [],
    soundChoice: true,
  },
} satisfies Record<string, VoiceKind>;

export const ON_CAPTION = '勾选耳麦通知内容';

/** The threshold sheet's rows; the first is its title, and none is marked. */
export function thresholdChoices(): SheetOptionData[] {
  return [
    new SheetOptionData('到店多少次通知', 1),
    new SheetOptionData('2次', 2),
    new SheetOptionData('3次', 3),
    new SheetOptionData('4次', 4),
    new SheetOptionData('5次', 5),
    new SheetOptionData('6次及以上', 6),
  ];
}

/** The choice shown for a stored threshold; a value off the list shows as the title row's text. */
export function currentThreshold(
  choices: SheetOptionData[],
  oldcnotify: number | undefined,
): SheetOptionData {
  return choices.find((c) => c.value === oldcnotify) ?? choices[0];
}

/** The two sounds of a new customer: the chime (0) or the spoken sentence (1). */
export const NEW_CUSTOMER_SOUNDS = [
  { value: 0, label: '叮咚' },
  { value: 1, label: '新客户到店' },
] as const;
