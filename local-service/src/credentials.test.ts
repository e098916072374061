// @vitest-environment node
import './testing/nodeEnv';
import { SMS_CODE } from './fixtures';
import { FIXTURE_ACCOUNTS } from './server';
import { call, signIn } from './testing/client';
import { serviceSuite } from './testing/suite';

/**
 * The tests depend on the order of the fixture accounts: the first is the one that signs in and is
 * changed, the second must be left untouched.
 */
const DEMO = FIXTURE_ACCOUNTS[0];
const OTHER = FIXTURE_ACCOUNTS[1];
/**
 * Must belong to no seeded account, as one test expects it to be reported as unregistered and
 * another moves the demo account to it.
 */
const FREE = '13900000077';
/**
 * Each test starts from the seeded passwords and numbers although others change them, so the cases
 * rely on the suite restoring the data between them.
 */
const svc = serviceSuite();

/**
 * Returns the raw reply without judging it, so a test can expect a refusal as easily as a success.
 */
const login = (phone: string, password: string) => call(svc, '/user/login', { phone, password });

describe('password change', () => {
  it.each([
    ['signed in', '/user/forget/password', true],
    ['forgotten', '/forget/password', false],
  ])('%s: the new password signs in, the old one is refused', async (_case, path, withToken) => {
    // Only the signed-in path gets a token; the forgotten-password path has to work on phone and
    // code alone.
    const token = withToken ? await signIn(svc, DEMO.phone, DEMO.password) : undefined;
    const reply = await call(
      svc,
      path,
      { phone: DEMO.phone, code: SMS_CODE, password: 'fresh-pass1' },
      token,
    );
    expect(reply.code).toBe(0);
    // Checks the message and not just the code, so that the refusal is known to be about the
    // credentials.
    expect((await login(DEMO.phone, DEMO.password)).message).toBe('账号或密码错误');
    expect((await login(DEMO.phone, 'fresh-pass1')).code).toBe(0);
  });

  it.each([
    ['a wrong code', { phone: DEMO.phone, code: '0000', password: 'fresh-pass1' }, '验证码错误'],
    ['an unknown phone', { phone: FREE, code: SMS_CODE, password: 'fresh-pass1' }, '该手机号未注册'],
    ['a short password', { phone: DEMO.phone, code: SMS_CODE, password: '12345' }, '密码长度不正确'],
  ])('refuses %s and keeps the old password', async (_case, query, message) => {
    // Each row breaks exactly one field and keeps the others valid, so the message shows which
    // check refused.
    expect(await call(svc, '/forget/password', query)).toMatchObject({ code: 1, message });
    expect((await login(DEMO.phone, DEMO.password)).code).toBe(0);
  });

  it("a signed-in user cannot change another account's password", async () => {
    const token = await signIn(svc, DEMO.phone, DEMO.password);
    const reply = await call(
      svc,
      '/user/forget/password',
      { phone: OTHER.phone, code: SMS_CODE, password: 'fresh-pass1' },
      token,
    );
    // The SMS code sent is the right one, so the refusal comes from the phone not being that of
    // the signed-in account.
    expect(reply.code).toBe(1);
    expect((await login(OTHER.phone, OTHER.password)).code).toBe(0);
  });
});

describe('phone change', () => {
  it('moves the account to the new number: it signs in there, the profile shows it, the old is free', async () => {
    const token = await signIn(svc, DEMO.phone, DEMO.password);
    expect((await call(svc, '/user/sms', { phone: FREE, type: 3 })).code).toBe(0);
    expect((await call(svc, '/mysetting/modify/phone', { phone: FREE, code: SMS_CODE }, token)).code).toBe(0);
    // The token was issued under the old number and is still used here, so the session has to
    // survive the move.
    expect((await call(svc, '/face/staffinfo', { '': '' }, token)).data.phone).toBe(FREE);
    expect((await login(FREE, DEMO.password)).code).toBe(0);
    expect((await login(DEMO.phone, DEMO.password)).code).toBe(1);
    // The password change now goes by the new number.
    const byNew = { phone: FREE, code: SMS_CODE, password: 'fresh-pass1' };
    // Still the same token: the service must compare the phone with the account's present number,
    // not the one used at sign-in.
    expect((await call(svc, '/user/forget/password', byNew, token)).code).toBe(0);
  });

  it.each([
    ['a number in use', OTHER.phone, SMS_CODE, '该手机号已被使用'],
    ['a wrong code', FREE, '9999', '验证码错误'],
    ['a number that is no mobile', '12800000001', SMS_CODE, '手机号不正确'],
  ])('refuses %s and keeps the number', async (_case, phone, code, message) => {
    const token = await signIn(svc, DEMO.phone, DEMO.password);
    expect(await call(svc, '/mysetting/modify/phone', { phone, code }, token)).toMatchObject({
      code: 1,
      message,
    });
    // Signing in with the old number shows that a refused change left nothing half done.
    expect((await login(DEMO.phone, DEMO.password)).code).toBe(0);
  });
});
