import { AppValidatorManager } from '@/util/AppValidatorManager';

export interface Refusal {
  text: string;
  /** An empty phone is refused as an error, everything else as a plain toast. */
  kind: 'error' | 'plain';
}

/** Whether the phone as typed is long enough for the code button to turn blue. */
export const phoneComplete = (phone: string) => phone.length >= 11;

/** Why an SMS code may not be asked for yet, or null when it may. */
export function smsRequestProblem(phone: string): Refusal | null {
  if (phone === '') return { text: '手机号不能为空', kind: 'error' };
  if (phone.length < 11) return { text: '请正确输入手机号', kind: 'plain' };
  const mobile = AppValidatorManager.checkMobile(phone);
  return mobile ? { text: mobile, kind: 'plain' } : null;
}
