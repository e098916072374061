/*
 * Manages the staff of the caller's merchant: listing, creating, editing and deleting identities,
 * and linking them to phone accounts and face records. A save runs through form check, grant check
 * and savedScope before any field is written, then reports the change through ctx.identityChanged.
 * An identity holds rights and shops, while an account groups the identities of one phone across
 * merchants, so both sides must be kept in step. The picture lists and newPhotoRecord work on
 * customer records, since a staff face is a customer record with its staff flag set.
 */
import { randomBytes } from 'node:crypto';
import { done, refuse } from '../envelope';
import { RULES } from '../fixtures';
import { grantProblem } from '../guard/grants';
import { hasRight } from '../rights';
import { pageByNumber } from '../paging';
import type { RouteContext, Router } from '../Router';
import { shopJson } from '../shape';
import type { Customer, Identity } from '../types';

const MOBILE = /^1[3-9]\d{9}$/;
const RULE_IDS = new Set(RULES.map((r) => r.id));

/**
 * imgurl is the first picture and faceurl the current head picture, so they differ once a later
 * photo has become the head.
 */
export function faceRow(c: Customer): Record<string, unknown> {
  return {
    id: c.id,
    faceurl: c.faceurl,
    imgurl: c.faces[0]?.url ?? c.faceurl,
    blacklist: c.blacklist,
    staff: c.staff,
  };
}

/** Staff of the caller's merchant, the one asked for, or undefined. */
function colleague(ctx: RouteContext, id: number): Identity | undefined {
  // An id from another merchant gives undefined, just like an unknown one.
  const who = ctx.db.identity(id);
  return who && who.merchant_id === ctx.me.merchant_id ? who : undefined;
}

/** The access text for the chosen rights: "0" stays reserved for the merchant's administrators. */
function accessText(ids: number[]): string {
  // Drops unknown ids and repeats, then sorts as numbers, since the default text order would put
  // 10 before 2. If both are known rights, [10, 2, 10] becomes "2,10".
  return [...new Set(ids.filter((id) => RULE_IDS.has(id)))].sort((a, b) => a - b).join(',');
}

function merchantShops(ctx: RouteContext, ids: number[]): number[] {
  // Unknown shops and those of other merchants are dropped silently, so a request cannot hand out
  // a shop outside the merchant.
  return [...new Set(ids)].filter((id) => ctx.db.shop(id)?.merchant_id === ctx.me.merchant_id);
}

/** Puts the identity under the account of the phone, creating an account without a usable password. */
function attachToAccount(ctx: RouteContext, who: Identity, phone: string): string | null {
  const db = ctx.db;
  let account = db.account(phone);
  if (account) {
    // One phone may serve several merchants but only one identity in each. The identity being
    // attached does not count against itself.
    const clash = account.identityIds
      .map((id) => db.identity(id))
      .some((i) => i && i.id !== who.id && i.merchant_id === who.merchant_id);
    if (clash) return '该手机号已是本商户的员工';
  }
  // Removes the id from all accounts before adding it below, so it ends up in one account, once.
  // This comes after the clash check, so a refusal changes nothing.
  for (const a of db.accounts) a.identityIds = a.identityIds.filter((id) => id !== who.id);
  if (!account) {
    // New staff set their own password through the forgotten-password flow.
    account = { phone, passwordHash: '', salt: '', identityIds: [], formerPhones: [] };
    db.setPassword(account, randomBytes(18).toString('base64url'));
    db.accounts.push(account);
  }
  account.identityIds.push(who.id);
  who.phone = phone;
  return null;
}

function linkFace(ctx: RouteContext, who: Identity, faceId: number): void {
  const face = ctx.db.liveCustomer(faceId);
  // A face that is gone or belongs to another merchant is skipped without an error, and the staff
  // save still succeeds.
  if (!face || !ctx.db.shop(face.shop_id) || ctx.db.shop(face.shop_id)?.merchant_id !== who.merchant_id)
    return;
  // The flag also takes this record out of the new, returning and merge-search lists, which skip
  // staff.
  face.staff = 1;
  face.name = who.name;
  who.faceurl_id = face.id;
  who.faceurl = face.faceurl;
}

/**
 * What an account holds after a save by a staff manager: what was asked for (the grant rules have
 * allowed it), plus the rights and shops it held outside the manager's reach. The manager is offered
 * only his own rights and shops, so what he cannot see he also does not take away.
 */
