/*
 * Serves the arrivals feed, customer records with their pictures, the shop's voice announcement
 * settings and the steps for merging records of one person. Reads start from live records, those
 * not merged into another, and are paged after filtering so that pages stay evenly filled. The
 * merge routes share one way of turning the requested ids into records, and the final save repeats
 * the check that the earlier step offers on its own. Changes are made directly on the records in
 * ctx.db.
 */
import type { Db } from '../Db';
import { done, refuse } from '../envelope';
import { VOICE_DEFAULTS } from '../fixtures';
import { mergeInto, mergeProblem, mergeProposal, mergeRecords } from '../merge';
import { pageByLastId, pageByNumber } from '../paging';
import type { RouteContext, Router } from '../Router';
import { arrivalJson, customerJson } from '../shape';
import type { Arrival, Customer } from '../types';

/** The home tab's filters: 1 all, 2 members, 3 new, 4 returning, 5 blacklist, 6 safety alarms. */
export function arrivalMatches(db: Db, a: Arrival, type: number): boolean {
  if (type === 6) return a.notice === 1;
  // Alarms show under type 6 alone, so even "all" leaves them out.
  if (a.notice === 1) return false;
  const c = db.liveCustomer(a.customer_id);
  // An arrival whose customer record is no longer live drops out of every filter but the alarm
  // one.
  if (!c) return false;
  switch (type) {
    case 2:
      return c.member === 1;
    case 3:
    case 4: {
      // Counts the visits up to and including this arrival, so its label does not change later.
      // With arrival ids 5, 9 and 12 for one customer, 5 is visit 1 and counts as new, while 9 and
      // 12 count as returning. This relies on ids growing with time.
      const visit = db.arrivalsOf(c.id).filter((x) => x.id <= a.id).length;
      return type === 3 ? visit < 2 : visit > 1;
    }
    case 5:
      return c.blacklist === 1;
    default:
      return true;
  }
}

/** A live customer record that the caller's identity may see. */
export function visibleCustomer(ctx: RouteContext, id: number): Customer | undefined {
  const c = ctx.db.liveCustomer(id);
  return c && ctx.me.shopIds.includes(c.shop_id) ? c : undefined;
}

/** Live records of a shop, most recently seen first. */
function shopCustomers(db: Db, shopId: number): Customer[] {
  // filter makes a new array, so the sort leaves db.customers in its own order. The id breaks
  // ties, which keeps pages stable when two records have the same update time.
  return db.customers
    .filter((c) => c.shop_id === shopId && c.mergedInto === undefined)
    .sort((a, b) => b.update_time - a.update_time || b.id - a.id);
}

const NOT_FOUND = '客户不存在';

