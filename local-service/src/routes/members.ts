/*
 * Lists members, new members and blacklisted customers, and turns customer records into members.
 * Membership is a flag on the same customer record that arrivals use, so adding a member either
 * marks an existing face record or first creates one. Binding a face merges two records through
 * mergeInto, while binding a photo only adds a picture. Every list goes through live and
 * memberRow, which keeps order and fields the same.
 */
import type { Db } from '../Db';
import { done, refuse } from '../envelope';
import { mergeInto } from '../merge';
import { pageByNumber } from '../paging';
import type { Router } from '../Router';
import { labelsOf } from '../shape';
import { dayOf } from '../time';
import type { Customer } from '../types';
import { visibleCustomer } from './home';
import { faceRow, newPhotoRecord } from './staff';

/**
 * The visit count is taken from the arrivals each time, not stored on the record.
 */
export function memberRow(db: Db, c: Customer): Record<string, unknown> {
  return {
    id: c.id,
    name: c.name,
    phone: c.phone,
    visits: db.arrivalsOf(c.id).length,
    sex: c.sex,
    age: c.age,
    faceurl: c.faceurl,
    update_time: c.update_time,
    memreg_time: c.memreg_time,
    label_str: labelsOf(db, c)
      .map((l) => l.name)
      .join(','),
    member: c.member,
  };
}

/**
 * Leaves out records merged into another, then sorts a filtered copy by latest update, with the
 * higher id first on a tie.
 */
const live = (db: Db, shopIds: number[], test: (c: Customer) => boolean) =>
  db.customers
    .filter((c) => shopIds.includes(c.shop_id) && c.mergedInto === undefined && test(c))
    .sort((a, b) => b.update_time - a.update_time || b.id - a.id);

/** Members, new members, the member sign-up code and the blacklist. */
export function registerMemberRoutes(r: Router): void {
  r.route('/common/member/list', {}, (ctx) => {
    const p = ctx.params;
    // Without a shop_id this is a phone search over all the caller's shops, matching any part of
    // the number and not paged.
    if (!p.has('shop_id')) {
      const phone = p.str('phone').replace(/\s/g, '');
      // An empty phone would match every member, since every string includes the empty one.
      if (!phone) return [];
      return live(ctx.db, ctx.me.shopIds, (c) => c.member === 1 && c.phone.includes(phone)).map((c) =>
        memberRow(ctx.db, c),
      );
    }
    const list = live(ctx.db, [p.int('shop_id')], (c) => c.member === 1);
    return pageByNumber(list, p.int('page', 1), p.int('limit', 10)).map((c) => memberRow(ctx.db, c));
  });

  r.route('/common/newmember/list', {}, (ctx) => {
    const p = ctx.params;
    const list = live(ctx.db, [p.int('shop_id')], (c) => c.member === 1 && c.newMember === 1);
    return pageByNumber(list, p.int('page', 1), p.int('limit', 10)).map((c) => memberRow(ctx.db, c));
  });

  r.route('/common/black/list', {}, (ctx) => {
    const p = ctx.params;
    const list = live(ctx.db, [p.int('shop_id')], (c) => c.blacklist === 1);
    return pageByNumber(list, p.int('page', 1), p.int('limit', 10)).map((c) => memberRow(ctx.db, c));
  });

  r.route('/member/add', {}, (ctx) => {
    const p = ctx.params;
    const shopId = p.int('shop_id');
    if (!ctx.me.shopIds.includes(shopId)) return refuse('店铺不存在');
    const name = p.str('name').trim();
    const phone = p.str('phone').trim();
    if (!name) return refuse('请输入会员姓名');
    if (!/^1[3-9]\d{9}$/.test(phone)) return refuse('手机号不正确');
    // Only members of this shop count, so the same phone on a non-member record or in another shop
    // does not block the sign-up.
    if (live(ctx.db, [shopId], (c) => c.member === 1 && c.phone === phone).length > 0)
      return refuse('该手机号已是会员');
    const faceId = p.int('customer_id');
    // A positive customer_id must name a visible record of the same shop; without one, a new
    // record is made below.
    let c = faceId > 0 ? visibleCustomer(ctx, faceId) : undefined;
    if (faceId > 0 && (!c || c.shop_id !== shopId)) return refuse('人脸记录不存在');
    // newPhotoRecord stores the record at once, so it has to come after the last refusal.
    if (!c) c = newPhotoRecord(ctx, shopId, '');
    c.name = name;
    c.phone = phone;
    c.member = 1;
    c.memreg_time = dayOf(ctx.now);
    c.update_time = ctx.now;
    return done('添加成功');
  });

  r.route('/manage/bindface', {}, (ctx) => {
    const member = visibleCustomer(ctx, ctx.params.int('customer_id'));
    const face = visibleCustomer(ctx, ctx.params.int('faceurl_id'));
    if (!member || !face) return refuse('记录不存在');
    // Merging a record into itself is stopped here, before mergeInto sees it.
    if (member === face) return refuse('该人脸已关联');
    if (member.shop_id !== face.shop_id) return refuse('只能关联本店的人脸');
    // The member's details win, and the face record only fills gaps: a sex or age of 0, or an
    // empty memo. Labels are united without repeats, so [1, 2] and [2, 5] give [1, 2, 5]. The head
    // picture is the face record's first one, or -1 when it has none.
    mergeInto(ctx.db, [member, face], {
      name: member.name,
      sex: member.sex || face.sex,
      age: member.age || face.age,
      phone: member.phone,
      member: 1,
      blacklist: member.blacklist,
      labelIds: [...new Set([...member.labelIds, ...face.labelIds])],
      memo: member.memo || face.memo,
      faceId: face.faces[0]?.id ?? -1,
    });
    return done('关联成功');
  });

  r.route('/manage/bindphoto', { upload: true }, (ctx) => {
    const shopId = ctx.params.int('shop_id');
    const id = ctx.params.int('customer_id');
    if (!ctx.upload) return refuse('请选择要上传的文件');
    // With a customer id the picture is added and becomes the head picture, older ones staying in
    // faces. Without one, a new record is made in the given shop.
    if (id > 0) {
      const c = visibleCustomer(ctx, id);
      if (!c) return refuse('客户不存在');
      c.faces.push({ id: ctx.db.nextId(), url: ctx.upload.url });
      c.faceurl = ctx.upload.url;
      return faceRow(c);
    }
    if (!ctx.me.shopIds.includes(shopId)) return refuse('店铺不存在');
    return faceRow(newPhotoRecord(ctx, shopId, ctx.upload.url));
  });

  r.route('/miniwx/qr', {}, (ctx) => ({ qr_code: `/qr/member-${ctx.params.int('shop_id')}.svg` }));
}
