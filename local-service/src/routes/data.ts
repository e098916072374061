import { done, refuse } from '../envelope';
import type { RouteContext, Router } from '../Router';
import { LAST_TIME } from '../time';
import { allCustomers, returningCustomers, tagAgeSpread, taggedCustomers } from '../statistics';

/**
 * A time parameter: undefined when absent or not a number, null when a number outside the times
 * the service keeps (before 1970 or after the year 9999).
 */
function timeParam(ctx: RouteContext, key: string): number | null | undefined {
  const text = ctx.params.str(key).trim();
  if (!/^-?\d+$/.test(text)) return undefined;
  const t = Number(text);
  return Number.isSafeInteger(t) && t >= 0 && t <= LAST_TIME ? t : null;
}

/**
 * The period asked for; without one, the last 7 days; null for a time out of range. An end before
 * the start holds no visit.
 */
function period(ctx: RouteContext): [number, number] | null {
  const from = timeParam(ctx, 'starttime');
  const to = timeParam(ctx, 'endtime');
  if (from === null || to === null) return null;
  if (from === undefined || to === undefined) return [ctx.now - 7 * 86400, ctx.now];
  return [from, to];
}

const BAD_PERIOD = '统计时间不正确';

/** The merchant whose tags a call means: the shop's, else the signed-in identity's. */
function merchantOf(ctx: RouteContext): number {
  const shopId = ctx.params.optInt('shop_id');
  return (shopId !== undefined ? ctx.db.shop(shopId)?.merchant_id : undefined) ?? ctx.me.merchant_id;
}

/** Tags and customer-flow statistics. */
export function registerDataRoutes(r: Router): void {
  r.route('/common/label/list', {}, (ctx) =>
    ctx.db.tags.filter((t) => t.merchant_id === merchantOf(ctx)).map((t) => ({ id: t.id, name: t.name })),
  );

  r.route('/manage/label/add', {}, (ctx) => {
    const name = ctx.params.str('label_name').replace(/\s/g, '');
    if (!name) return refuse('标签名称不能为空');
    if (name.length > 10) return refuse('标签名称最多10个字符');
    const merchant = merchantOf(ctx);
    if (ctx.db.tags.some((t) => t.merchant_id === merchant && t.name === name)) return refuse('该标签已存在');
    const id = ctx.db.tags.reduce((m, t) => Math.max(m, t.id), 0) + 1;
    ctx.db.tags.push({ id, merchant_id: merchant, name });
    return done('添加成功');
  });

  r.route('/manage/label/del', {}, (ctx) => {
    const id = ctx.params.int('label_id');
    const tag = ctx.db.tags.find((t) => t.id === id && t.merchant_id === merchantOf(ctx));
    if (!tag) return refuse('标签不存在');
    ctx.db.tags = ctx.db.tags.filter((t) => t !== tag);
    for (const c of ctx.db.customers) c.labelIds = c.labelIds.filter((x) => x !== id);
    return done('删除成功');
  });

  r.route('/statistics/all', {}, (ctx) => {
    const span = period(ctx);
    return span ? allCustomers(ctx.db, ctx.params.int('shop_id'), ...span) : refuse(BAD_PERIOD);
  });
  r.route('/statistics/repeatcustomers', {}, (ctx) => {
    const span = period(ctx);
    return span ? returningCustomers(ctx.db, ctx.params.int('shop_id'), ...span) : refuse(BAD_PERIOD);
  });
  r.route('/statistics/label', {}, (ctx) => taggedCustomers(ctx.db, ctx.params.int('shop_id')));
  r.route('/statistics/agespread', {}, (ctx) =>
    tagAgeSpread(ctx.db, ctx.params.int('label_id'), ctx.me.shopIds),
  );
}
