import { hasRight } from '../rights';
import type { Identity } from '../types';

/** Codes of an access text as numbers; "0" and "-1" hold none by themselves. */
const codesOf = (access: string) =>
  access
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s) && s !== '0')
    .map(Number);

/**
 * Why the caller may not give `target` (a new account when undefined) these rights and shops,
 * or null. Only the merchant's owner changes the owner's identity; a manager gives only rights
 * and shops he holds himself, or that the account held already.
 */
export function grantProblem(
  me: Identity,
  target: Identity | undefined,
  rights: number[],
  shopIds: number[],
): string | null {
  if (target?.admin && target.id !== me.id) return '只有超级管理员本人可以修改其信息';
  const kept = new Set(target ? codesOf(target.access) : []);
  if (rights.some((r) => !kept.has(r) && !hasRight(me.access, r))) return '不能授予您自己没有的权限';
  const keptShops = new Set(target?.shopIds ?? []);
  if (!me.admin && shopIds.some((s) => !keptShops.has(s) && !me.shopIds.includes(s)))
    return '不能分配您自己没有的门店';
  return null;
}
