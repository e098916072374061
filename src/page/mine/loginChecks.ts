import { AppValidatorManager } from '@/util/AppValidatorManager';

/** What a tap on "登录" answers before anything is sent: "" when the input may go, else the one message. */
export function loginInputProblem(phone: string, password: string): string {
  if (phone === '') return '请输入手机号';
  if (password === '') return '请输入密码';
  return AppValidatorManager.checkMobile(phone) || AppValidatorManager.checkPassWord(password);
}