/** Arrivals, customer records, visits, face pictures, face merging and voice settings. */
export function registerHomeRoutes(r: Router): void {
  r.route('/user/history/notices', {}, (ctx) => {
    const shopId = ctx.params.int('shop_id');
    const type = ctx.params.int('type', 1);
    const list = ctx.db.arrivals.filter((a) => a.shop_id === shopId && arrivalMatches(ctx.db, a, type));
    // Entries that arrivalJson cannot give are dropped after paging, so a page may hold fewer than
    // limit.
    return pageByLastId(list, ctx.params.int('id'), ctx.params.int('limit', 10))
      .map((a) => arrivalJson(ctx.db, a))
      .filter(Boolean);
  });

  r.route('/user/history/visit', {}, (ctx) => {
    const c = visibleCustomer(ctx, ctx.params.int('customer_id'));
    if (!c) return [];
    const visits = ctx.db.arrivalsOf(c.id).sort((a, b) => b.id - a.id);
    return pageByNumber(visits, ctx.params.int('page', 1), ctx.params.int('limit', 10)).map((a) =>
      customerJson(ctx.db, c, a),
    );
  });

  // The merge candidates of step two, each list without the record being merged into.
  const candidates = (path: string, test: (db: Db, c: Customer) => boolean) =>
    r.route(path, {}, (ctx) => {
      // When the customer is unknown this is undefined, which equals no id, so nothing is left
      // out.
      const self = ctx.db.liveCustomer(ctx.params.int('customer_id'))?.id;
      const list = shopCustomers(ctx.db, ctx.params.int('shop_id')).filter(
        (c) => c.id !== self && test(ctx.db, c),
      );
      return pageByNumber(list, ctx.params.int('page', 1), 10).map((c) => customerJson(ctx.db, c));
    });
  candidates('/member/list', (_db, c) => c.member === 1);
  candidates('/blacklist/list', (_db, c) => c.blacklist === 1);
  // Goes by the number of visits so far, so a record without any arrival is new as well. Two
  // visits move it to the old list.
  candidates('/new/list', (db, c) => !c.staff && db.arrivalsOf(c.id).length < 2);
  candidates('/old/list', (db, c) => !c.staff && db.arrivalsOf(c.id).length > 1);
  candidates('/clerk/list', (_db, c) => c.staff === 1);

  r.route('/merge/search', {}, (ctx) => {
    const self = visibleCustomer(ctx, ctx.params.int('customer_id'));
    if (!self) return [];
    // Keeps the count between 1 and 100: 0 becomes 1 and 500 becomes 100.
    const num = Math.max(1, Math.min(ctx.params.int('num', 30), 100));
    // Suggests records that could be the same person: sex 0 fits either sex, and ages may differ
    // by up to 6, so 30 takes in 24 to 36.
    return shopCustomers(ctx.db, self.shop_id)
      .filter(
        (c) =>
          c.id !== self.id &&
          !c.staff &&
          (c.sex === self.sex || c.sex === 0 || self.sex === 0) &&
          Math.abs(c.age - self.age) <= 6,
      )
      .slice(0, num)
      .map((c) => customerJson(ctx.db, c));
  });

  r.route('/face/search', {}, (ctx) => {
    // All white space goes, so a phone typed in groups still matches. Empty text must stop here,
    // because every string includes the empty one.
    const text = ctx.params.str('name').replace(/\s/g, '');
    if (!text) return [];
    const list = ctx.me.shopIds
      .flatMap((id) => shopCustomers(ctx.db, id))
      .filter((c) => (c.name && c.name.includes(text)) || (c.phone && c.phone.includes(text)));
    return pageByNumber(list, ctx.params.int('page', 1), 10).map((c) => customerJson(ctx.db, c));
  });

  r.route('/user/customer/voicenotes', { upload: true }, (ctx) => {
    const c = visibleCustomer(ctx, ctx.params.int('customer_id'));
    if (!c || !ctx.upload) return refuse(NOT_FOUND);
    c.voiceurl = ctx.upload.url;
    c.voiceduration = Math.max(0, ctx.params.int('voiceduration'));
    return { voiceurl: c.voiceurl, voiceduration: c.voiceduration };
  });

  r.route('/shop/get', {}, (ctx) => ({ time_span: ctx.db.shop(ctx.params.int('shop_id'))?.time_span ?? 0 }));

  r.route('/mysetting/voice/notice', {}, (ctx) => {
    const shop = ctx.db.shop(ctx.params.int('shop_id'));
    return shop
      ? { id: shop.id, notice_config: shop.notice_config, time_span: shop.time_span }
      : refuse('店铺不存在');
  });

  r.route('/user/notice/config', {}, (ctx) => {
    const shop = ctx.db.shop(ctx.params.int('shop_id'));
    if (!shop) return refuse('店铺不存在');
    const text = ctx.params.str('notice_config');
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return refuse('播报设置格式不正确');
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return refuse('播报设置格式不正确');
    // Only the keys in VOICE_DEFAULTS are tested, and only when present. A value of "1" or 1.5 is
    // refused; a missing or extra key passes.
    const bad = Object.keys(VOICE_DEFAULTS).find(
      (k) => k in parsed && !Number.isInteger((parsed as Record<string, unknown>)[k]),
    );
    if (bad) return refuse('播报设置格式不正确');
    // The text is stored as it was sent, not rebuilt from the parsed value, so extra keys survive.
    shop.notice_config = text;
    const span = ctx.params.optInt('time_span');
    // 0 is a valid span. A missing or negative one leaves the old value, and the rest of the save
    // still counts.
    if (span !== undefined && span >= 0) shop.time_span = span;
    return null;
  });

  // Records of shops the caller does not hold are dropped without a message, so the checks after
  // it see only what is left.
  const recordsOf = (ctx: RouteContext) =>
    mergeRecords(ctx.db, ctx.params.ids('customer_id')).filter((c) => ctx.me.shopIds.includes(c.shop_id));

  r.route('/face/num', {}, (ctx) => {
    const problem = mergeProblem(recordsOf(ctx), ctx.me.shopIds);
    return problem ? refuse(problem) : null;
  });

  r.route('/edit/face', {}, (ctx) => {
    const records = recordsOf(ctx);
    return records.length > 0 ? mergeProposal(ctx.db, records) : refuse(NOT_FOUND);
  });

  const facesOf = (ctx: RouteContext) =>
    recordsOf(ctx).flatMap((c) => c.faces.map((f) => ({ id: f.id, url: f.url })));
  r.route('/face/url', {}, facesOf);
  r.route('/get/face', {}, facesOf);

  r.route('/del/face', {}, (ctx) => {
    const c = visibleCustomer(ctx, ctx.params.int('customer_id'));
    if (!c) return refuse(NOT_FOUND);
    // The ids sent are the pictures to keep, not the ones to delete. Ids that are not on this
    // customer have no effect.
    const keep = new Set(ctx.params.ids('id'));
    const kept = c.faces.filter((f) => keep.has(f.id));
    if (kept.length === 0) return refuse('请至少保留一张人脸照片');
    c.faces = kept;
    // If the head picture was among those removed, the first kept one takes its place, so faceurl
    // does not point at a dropped picture.
    if (!kept.some((f) => f.url === c.faceurl)) c.faceurl = kept[0].url;
    return done('保存成功');
  });

  r.route('/save/infomerge', {}, (ctx) => {
    const records = recordsOf(ctx);
    // Checked again here because the records may have changed since /face/num, or that step may
    // have been skipped.
    const problem = mergeProblem(records, ctx.me.shopIds);
    if (problem) return refuse(problem);
    const p = ctx.params;
    const name = p.str('name');
    if (name.length > 10) return refuse('姓名最多10个字符');
    const phone = p.str('phone');
    if (phone.includes(',')) return refuse('只能保留一个手机号');
    const ageText = p.str('age', '0');
    // One to three digits, so a sign, a decimal point or an empty text is refused before parseInt
    // could quietly accept part of it.
    if (!/^\d{1,3}$/.test(ageText)) return refuse('年龄格式不正确。例：20');
    const faceId = p.int('face_id');
    // The chosen picture must belong to one of the records being merged.
    if (!records.some((c) => c.faces.some((f) => f.id === faceId))) return refuse('请选择头像');
    mergeInto(ctx.db, records, {
      name,
      phone,
      age: Number.parseInt(ageText, 10),
      sex: p.int('sex'),
      member: p.int('member', -1),
      blacklist: p.int('blacklist', -1),
      labelIds: p.ids('label_id'),
      memo: p.str('memo'),
      faceId,
    });
    return done('合并成功');
  });
}
