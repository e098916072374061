import { done, refuse } from '../envelope';
import type { RouteContext, Router } from '../Router';
import { allCustomers, returningCustomers, tagAgeSpread, taggedCustomers } from '../statistics';

/** The period asked for; without one, the last 7 days. An end before the start holds no visit. */
function period(ctx: RouteContext): [number, number] {
  const from = ctx.params.optInt('starttime');
  const to = ctx.params.optInt('endtime');
  if (from === undefined || to === undefined) return [ctx.now - 7 * 86400, ctx.now];
  return [from, to];
}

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

  r.route('/statistics/all', {}, (ctx) => allCustomers(ctx.db, ctx.params.int('shop_id'), ...period(ctx)));
  r.route('/statistics/repeatcustomers', {}, (ctx) =>
    returningCustomers(ctx.db, ctx.params.int('shop_id'), ...period(ctx)),
  );
  r.route('/statistics/label', {}, (ctx) => taggedCustomers(ctx.db, ctx.params.int('shop_id')));
  r.route('/statistics/agespread', {}, (ctx) =>
    tagAgeSpread(ctx.db, ctx.params.int('label_id'), ctx.me.shopIds),
  );
}
