import type { RuleModel } from '@/model/RuleModel';
import type { Picked } from './shopUserRules';

/** A rule, a shop, or what the editor keeps of one. */
type HasId = { id?: number };

const idsOf = (list: readonly HasId[]) => new Set(list.map((x) => x.id));

/**
 * The rules ticked when the picker opens: every rule for a new account or for the administrator's
 * single rule 0, else those of the service's list whose id was handed in, in the service's order.
 */
export function initialRules<T extends HasId>(
  all: readonly T[],
  selected: readonly HasId[],
  isAdd: boolean,
): T[] {
  if (isAdd || (selected.length === 1 && selected[0].id === 0)) return [...all];
  const ids = idsOf(selected);
  return all.filter((r) => ids.has(r.id));
}

/** The shops ticked when the picker opens, in the service's order. */
export function initialShops<T extends HasId>(all: readonly T[], selected: readonly HasId[]): T[] {
  const ids = idsOf(selected);
  return all.filter((s) => ids.has(s.id));
}

/** A tap on a row: a picked item leaves the list, any other is appended. */
export function toggled<T extends HasId>(picked: readonly T[], item: T): T[] {
  return picked.some((p) => p.id === item.id) ? picked.filter((p) => p.id !== item.id) : [...picked, item];
}

/** Whether the picked ids differ from those handed in; order does not count. */
export function choiceChanged(selected: readonly HasId[], picked: readonly HasId[]): boolean {
  const a = idsOf(selected);
  const b = idsOf(picked);
  return a.size !== b.size || [...a].some((id) => !b.has(id));
}

export interface RuleGroup {
  header: '基本权限' | '管理权限';
  rules: RuleModel[];
}

/** Rank 1 under "基本权限", rank 2 under "管理权限"; an empty group and other ranks are left out. */
export function ruleGroups(all: readonly RuleModel[]): RuleGroup[] {
  const groups: RuleGroup[] = [
    { header: '基本权限', rules: all.filter((r) => r.rank === 1) },
    { header: '管理权限', rules: all.filter((r) => r.rank === 2) },
  ];
  return groups.filter((g) => g.rules.length > 0);
}

/** The ids a list argument holds; anything that is not an item with an integer id is dropped. */
export function pickedArgument(value: unknown): Picked[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((x): x is { id: number; name?: unknown; title?: unknown } => {
      return !!x && typeof x === 'object' && Number.isInteger((x as { id?: unknown }).id);
    })
    .map((x) => ({ id: x.id, name: typeof x.name === 'string' ? x.name : undefined }));
}
