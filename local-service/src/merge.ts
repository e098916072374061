import type { Db } from './Db';
import type { Customer } from './types';

export const MAX_MERGED_FACES = 20;

/** Distinct live records for the ids, in the given order; the first is the one kept. */
export function mergeRecords(db: Db, ids: number[]): Customer[] {
  const out: Customer[] = [];
  for (const id of ids) {
    const c = db.liveCustomer(id);
    if (c && !out.includes(c)) out.push(c);
  }
  return out;
}

/** Why the records may not be merged, or null when they may. */
export function mergeProblem(records: Customer[], shopIds: number[]): string | null {
  if (records.length < 2) return '请至少选择一个要合并的人脸';
  if (records.some((c) => !shopIds.includes(c.shop_id))) return '只能合并本店的人脸';
  if (new Set(records.map((c) => c.shop_id)).size > 1) return '只能合并同一店铺的人脸';
  const faces = records.reduce((n, c) => n + c.faces.length, 0);
  if (faces > MAX_MERGED_FACES) return `合并后人脸数不能超过${MAX_MERGED_FACES}张`;
  return null;
}

const joinDistinct = (values: string[]) => [...new Set(values.filter((v) => v !== ''))].join(',');

/** The merged record the service proposes; disagreeing texts are joined by ",", flags give -1. */
export function mergeProposal(db: Db, records: Customer[]): Record<string, unknown> {
  const same = (pick: (c: Customer) => number) =>
    new Set(records.map(pick)).size === 1 ? pick(records[0]) : -1;
  const sexes = [...new Set(records.map((c) => c.sex).filter((s) => s !== 0))];
  const labelIds = [...new Set(records.flatMap((c) => c.labelIds))];
  return {
    phone: joinDistinct(records.map((c) => c.phone)),
    name: records.find((c) => c.name)?.name ?? '',
    age: joinDistinct(records.map((c) => (c.age > 0 ? String(c.age) : ''))),
    sex: sexes.length === 1 ? sexes[0] : 0,
    member: same((c) => c.member),
    blacklist: same((c) => c.blacklist),
    memo: records
      .map((c) => c.memo)
      .filter(Boolean)
      .join('\\r\\n'),
    label: labelIds
      .map((id) => db.tags.find((t) => t.id === id))
      .filter((t): t is NonNullable<typeof t> => !!t)
      .map((t) => ({ id: t.id, name: t.name })),
  };
}

export interface MergeFields {
  name: string;
  sex: number;
  age: number;
  phone: string;
  member: number;
  blacklist: number;
  labelIds: number[];
  memo: string;
  faceId: number;
}

/**
 * The live customer a face picture now belongs to: the record holding it, or the record that
 * record was merged into. A camera that recognises any merged face sees the one merged customer.
 */
export function faceOwner(db: Db, faceId: number): Customer | undefined {
  const holder = db.customers.find((c) => c.faces.some((f) => f.id === faceId));
  return holder ? db.liveCustomer(holder.id) : undefined;
}

/**
 * Merges the other records into the first: their arrivals and face pictures move over (each
 * picture once), they stop being listed, and the kept record takes the settled fields; its visits
 * are then all of theirs. Answers how many arrivals moved.
 */
export function mergeInto(db: Db, records: Customer[], fields: MergeFields): number {
  const [kept, ...others] = records;
  let moved = 0;
  for (const other of others) {
    for (const a of db.arrivals) {
      if (a.customer_id === other.id) {
        a.customer_id = kept.id;
        moved += 1;
      }
    }
    for (const f of other.faces) if (!kept.faces.some((k) => k.id === f.id)) kept.faces.push(f);
    other.faces = [];
    other.mergedInto = kept.id;
  }
  db.arrivalsChanged();
  kept.name = fields.name;
  if (fields.sex === 1 || fields.sex === 2) kept.sex = fields.sex;
  kept.age = fields.age;
  kept.phone = fields.phone;
  if (fields.member === 0 || fields.member === 1) kept.member = fields.member;
  if (fields.blacklist === 0 || fields.blacklist === 1) kept.blacklist = fields.blacklist;
  kept.labelIds = fields.labelIds.filter((id) => db.tags.some((t) => t.id === id));
  kept.memo = fields.memo;
  const face = kept.faces.find((f) => f.id === fields.faceId);
  if (face) kept.faceurl = face.url;
  return moved;
}
