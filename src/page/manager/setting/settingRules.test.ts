/*
 * Checks the setting helpers and the two save checks as plain functions, with no page drawn. The
 * tables for the save checks pin their order as well as their texts, because several rows break
 * more than one rule at once.
 */
import { describe, expect, it } from 'vitest';
import { passwordSaveProblem, phoneSaveProblem } from './credentialChecks';
import { ageInput, ageToSend, dialAddress, getSex, nameToSave } from './settingRules';

describe('profile rules', () => {
  // 7 has no text of its own and falls back to that of 0.
  it.each([
    [0, '空'],
    [1, '男'],
    [2, '女'],
    [7, '空'],
  ])('sex %d reads %j', (value, text) => expect(getSex(value)).toBe(text));

  it.each([
    [' 张 晓\u3000东 ', '张晓东'],
    ['   ', ''],
    ['Ann', 'Ann'],
  ])('the name %j is saved as %j', (typed, saved) => expect(nameToSave(typed)).toBe(saved));

  // "120" gives null for its length alone, while "09" is read in base ten and loses its zero.
  it.each([
    ['0', '0'],
    ['09', '9'],
    ['07', '7'],
    ['35', '35'],
    ['', null],
    ['120', null],
  ])('the age input %j sends %j', (input, sent) => expect(ageToSend(input)).toBe(sent));

  // Non-digits go before the cut to two, so "3a5" keeps its 5.
  it('the age input takes two digits and nothing else', () => {
    expect(ageInput('3a5')).toBe('35');
    expect(ageInput('123')).toBe('12');
  });

  it('the service line is dialled by its digits alone', () => {
    expect(dialAddress('400-860-2718')).toBe('tel:4008602718');
  });
});

describe('save checks, first failing one wins', () => {
  // The fourth row has a ten-digit phone, a two-digit code and a five-character password, yet the
  // password's length is reported because it is tested before the shared rules. Six blanks pass
  // that length test and are refused only by the last rule.
  it.each([
    ['', '', '', '手机号不能为空'],
    ['13800000001', '', 'abcdef', '验证码不能为空'],
    ['13800000001', '1234', '', '请输入新密码'],
    ['1380000000', '12', 'abcde', '密码需为6-20位'],
    ['12800000001', '12', 'abcdef', '手机号不正确'],
    ['13800000001', '123', 'abcdef', '请输入四位验证码'],
    ['13800000001', '1234', '      ', '密码长度不正确'],
    ['13800000001', '1234', 'abcdef', ''],
  ])('password page: phone %j, code %j, password %j → %j', (phone, code, password, expected) => {
    expect(passwordSaveProblem(phone, code, password)).toBe(expected);
  });

  it.each([
    ['', '1234', '手机号不能为空'],
    ['13900000077', '', '验证码不能为空'],
    ['', '', '手机号不能为空'],
    // Neither the phone's format nor the code's length stops the save: the service answers.
    ['1390000007', '1234', ''],
    ['13900000077', '12345', ''],
    ['13900000077', '123456', ''],
    ['13900000077', '1234', ''],
  ])('phone page: phone %j, code %j → %j', (phone, code, expected) => {
    expect(phoneSaveProblem(phone, code)).toBe(expected);
  });
});
