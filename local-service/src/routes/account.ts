/*
 * Registers the calls by which a person signs in, registers, switches identity and changes
 * password or phone. Sign-in, registration and switching end in tokenAnswer, which binds session,
 * phone and identity into one token. Checks come before changes to the stored data, so a refused
 * call leaves accounts and identities as they were. A token keeps the phone it was made with,
 * which is why an account also remembers its former phones.
 */
import { refuse } from '../envelope';
import { SMS_CODE, voiceConfig } from '../fixtures';
import type { RouteContext, Router } from '../Router';
import { identityJson } from '../shape';
import type { Identity } from '../types';

/**
 * Eleven digits in all; the anchors refuse spaces and a country prefix.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * Passing the current sid gives a new token within the same session; only sign-in and registration
 * pass a new one.
 */
function tokenAnswer(ctx: RouteContext, phone: string, sid: string, staffId: number) {
  return {
    token: ctx.tokenFor({ sid, phone, staffId }),
    domain: ctx.domain,
    info: ctx.db.identitiesOf(phone).map((i) => identityJson(ctx.db, i)),
  };
}

/** The identity a fresh sign-in speaks for: the first one that sees a shop. */
const defaultIdentity = (list: Identity[]) => list.find((i) => i.shopIds.length > 0) ?? list[0];

/**
 * The trim serves the length check only: callers hand on the password as sent, with any spaces at
 * its ends.
 */
function passwordProblem(password: string): string | null {
  const t = password.trim();
  if (!t) return '密码不能为空';
  if (t.length < 6 || t.length > 20) return '密码长度不正确';
  return null;
}

