import { AppValidatorManager } from '@/util/AppValidatorManager';

/** What a tap on "注册" answers before anything is sent: "" when the input may go, else the one message. */
export function registInputProblem(phone: string, code: string, password: string): string {
  if (phone === '') return '请输入手机号';
  if (code === '') return '请输入验证码';
  if (password === '') return '请输入密码';
  if (password.length < 6) return '密码需为6-20位';
  return (
    AppValidatorManager.checkMobile(phone) ||
    AppValidatorManager.checkPassWord(password) ||
    AppValidatorManager.checkVCode(code)
  );
}
