import type { RouteContext } from '../Router';
import type { Camera } from '../types';

/** Merchants of every identity of the caller's account. */
const accountMerchants = (ctx: RouteContext) =>
  new Set(ctx.db.identitiesOf(ctx.claims.phone).map((i) => i.merchant_id));

/**
 * An administrator's phone the caller may act for: the administrator of one of the account's
 * merchants, or one the account proved with an SMS code.
 */
export function adminPhoneInReach(ctx: RouteContext, phone: string): boolean {
  if (ctx.db.verifiedAdmins.get(ctx.claims.phone)?.has(phone)) return true;
  const merchants = accountMerchants(ctx);
  return ctx.db.identitiesOf(phone).some((i) => i.admin && merchants.has(i.merchant_id));
}

/** Notes an administrator's phone the account proved with an SMS code. */
export function noteVerifiedAdmin(ctx: RouteContext, phone: string): void {
  const set = ctx.db.verifiedAdmins.get(ctx.claims.phone) ?? new Set<string>();
  set.add(phone);
  ctx.db.verifiedAdmins.set(ctx.claims.phone, set);
}

/** A registered camera the caller may read: in one of the account's merchants, or one it paid for. */
export function cameraInReach(ctx: RouteContext, cam: Camera): boolean {
  const merchant = ctx.db.shop(cam.shop_id)?.merchant_id;
  if (merchant !== undefined && accountMerchants(ctx).has(merchant)) return true;
  return ctx.db.orders.some(
    (o) => o.paid && !o.renew && o.securecode === cam.securecode && o.buyer === ctx.claims.phone,
  );
}
