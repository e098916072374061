/*
 * Keeps one attendance record per member, shop and day, and fills in its morning or evening time.
 * A clock-in takes two steps: /clock/post leaves an attempt in the shared pendingClock map, then
 * calls to /clock/clockstatus count its polls until the configured number is reached and the time
 * is written. The shop's clock_type decides whether a smile is needed as well. The day's list and
 * the month's calendar read the same records.
 */
import { done, refuse } from '../envelope';
import { pageByNumber } from '../paging';
import type { RouteContext, Router } from '../Router';
import { clockOf, dayOf } from '../time';
import type { ClockRecord } from '../types';

function today(ctx: RouteContext, staffId: number, shopId: number): ClockRecord | undefined {
  const day = dayOf(ctx.now);
  return ctx.db.clock.find((c) => c.staff_id === staffId && c.shop_id === shopId && c.day === day);
}

/**
 * A second clock-in on the same button that day overwrites the earlier time and leaves the other
 * half alone.
 */
function recordClockIn(ctx: RouteContext, shopId: number, button: 'am' | 'pm'): void {
  let rec = today(ctx, ctx.me.id, shopId);
  if (!rec) {
    rec = {
      staff_id: ctx.me.id,
      shop_id: shopId,
      day: dayOf(ctx.now),
      am: '',
      pm: '',
      face_img: ctx.me.faceurl,
    };
    ctx.db.clock.push(rec);
  }
  rec[button] = clockOf(ctx.now);
  // Also refreshes a record made earlier in the day with another face picture.
  rec.face_img = ctx.me.faceurl;
}

/** Attendance by face: clock-in with its status polls, today's list and a month's calendar. */
export function registerClockRoutes(r: Router): void {
  r.route('/clock/goclock', {}, (ctx) => {
    const shopId = ctx.params.int('shop_id');
    const rec = today(ctx, ctx.me.id, shopId);
    return {
      staff_clock_info: { am: rec?.am ?? '', pm: rec?.pm ?? '', face_img: rec?.face_img ?? '' },
      clock_type: ctx.db.shop(shopId)?.clock_type ?? 1,
      is_have_face: ctx.me.faceurl_id ? 1 : 0,
    };
  });

  r.route('/clock/post', {}, (ctx) => {
    const button = ctx.params.str('button_type');
    // Besides refusing bad input, this narrows the text to the two record fields that
    // recordClockIn may write.
    if (button !== 'am' && button !== 'pm') return refuse('打卡类型不正确');
    if (!ctx.me.faceurl_id) return refuse('请先录入人脸');
    // Keyed by member alone: a new attempt replaces an unfinished one, even for another shop, and
    // polling starts again from 0.
    ctx.db.pendingClock.set(ctx.me.id, { shopId: ctx.params.int('shop_id'), button, polls: 0 });
    return done('请面向摄像头打卡');
  });

  r.route('/clock/clockstatus', {}, (ctx) => {
    const shopId = ctx.params.int('shop_id');
    const shop = ctx.db.shop(shopId);
    const smile = shop?.clock_type === 2;
    const pending = ctx.db.pendingClock.get(ctx.me.id);
    let status = 0;
    // With nothing pending, a smile shop therefore answers is_smile 2.
    let smiled = smile;
    const { clockPolls, clockSmile } = ctx.db.settings;
    // Polling for another shop neither counts nor ends the attempt.
    if (pending && pending.shopId === shopId) {
      // With clockPolls 3, the first two polls answer status 1 and the third finishes with status
      // 0.
      pending.polls += 1;
      // 0 polls: the camera never sees the member; the attempt stays under way.
      if (clockPolls > 0 && pending.polls >= clockPolls) {
        // Removed before the smile is judged, so a failed smile needs a new /clock/post.
        ctx.db.pendingClock.delete(ctx.me.id);
        smiled = smile && clockSmile;
        // Without the smile asked for, the clock-in does not count.
        if (!smile || smiled) recordClockIn(ctx, shopId, pending.button);
      } else {
        status = 1;
      }
    }
    // Read after the write, so the finishing poll already shows the new time.
    const rec = today(ctx, ctx.me.id, shopId);
    return {
      am: rec?.am ?? '',
      pm: rec?.pm ?? '',
      face_img: rec?.face_img ?? '',
      clock_type: shop?.clock_type ?? 1,
      is_smile: smile && status === 0 ? (smiled ? 2 : 1) : 0,
      clock_status: status,
    };
  });

  r.route('/clock/postclockset', {}, (ctx) => {
    const shop = ctx.db.shop(ctx.params.int('shop_id'));
    if (!shop) return refuse('店铺不存在');
    // A missing value reads as 0 and turns the smile off.
    const on = ctx.params.int('smile_clock');
    if (on !== 0 && on !== 1) return refuse('设置不正确');
    shop.clock_type = on === 1 ? 2 : 1;
    return done(on === 1 ? '已开启微笑打卡' : '已关闭微笑打卡');
  });

  r.route('/clock/todayclock', {}, (ctx) => {
    const shopId = ctx.params.int('shop_id');
    const staff = ctx.db.identities.filter((i) => i.shopIds.includes(shopId));
    // Paging first means records are looked up only for the members shown.
    return pageByNumber(staff, ctx.params.int('page', 1), ctx.params.int('limit', 10)).map((i) => {
      const rec = today(ctx, i.id, shopId);
      return {
        staff_id: i.id,
        name: i.name,
        position: i.position,
        faceurl: i.faceurl,
        am: rec?.am ?? '',
        pm: rec?.pm ?? '',
      };
    });
  });

  r.route('/clock/clockstat', {}, (ctx) => {
    const m = /^(\d{4})-(\d{2})$/.exec(ctx.params.str('date'));
    if (!m) return refuse('日期格式不正确');
    const staffId = ctx.params.int('sid', ctx.me.id);
    const shopId = ctx.params.int('shop_id');
    const who = ctx.db.identity(staffId);
    // Keeps the calendar within the caller's own merchant.
    if (!who || who.merchant_id !== ctx.me.merchant_id) return refuse('员工不存在');
    const [year, month] = [Number(m[1]), Number(m[2])];
    // Months count from 0 here, so day 0 of index 2 is the last of February: 29 for 2024-02.
    const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
    return Array.from({ length: days }, (_, i) => {
      // Must match the stored day text exactly, hence the padding; days without a record still
      // appear, with empty times.
      const day = `${m[1]}-${m[2]}-${String(i + 1).padStart(2, '0')}`;
      const rec = ctx.db.clock.find((c) => c.staff_id === staffId && c.shop_id === shopId && c.day === day);
      return { am: rec?.am ?? '', pm: rec?.pm ?? '', date: i + 1 };
    });
  });
}
