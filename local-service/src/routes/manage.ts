/*
 * Covers the message list and menu counters, the user's own profile fields, the shop's alarm
 * settings and the app update offer. Lists and counters are worked out from ctx.db on every
 * request, while the profile routes read and write ctx.me directly. Each setter checks its input
 * before changing anything, so a refusal leaves the old value.
 */
import { done, refuse } from '../envelope';
import { pageByNumber } from '../paging';
import type { Router } from '../Router';

/**
 * Accepts a JSON object in which each listed key is either absent or of the given type. "{}"
 * passes, {"state":"1"} fails where a number is wanted, and null, arrays and unparseable text give
 * false. Keys that are not listed are not looked at.
 */
function isConfigText(text: string, keys: Record<string, 'number' | 'string'>): boolean {
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
    return Object.entries(keys).every(
      ([k, t]) => !(k in v) || typeof (v as Record<string, unknown>)[k] === t,
    );
  } catch {
    return false;
  }
}

/** Messages, the management counters, the user's own profile, alarm settings and the update offer. */
export function registerManageRoutes(r: Router): void {
  r.route('/common/message/list', {}, (ctx) => {
    const p = ctx.params;
    const shopId = p.int('shop_id');
    // filter gives a copy, so sorting does not reorder the stored messages; equal times fall back
    // to the higher id.
    const list = ctx.db.messages
      .filter((m) => m.shop_id === shopId)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id);
    // Listing leaves a message unread: the menu's mark counts the messages still kept.
    const page = pageByNumber(list, p.int('page', 1), p.int('limit', 10));
    return page.map((m) => ({ id: m.id, title: m.title, content: m.content, create_time: m.create_time }));
  });

  r.route('/manage/message/del', {}, (ctx) => {
    const id = ctx.params.int('message_id');
    // A message of a shop the caller does not hold is treated as not found.
    const m = ctx.db.messages.find((x) => x.id === id && ctx.me.shopIds.includes(x.shop_id));
    if (!m) return refuse('消息不存在');
    ctx.db.messages = ctx.db.messages.filter((x) => x !== m);
    return done('删除成功');
  });

  r.route('/common/member/count', {}, (ctx) => {
    const shopId = ctx.params.int('shop_id');
    // count takes in only live members still flagged newMember, and messtatus is a number of
    // unread messages, not a flag.
    return {
      count: ctx.db.customers.filter(
        (c) => c.shop_id === shopId && c.mergedInto === undefined && c.member === 1 && c.newMember === 1,
      ).length,
      messtatus: ctx.db.messages.filter((m) => m.shop_id === shopId && !m.read).length,
    };
  });

  r.route('/face/staffinfo', {}, (ctx) => ({
    name: ctx.me.name,
    faceurl: ctx.me.faceurl,
    phone: ctx.me.phone,
    sex: ctx.me.sex,
    age: ctx.me.age,
  }));

  r.route('/mysetting/modify/name', {}, (ctx) => {
    const name = ctx.params.str('name').trim();
    if (!name) return refuse('姓名不能为空');
    if (name.length > 10) return refuse('姓名最多10个字符');
    ctx.me.name = name;
    return done('修改成功');
  });

  r.route('/face/savestaffsex', {}, (ctx) => {
    const sex = ctx.params.int('sex');
    // Other records use 0 for an unset sex, but a user cannot go back to that here.
    if (sex !== 1 && sex !== 2) return refuse('请选择性别');
    ctx.me.sex = sex;
    return done('修改成功');
  });

  r.route('/face/savestaffage', {}, (ctx) => {
    // optInt tells a missing age from a number, and both ends of 1 to 120 are allowed.
    const age = ctx.params.optInt('age');
    if (age === undefined || age < 1 || age > 120) return refuse('年龄格式不正确');
    ctx.me.age = age;
    return done('修改成功');
  });

  r.route('/manage/alarmget', {}, (ctx) => {
    const shop = ctx.db.shop(ctx.params.int('shop_id'));
    if (!shop) return refuse('店铺不存在');
    // The alarm interval goes out as time_span but lives in alarm_time_span; the shop's own
    // time_span belongs to the voice settings.
    return { shop_id: shop.id, alarm_config: shop.alarm_config, time_span: shop.alarm_time_span };
  });

  r.route('/manage/alarmset', {}, (ctx) => {
    const shop = ctx.db.shop(ctx.params.int('shop_id'));
    if (!shop) return refuse('店铺不存在');
    const text = ctx.params.str('alarm_config');
    if (
      !isConfigText(text, { state: 'number', manual: 'number', timing: 'number', timingInterval: 'string' })
    ) {
      return refuse('警报设置格式不正确');
    }
    shop.alarm_config = text;
    const span = ctx.params.optInt('time_span');
    // Unlike the voice interval, 0 is not taken: a missing, zero or negative span keeps the old
    // one while the configuration is still saved.
    if (span !== undefined && span > 0) shop.alarm_time_span = span;
    return done('设置成功');
  });

  // Asked at every start, before sign-in too.
  r.route('/merge/appupdate', { auth: false }, (ctx) => {
    // The route needs no sign-in, so nothing here reads the caller's identity. create_time is
    // 86400 before the current time on each request, not a stored date.
    const u = ctx.db.update;
    return {
      vercode: u.vercode,
      version: u.version,
      type: u.type,
      url: u.url,
      desc: u.desc,
      status: u.status,
      apptype: ctx.params.int('type', 1),
      create_time: ctx.now - 86400,
    };
  });
}
