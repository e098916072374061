import type { DataTableListModel } from '@/model/DataTableListModel';
import { PermissionConst } from '@/util/PermissionConst';

/** Whether the access text lets the user manage the merchant's tags. */
export function canManageTags(access: string): boolean {
  return access === PermissionConst.all || PermissionConst.hasPermit(access, PermissionConst.tagManagement);
}

export function isPicked(picked: readonly DataTableListModel[], tag: DataTableListModel): boolean {
  return picked.some((p) => p.id === tag.id);
}

/** A tap on a chip: a picked tag goes (every copy of its id), another one joins at the end. */
export function togglePicked(
  picked: readonly DataTableListModel[],
  tag: DataTableListModel,
): DataTableListModel[] {
  return isPicked(picked, tag) ? picked.filter((p) => p.id !== tag.id) : [...picked, tag];
}

/**
 * The picked tags after the shop's tags were read again: those still in the shop, in their own
 * order. A read that brought no list keeps every picked tag, so a failure is never saved as none.
 */
export function pickedAfterReload(
  picked: readonly DataTableListModel[],
  shopTags: readonly DataTableListModel[] | null,
): DataTableListModel[] {
  if (!shopTags) return [...picked];
  const ids = new Set(shopTags.map((t) => t.id));
  return picked.filter((p) => ids.has(p.id));
}

export function pickedIds(picked: readonly DataTableListModel[]): number[] {
  return picked.map((p) => p.id ?? 0);
}
