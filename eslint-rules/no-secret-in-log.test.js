// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import rule from './no-secret-in-log.js';

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const secret = (name) => ({ messageId: 'secret', data: { name } });

tester.run('no-secret-in-log', rule, {
  valid: [
    "LogUtil.log('token 过期')",
    'LogUtil.log(`array == ${rows.length}`)',
    'LogUtil.log(`model == ${model ? "received" : "null"}`)',
    // A length or a yes/no read off a secret is no secret; only the value itself counts.
    'LogUtil.log(`token ${hasToken(a) ? "present" : "absent"}`)',
    'console.info(`${svc.url}`)',
    // Other loggers' methods and other objects' `log` are not this log.
    'history.log(token)',
    'LogUtil.prefix(token)',
  ],
  invalid: [
    { code: 'LogUtil.log(token)', errors: [secret('token')] },
    { code: 'LogUtil.log(`sign-in ${phone} ${password}`)', errors: [secret('password')] },
    { code: 'LogUtil.log("code " + answer.code)', errors: [secret('code')] },
    { code: 'LogUtil.log({ smsCode })', errors: [secret('smsCode')] },
    { code: 'LogUtil.log({ sent: req.securecode })', errors: [secret('securecode')] },
    { code: 'console.error(SpUtil.getString(SpKeys.token))', errors: [secret('token')] },
    { code: 'console.log(user.pwd, user.loginToken)', errors: [secret('pwd'), secret('loginToken')] },
    { code: 'LogUtil.log(`${a[verifyCode]}`)', errors: [secret('verifyCode')] },
  ],
});
