/** The answer envelope of every API call: `{code, message, data}`; code 0 is success. */
export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

/** A handler's answer other than plain success (a refusal or another result code). */
export class Answer {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: unknown = null,
  ) {}
}

export const ok = (data: unknown = null): Envelope => ({ code: 0, message: 'success', data });

/** Code 0 with a message that the app shows as it is. */
export const done = (message: string, data: unknown = null) => new Answer(0, message, data);

/** Code 1: refused, with a message the app shows to the user. */
export const refuse = (message: string, data: unknown = null) => new Answer(1, message, data);

export const answerOf = (result: unknown): Envelope =>
  result instanceof Answer
    ? { code: result.code, message: result.message, data: result.data }
    : ok(result ?? null);

export const SESSION_TEXTS: Record<number, string> = {
  1001: 'token错误，请重新登录',
  1002: '您的账号已在其他设备登录',
  1003: '您没有该店铺的访问权限',
};
