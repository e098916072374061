/*
 * Tables of inputs and expected answers for four stateless helpers: the log line format, emptiness
 * and base64url decoding, access codes, and the form validators. The log cases replace LogUtil's
 * static sink and flag, so these are restored afterwards.
 */
import { AppValidatorManager } from './AppValidatorManager';
import { LogUtil } from './LogUtil';
import { ObjectUtil } from './ObjectUtil';
import { PermissionConst } from './PermissionConst';

describe('LogUtil line format', () => {
  const saved = { sink: LogUtil.sink, debug: LogUtil.isDebug };
  afterEach(() => {
    LogUtil.sink = saved.sink;
    LogUtil.isDebug = saved.debug;
    vi.useRealTimers();
  });

  it('prefixes the local time without leading zeros', () => {
    // Built from local parts, with months counted from 0, so the hours read back as 9 in whatever
    // time zone the test runs.
    vi.useFakeTimers({ now: new Date(2021, 2, 5, 9, 5, 7) });
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    LogUtil.isDebug = true;
    LogUtil.log('hello');
    LogUtil.log({ a: 1 });
    LogUtil.log('hidden', { showlog: false });
    expect(lines).toEqual(['[9:5:7] ==>日志 hello', '[9:5:7] ==>日志 {"a":1}']);
  });
});

describe('ObjectUtil', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    [[], true],
    [[0], false],
    [{}, true],
    [new Map(), true],
    [{ a: 1 }, false],
    [0, false],
    [new Date(), false],
  ])('isEmpty(%j) = %s', (v, empty) => {
    expect(ObjectUtil.isEmpty(v)).toBe(empty);
    expect(ObjectUtil.isNotEmpty(v)).toBe(!empty);
  });

  // `btoa` takes only characters up to 255, so the text is first turned into UTF-8 bytes.
  const b64url = (s: string) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(s)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');

  it.each(['{"data":[{"id":1,"name":"门店"}]}', 'ab', 'abc', 'abcd', '??>>'])(
    'decodes base64url UTF-8 of %s',
    (text) => {
      // 'abc' encodes to 4 characters, 'ab' to 3 and 'abcd' to 6, which covers remainders 0, 3 and
      // 2. '??>>' becomes 'Pz8-Pg' and so exercises the "-" replacement.
      expect(ObjectUtil.base64Decode(b64url(text))).toBe(text);
    },
  );

  it('rejects a length with remainder 1 with its message', () => {
    expect(() => ObjectUtil.base64Decode('abcde')).toThrow('Illegal base64url string!"');
  });

  it('rejects bytes that are not UTF-8', () => {
    // '_w' is padded to '/w==' and yields the single byte 0xFF, which never occurs in UTF-8.
    expect(() => ObjectUtil.base64Decode('_w')).toThrow();
  });
});

describe('PermissionConst.hasPermit', () => {
  it.each([
    ['143,43', '43', true],
    ['143', '43', false],
    ['31,45', '45', true],
    ['31,45', '4', false],
    ['31', '3', false],
    ['', '31', false],
    ['0', '0', true],
    ['31,44', 44, true],
    [null, '31', false],
  ])('hasPermit(%j, %j) = %s', (access, code, expected) => {
    // Both sides are wrapped in commas: ',143,43,' contains ',43,' but ',143,' does not.
    expect(PermissionConst.hasPermit(access, code)).toBe(expected);
  });
});

// A trailing blank spoils a mobile number, yet blanks around a four-digit code are accepted.
describe('AppValidatorManager', () => {
  it.each([
    ['', '手机号不能为空'],
    ['12345678901', '手机号不正确'],
    ['13800138000', ''],
    ['19912345678', ''],
    ['13800138000 ', '手机号不正确'],
    ['1380013800', '手机号不正确'],
  ])('checkMobile(%j) = %j', (input, msg) => expect(AppValidatorManager.checkMobile(input)).toBe(msg));

  it.each([
    ['', '密码不能为空'],
    ['12345 ', '密码长度不正确'],
    ['123456', ''],
    ['a'.repeat(20), ''],
    ['a'.repeat(21), '密码长度不正确'],
    ['   ', '密码长度不正确'],
  ])('checkPassWord(%j) = %j', (input, msg) => expect(AppValidatorManager.checkPassWord(input)).toBe(msg));

  it.each([
    ['', '验证码不能为空'],
    [' 1234 ', ''],
    ['123', '请输入四位验证码'],
    ['12345', '请输入四位验证码'],
  ])('checkVCode(%j) = %j', (input, msg) => expect(AppValidatorManager.checkVCode(input)).toBe(msg));
});