/** Sign-in, registration, SMS codes, the account's identities, password and phone changes. */
export function registerAccountRoutes(r: Router): void {
  r.route('/user/login', { auth: false }, (ctx) => {
    const phone = ctx.params.str('phone');
    const account = ctx.db.account(phone);
    // An unknown phone and a wrong password get the same answer, so the reply does not tell which
    // was wrong.
    if (!account || !ctx.db.passwordMatches(account, ctx.params.str('password')))
      return refuse('账号或密码错误');
    const identities = ctx.db.identitiesOf(phone);
    // Must precede defaultIdentity, which yields undefined for an empty list.
    if (identities.length === 0) return refuse('该账号没有可用的身份');
    return tokenAnswer(ctx, phone, ctx.newSession(phone), defaultIdentity(identities).id);
  });

  r.route('/user/choose/role', {}, (ctx) => {
    const clerk = ctx.params.int('clerk_id', -1);
    const identities = ctx.db.identitiesOf(ctx.claims.phone);
    // Limits the switch to identities of the token's own phone.
    if (!identities.some((i) => i.id === clerk)) return refuse('该身份不存在');
    return tokenAnswer(ctx, ctx.claims.phone, ctx.claims.sid, clerk);
  });

  r.route('/user/info', {}, (ctx) => tokenAnswer(ctx, ctx.claims.phone, ctx.claims.sid, ctx.claims.staffId));

  r.route('/user/reg', { auth: false }, (ctx) => {
    const phone = ctx.params.str('phone');
    const password = ctx.params.str('password');
    if (!MOBILE.test(phone)) return refuse('手机号不正确');
    if (ctx.params.str('code') !== SMS_CODE) return refuse('验证码错误');
    const problem = passwordProblem(password);
    if (problem) return refuse(problem);
    const db = ctx.db;
    if (db.account(phone)) return refuse('该手机号已注册');
    // Highest id plus one, counted from 100: with no merchants yet, the first gets 101.
    const merchantId = db.merchants.reduce((m, x) => Math.max(m, x.id), 100) + 1;
    db.merchants.push({ id: merchantId, name: `新商户${merchantId}` });
    const shopId = db.shops.reduce((m, x) => Math.max(m, x.id), 0) + 1;
    db.shops.push({
      id: shopId,
      merchant_id: merchantId,
      name: '我的店铺',
      imgurl: `/shop/s${shopId}.svg`,
      pay_time: 0,
      expire_time: 0,
      notice_config: voiceConfig(),
      time_span: 0,
      clock_type: 1,
      alarm_config: '',
      alarm_time_span: 60,
      address: '',
    });
    const id = db.nextId();
    // Access "-1" grants no right; settleOrder turns it into "0" for the merchant's administrators
    // once a new-camera order settles.
    db.identities.push({
      id,
      phone,
      name: '',
      merchant_id: merchantId,
      access: '-1',
      faceurl: '',
      faceurl_id: 0,
      position: '老板',
      sex: 0,
      age: 0,
      shopIds: [shopId],
      admin: true,
    });
    // The blank hash and salt stand only until setPassword; the account joins the list after that.
    const account = { phone, passwordHash: '', salt: '', identityIds: [id], formerPhones: [] };
    db.setPassword(account, password);
    db.accounts.push(account);
    return tokenAnswer(ctx, phone, ctx.newSession(phone), id);
  });

  r.route('/user/sms', { auth: false }, (ctx) => {
    const phone = ctx.params.str('phone');
    const type = ctx.params.int('type');
    if (!MOBILE.test(phone)) return refuse('手机号不正确');
    // Type 2 needs a registered phone and type 3 an unused one; other values, including a missing
    // type read as 0, pass on the number's form alone.
    const known = !!ctx.db.account(phone);
    if (type === 2 && !known) return refuse('该手机号未注册');
    if (type === 3 && known) return refuse('该手机号已被使用');
    return null;
  });

  // Shared by the signed-out and signed-in routes. The signed-in one passes its own sid, so the
  // caller stays signed in while the account's other sessions end.
  const resetPassword = (ctx: RouteContext, phone: string, keepSid?: string) => {
    const account = ctx.db.account(phone);
    if (!account) return refuse('该手机号未注册');
    if (ctx.params.str('code') !== SMS_CODE) return refuse('验证码错误');
    const password = ctx.params.str('password');
    const problem = passwordProblem(password);
    if (problem) return refuse(problem);
    ctx.db.setPassword(account, password);
    // Sessions opened before a phone change may be held under an old number, so former phones are
    // covered too. The Set drops repeats, as when a user changed away and back.
    for (const p of new Set([account.phone, ...account.formerPhones])) ctx.endSessionsOf(p, keepSid);
    return null;
  };

  r.route('/forget/password', { auth: false }, (ctx) => resetPassword(ctx, ctx.params.str('phone')));

  r.route('/user/forget/password', {}, (ctx) => {
    const phone = ctx.params.str('phone');
    // Compares with the identity's current phone, since the token may still carry an older one.
    if (phone !== ctx.me.phone) return refuse('只能修改本账号的密码');
    return resetPassword(ctx, phone, ctx.claims.sid);
  });

  r.route('/mysetting/modify/phone', {}, (ctx) => {
    const phone = ctx.params.str('phone');
    if (!MOBILE.test(phone)) return refuse('手机号不正确');
    if (ctx.params.str('code') !== SMS_CODE) return refuse('验证码错误');
    // The user's own current number is refused here as well.
    if (ctx.db.account(phone)) return refuse('该手机号已被使用');
    const account = ctx.db.accountOfToken(ctx.claims.phone);
    if (!account) return refuse('账号不存在');
    // Must run before the overwrite, or the old number is lost for tokens and sessions that still
    // use it.
    account.formerPhones.push(account.phone);
    account.phone = phone;
    // Identities hold their own copy of the phone and must change along with the account.
    for (const id of account.identityIds) {
      const who = ctx.db.identity(id);
      if (who) who.phone = phone;
    }
    return null;
  });

  r.route('/user/logout', {}, (ctx) => {
    ctx.endSession(ctx.claims.sid);
    return null;
  });
}
