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
