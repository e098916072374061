import type { Params } from '../query';
import { hasRight } from '../rights';
import type { Identity } from '../types';

/** A right a path needs; `when` narrows it to some of the path's calls. */
export interface RightRule {
  /** A right code, or EVERY_RIGHT: only an access text of "0" (the shop's administrators) passes. */
  right: number | typeof EVERY_RIGHT;
  /** Only calls for which this holds need the right; the others need none. */
  when?: (call: { params: Params; me: Identity }) => boolean;
  /** The refusal the app shows; a general one when not given. */
  message?: string;
}

export const EVERY_RIGHT = 'every';

export const NO_RIGHT_TEXT = '您没有该功能权限，请联系管理员开通';

/**
 * The right each API path needs beyond a signed-in identity that sees the shop (paths without
 * a "/v170/api" prefix). A path that is not listed needs no right. Access "0" holds every right,
 * "-1" none. Adding a restricted path is adding a row here.
 */
export const PATH_RIGHTS: Readonly<Record<string, number | RightRule>> = {
  // Customer-flow statistics
  '/statistics/all': 31,
  '/statistics/repeatcustomers': 32,
  '/statistics/label': 33,
  '/statistics/agespread': 33,
  // Attendance of the whole shop, and another member's month; the own month needs none
  '/clock/todayclock': 38,
  '/clock/clockstat': { right: 38, when: ({ params, me }) => params.int('sid', me.id) !== me.id },
  // The shop's smile mode is its administrators' to switch
  '/clock/postclockset': { right: EVERY_RIGHT, message: '只有管理员可以设置微笑打卡' },
  // Live video: the camera's access data behind an alarm
  '/common/deviceinfo': { right: 40, message: '无权限查看视频' },
  // Voice announcement settings of the shop
  '/mysetting/voice/notice': 41,
  '/user/notice/config': 41,
  // Staff management
  '/common/staff/list': 43,
  '/common/rule/list': 43,
  '/mysetting/staff/detail': 43,
  '/mysetting/staff/create': 43,
  '/mysetting/staff/edit': 43,
  '/mysetting/staff/delete': 43,
  // Safety alarms: their settings and their list
  '/manage/alarmget': 44,
  '/manage/alarmset': 44,
  '/user/history/notices': { right: 44, when: ({ params }) => params.int('type', 1) === 6 },
  // Tag management
  '/manage/label/add': 45,
  '/manage/label/del': 45,
};

/** The refusal for a call the identity's access text does not allow, or null. */
export function rightRefusal(path: string, me: Identity, params: Params): string | null {
  const entry = PATH_RIGHTS[path];
  if (entry === undefined) return null;
  const rule: RightRule = typeof entry === 'number' ? { right: entry } : entry;
  if (rule.when && !rule.when({ params, me })) return null;
  const granted = rule.right === EVERY_RIGHT ? me.access === '0' : hasRight(me.access, rule.right);
  return granted ? null : (rule.message ?? NO_RIGHT_TEXT);
}
