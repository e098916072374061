const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/**
 * Input checks of the sign-in, registration, password and phone screens: "" when valid, else the
 * message to show. Emptiness looks at the input as typed, lengths at the trimmed input; the phone
 * rule tests the untrimmed input, so a trailing blank makes the number incorrect.
 */
export class AppValidatorManager {
  static checkMobile(input: string): string {
    if (input === '') return '手机号不能为空';
    if (!MOBILE.test(input)) return '手机号不正确';
    return '';
  }

  static checkPassWord(input: string): string {
    if (input === '') return '密码不能为空';
    const n = input.trim().length;
    if (n < 6 || n > 20) return '密码长度不正确';
    return '';
  }

  static checkVCode(input: string): string {
    if (input === '') return '验证码不能为空';
    if (input.trim().length !== 4) return '请输入四位验证码';
    return '';
  }
}
