import { chooseListOf } from '@/data/repository/accountStore';
import type { UserModel } from '@/model/UserModel';

/** One identity the user may sign in as, named after its first shop. */
export interface ChooseEntry {
  id: number;
  name: string;
}

/** The stored choice list as entries; rows that are not {id, name} are left out. */
export function entriesOfStored(rows: readonly Record<string, unknown>[] | null): ChooseEntry[] {
  return (rows ?? [])
    .filter((r) => typeof r.id === 'number')
    .map((r) => ({ id: r.id as number, name: typeof r.name === 'string' ? r.name : '' }));
}

/** The identities that have a shop, as entries in their order. */
export function entriesOfIdentities(identities: readonly UserModel[]): ChooseEntry[] {
  return entriesOfStored(chooseListOf(identities) as Record<string, unknown>[]);
}
