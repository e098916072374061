import { withoutBlanks } from '@/widget/member/memberText';

/** A tag name is at most this long as typed, blanks included. */
export const TAG_MAX = 10;

/** The name a typed tag is sent as (every blank taken out), or the one message that stops it. */
export function tagToSave(typed: string): { name: string } | { stop: string } {
  const name = withoutBlanks(typed);
  return name === '' ? { stop: '标签不能为空' } : { name };
}
