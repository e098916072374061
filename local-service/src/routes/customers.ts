import { refuse } from '../envelope';
import type { Router } from '../Router';
import { customerJson } from '../shape';
import { dayOf } from '../time';
import { visibleCustomer } from './home';

const NOT_FOUND = '客户不存在';
const MEMO_MAX = 1000;
const ESCAPED_BREAKS = /\\r\\n/g;

/** A memo's length as the user sees it: an escaped line break counts as one character. */
export function memoLength(memo: string): number {
  return memo.replace(ESCAPED_BREAKS, '\n').length;
}

/** One customer's record and its edits: data, memo and tags. Arrivals and lists read the same record. */
export function registerCustomerRoutes(r: Router): void {
  r.route('/user/customer/info', {}, (ctx) => {
    const c = visibleCustomer(ctx, ctx.params.int('customer_id'));
    // The record itself, known by the customer's id (an arrival is known by its own).
    return c ? { ...customerJson(ctx.db, c), id: c.id } : refuse(NOT_FOUND);
  });

  r.route('/user/customer/infoedit', {}, (ctx) => {
    const c = visibleCustomer(ctx, ctx.params.int('customer_id'));
    if (!c) return refuse(NOT_FOUND);
    const p = ctx.params;
    const name = p.str('name');
    if (name.length > 10) return refuse('姓名最多10个字符');
    const phone = p.str('phone');
    if (phone && !/^1[3-9]\d{9}$/.test(phone)) return refuse('手机号有误');
    const age = p.has('age') ? p.optInt('age') : c.age;
    if (age === undefined || age < 0 || age > 150) return refuse('年龄格式不正确');
    c.name = name;
    c.phone = phone;
    c.sex = [0, 1, 2].includes(p.int('sex')) ? p.int('sex') : c.sex;
    c.age = age;
    c.blacklist = p.int('blacklist', c.blacklist) === 1 ? 1 : 0;
    c.staff = p.int('staff', c.staff) === 1 ? 1 : 0;
    // A phone number registers the customer as a member of the shop.
    if (phone && c.member !== 1) {
      c.member = 1;
      c.memreg_time = dayOf(ctx.now);
    }
    return null;
  });

  r.route('/user/customer/memoedit', {}, (ctx) => {
    const c = visibleCustomer(ctx, ctx.params.int('customer_id'));
    if (!c) return refuse(NOT_FOUND);
    const memo = ctx.params.str('memo');
    if (memoLength(memo) > MEMO_MAX) return refuse('备注最大输入1000字符');
    // Kept exactly as sent: escaped or real line breaks alike come back as they went.
    c.memo = memo;
    return null;
  });

  r.route('/user/customer/labeledit', {}, (ctx) => {
    const c = visibleCustomer(ctx, ctx.params.int('customer_id'));
    if (!c) return refuse(NOT_FOUND);
    const merchant = ctx.db.shop(c.shop_id)?.merchant_id;
    c.labelIds = [...new Set(ctx.params.ids('label_id'))].filter((id) =>
      ctx.db.tags.some((t) => t.id === id && t.merchant_id === merchant),
    );
    return null;
  });
}