function savedScope(
  ctx: RouteContext,
  who: Identity | undefined,
  askedRights: number[],
  askedShops: number[],
): { access: string; shopIds: number[] } {
  // Suppose the manager holds rights 2 and 3, the clerk has "2,7" and the request asks for 3.
  // Right 7 is out of the manager's reach and stays, 2 was his to remove, and the result is "3,7".
  const outOfReachRights =
    who && !who.admin
      ? who.access
          .split(',')
          .map(Number)
          .filter((id) => RULE_IDS.has(id) && !hasRight(ctx.me.access, id))
      : [];
  // The same rule for shops: those the manager does not hold remain with the clerk.
  const outOfReachShops = who ? who.shopIds.filter((id) => !ctx.me.shopIds.includes(id)) : [];
  return {
    access: accessText([...askedRights, ...outOfReachRights]),
    shopIds: [...new Set([...merchantShops(ctx, askedShops), ...outOfReachShops])],
  };
}

/** Staff accounts, shops, rights, face and photo lists. */
export function registerStaffRoutes(r: Router): void {
  r.route('/common/staff/list', {}, (ctx) => {
    const shopId = ctx.params.int('shop_id');
    const staff = ctx.db.identities.filter(
      (i) => i.merchant_id === ctx.me.merchant_id && i.shopIds.includes(shopId),
    );
    return pageByNumber(staff, ctx.params.int('page', 1), ctx.params.int('limit', 10)).map((i) => ({
      id: i.id,
      name: i.name,
      sex: i.sex,
      age: i.age,
      position: i.position,
      faceurl: i.faceurl,
    }));
  });

  r.route('/mysetting/staff/detail', {}, (ctx) => {
    const who = colleague(ctx, ctx.params.int('clerk_id'));
    if (!who) return refuse('员工不存在');
    return {
      id: who.id,
      name: who.name,
      phone: who.phone,
      position: who.position,
      access: who.access,
      merchant_shop_id: who.shopIds.join(','),
      faceurl: who.faceurl,
      faceurl_id: who.faceurl_id,
    };
  });

  // Gives the message to show, or null when the form is fine. The phone is tested untrimmed, so a
  // space around it is refused.
  const checkForm = (ctx: RouteContext): string | null => {
    const name = ctx.params.str('name').trim();
    if (!name) return '请输入员工姓名';
    if (name.length > 10) return '姓名最多10个字符';
    if (!MOBILE.test(ctx.params.str('phone'))) return '手机号不正确';
    return null;
  };

  r.route('/mysetting/staff/create', {}, (ctx) => {
    const problem = checkForm(ctx);
    if (problem) return refuse(problem);
    const p = ctx.params;
    const clerk = p.optInt('clerk_id');
    // With a clerk_id an existing record is completed; without one, who stays undefined and a new
    // identity is made further down.
    let who = clerk !== undefined ? colleague(ctx, clerk) : undefined;
    if (clerk !== undefined && !who) return refuse('员工不存在');
    // Completing is for a record that has no number yet; an account with one is edited.
    if (who && who.phone !== '') return refuse('该员工已有手机号');
    // This has to pass before savedScope, which takes the requested rights as already allowed.
    const denied = grantProblem(ctx.me, who, p.ids('access'), merchantShops(ctx, p.ids('shop_ids')));
    if (denied) return refuse(denied);
    const scope = savedScope(ctx, who, p.ids('access'), p.ids('shop_ids'));
    // Tested on the combined result, so a clerk who still holds a shop outside the manager's reach
    // passes with none ticked.
    if (scope.shopIds.length === 0) return refuse('请勾选可查看门店');
    // The blank identity is not in ctx.db yet. It is added only after attachToAccount has
    // succeeded, so a clash leaves no half-made staff member.
    if (!who) {
      who = {
        id: ctx.db.nextId(),
        phone: '',
        name: '',
        merchant_id: ctx.me.merchant_id,
        access: '',
        faceurl: '',
        faceurl_id: 0,
        position: '',
        sex: 0,
        age: 0,
        shopIds: [],
        admin: false,
      };
    }
    const clash = attachToAccount(ctx, who, p.str('phone'));
    if (clash) return refuse(clash);
    if (!ctx.db.identities.includes(who)) ctx.db.identities.push(who);
    who.name = p.str('name').trim();
    who.position = p.str('position');
    who.shopIds = scope.shopIds;
    if (!who.admin) who.access = scope.access;
    ctx.identityChanged(who.id);
    // linkFace copies the name onto the face record, so it must follow the line that sets
    // who.name.
    linkFace(ctx, who, p.int('faceurl_id'));
    return done('添加成功');
  });

  r.route('/mysetting/staff/edit', {}, (ctx) => {
    const p = ctx.params;
    const who = colleague(ctx, p.int('clerk_id'));
    if (!who) return refuse('员工不存在');
    // An administrator's rights are not changed by an edit, so none are put forward for checking;
    // the shops are checked either way.
    const denied = grantProblem(
      ctx.me,
      who,
      who.admin ? [] : p.ids('access'),
      merchantShops(ctx, p.ids('merchant_shop_id')),
    );
    if (denied) return refuse(denied);
    const problem = checkForm(ctx);
    if (problem) return refuse(problem);
    // A number changes only through its own SMS check, never by an edit (the editor shows it read-only).
    if (p.str('phone') !== who.phone) return refuse('手机号不能修改');
    const scope = savedScope(ctx, who, p.ids('access'), p.ids('merchant_shop_id'));
    if (scope.shopIds.length === 0) return refuse('请勾选可查看门店');
    who.name = p.str('name').trim();
    who.position = p.str('position');
    who.shopIds = scope.shopIds;
    if (!who.admin) who.access = scope.access;
    ctx.identityChanged(who.id);
    // Without a faceurl_id in the request the current picture link stays as it is.
    if (p.has('faceurl_id')) linkFace(ctx, who, p.int('faceurl_id'));
    return done('保存成功');
  });

  r.route('/mysetting/staff/delete', {}, (ctx) => {
    const who = colleague(ctx, ctx.params.int('clerk_id'));
    if (!who) return refuse('员工不存在');
    // Neither the caller's own identity nor an administrator can be removed this way.
    if (who.id === ctx.me.id) return refuse('不能删除自己');
    if (who.admin) return refuse('不能删除超级管理员');
    ctx.db.identities = ctx.db.identities.filter((i) => i !== who);
    // The account itself stays, possibly with no identities, since its phone may also serve other
    // merchants.
    for (const a of ctx.db.accounts) a.identityIds = a.identityIds.filter((id) => id !== who.id);
    ctx.identityChanged(who.id);
    return done('删除成功');
  });

  r.route('/common/shop/list', {}, (ctx) =>
    ctx.me.shopIds
      .map((id) => ctx.db.shop(id))
      .filter((s) => !!s)
      .map((s) => shopJson(ctx.db, s!)),
  );

  // Only the rights the caller holds: those are the ones he may hand out.
  r.route('/common/rule/list', {}, (ctx) =>
    RULES.filter((x) => hasRight(ctx.me.access, x.id)).map((x) => ({
      id: x.id,
      title: x.title,
      rank: x.rank,
    })),
  );

  // Both lists differ only in where the record came from; records made by newPhotoRecord appear in
  // the photo list.
  const faces = (path: string, source: Customer['source']) =>
    r.route(path, {}, (ctx) => {
      const shopId = ctx.params.int('shop_id');
      const list = ctx.db.customers
        .filter((c) => c.shop_id === shopId && c.mergedInto === undefined && c.source === source)
        .sort((a, b) => b.update_time - a.update_time || b.id - a.id);
      return pageByNumber(list, ctx.params.int('page', 1), ctx.params.int('limit', 30)).map(faceRow);
    });
  faces('/common/face/list', 'camera');
  faces('/common/photo/list', 'photo');

  r.route('/mysetting/staff/bindphoto', { upload: true }, (ctx) => {
    // The request names no shop, so the photo goes to the caller's first one. A caller without
    // shops gets undefined here and is refused.
    const shopId = ctx.me.shopIds[0];
    if (shopId === undefined || !ctx.upload) return refuse('没有可用的店铺');
    return faceRow(newPhotoRecord(ctx, shopId, ctx.upload.url));
  });
}

/** A face record made from an uploaded photo. */
export function newPhotoRecord(ctx: RouteContext, shopId: number, url: string): Customer {
  // One above the highest customer id, with 10000 as the floor, so the first record gets 10001.
  const id = ctx.db.customers.reduce((m, c) => Math.max(m, c.id), 10000) + 1;
  const c: Customer = {
    id,
    shop_id: shopId,
    name: '',
    phone: '',
    sex: 0,
    age: 0,
    faceurl: url,
    member: 0,
    blacklist: 0,
    staff: 0,
    memo: '',
    labelIds: [],
    faces: [{ id: ctx.db.nextId(), url }],
    memreg_time: '',
    update_time: ctx.now,
    newMember: 0,
    source: 'photo',
  };
  // The record is stored at once, so callers finish their own checks first. The returned object is
  // the stored one, and /member/add fills in its name and phone afterwards.
  ctx.db.customers.push(c);
  return c;
}
