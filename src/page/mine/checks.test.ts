/*
 * Pins the wording and, above all, the order of the input checks, since the user sees one message
 * per tap. Many rows break several rules at once, so reordering the checks fails a row even when
 * each check still works.
 */
import { describe, expect, it } from 'vitest';
import { loginInputProblem } from './loginChecks';
import { phoneComplete, smsRequestProblem } from '@/manager/sms/smsChecks';
import { registInputProblem } from './registChecks';

// Phone 12800000001 with password "short" breaks both format rules, and the phone's message wins.
describe('sign-in checks, first failing one wins', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['', 'secret12', '请输入手机号'],
    ['13800000001', '', '请输入密码'],
    ['12800000001', 'short', '手机号不正确'],
    ['1380000000', 'secret12', '手机号不正确'],
    ['13800000001', 'short', '密码长度不正确'],
    ['13800000001', '      ', '密码长度不正确'],
    ['13800000001', 'secret12', ''],
  ])('phone %j, password %j → %j', (phone, password, expected) => {
    expect(loginInputProblem(phone, password)).toBe(expected);
  });
});

// Six spaces pass the tests for empty and short, and are turned down only by the later password
// check.
describe('registration checks', () => {
  it.each([
    ['', '', '', '请输入手机号'],
    ['13800000009', '', 'abc', '请输入验证码'],
    ['13800000009', '12', '', '请输入密码'],
    ['1380000000', '123', 'abcde', '密码需为6-20位'],
    ['1380000000', '123', 'abcdef', '手机号不正确'],
    ['13800000009', '123', '      ', '密码长度不正确'],
    ['13800000009', '123', 'abcdef', '请输入四位验证码'],
    ['13800000009', '1234', 'abcdef', ''],
  ])('phone %j, code %j, password %j → %j', (phone, code, password, expected) => {
    expect(registInputProblem(phone, code, password)).toBe(expected);
  });

  // Null means the code may be requested.
  it.each([
    ['', { text: '手机号不能为空', kind: 'error' }],
    ['1380000000', { text: '请正确输入手机号', kind: 'plain' }],
    ['12345678901', { text: '手机号不正确', kind: 'plain' }],
    ['13800000009', null],
  ])('asking for a code with %j', (phone, expected) => {
    expect(smsRequestProblem(phone)).toEqual(expected);
  });

  // Only the length counts: 12345678901 passes here but is refused in the table above.
  it('the code button turns blue from eleven characters on', () => {
    expect(phoneComplete('1380000000')).toBe(false);
    expect(phoneComplete('12345678901')).toBe(true);
  });
});
