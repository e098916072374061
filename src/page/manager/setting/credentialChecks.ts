import { AppValidatorManager } from '@/util/AppValidatorManager';

export { phoneComplete } from '@/manager/sms/smsChecks';

export const PHONE_LENGTH = 11;

/** Why no code may be asked for this phone ("" when it may): shown as a plain toast. */
export function smsPhoneProblem(phone: string): string {
  return AppValidatorManager.checkMobile(phone);
}

/**
 * What a tap on "保存" answers before anything is sent, shown as an error toast: "" when the input
 * may go. The first failing check wins: empty fields in the order of the rows, then the length of
 * the new password, then the phone, the code and the password by their shared rules.
 */
export function passwordSaveProblem(phone: string, code: string, password: string): string {
  if (phone === '') return '手机号不能为空';
  if (code === '') return '验证码不能为空';
  if (password === '') return '请输入新密码';
  if (password.length < 6) return '密码需为6-20位';
  return (
    AppValidatorManager.checkMobile(phone) ||
    AppValidatorManager.checkVCode(code) ||
    AppValidatorManager.checkPassWord(password)
  );
}

/**
 * What a tap on "保存" of the phone page answers before anything is sent: only empty fields stop
 * it. The phone's format and the code's length are left to the service, whose codes need not be
 * four digits; its refusal is shown as it answers.
 */
export function phoneSaveProblem(phone: string, code: string): string {
  if (phone === '') return '手机号不能为空';
  if (code === '') return '验证码不能为空';
  return '';
}
