/** What identifies a row; a row without one is never taken for another. */
export type RowKey = number | string;
export type KeyOf<T> = (item: T) => RowKey | null | undefined;

/** A positive number or a non-empty text; 0, absent and anything else identify nothing. */
export function presentKey(value: unknown): RowKey | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A list's rows indexed by their key, so each record is listed once. The index belongs to one
 * rows array: every operation hands back the new array and indexes it, and an array it did not
 * make (a holder that rebuilt its rows) is indexed afresh on first use. A row put on top costs
 * one lookup, not a walk over the day's list.
 */
export class RowsById<T> {
  private indexed: readonly T[] | null = null;
  private byKey = new Map<RowKey, T>();

  constructor(private readonly keyOf: KeyOf<T>) {}

  private key(item: T): RowKey | undefined {
    return presentKey(this.keyOf(item));
  }

  private indexFor(rows: readonly T[]): Map<RowKey, T> {
    if (this.indexed !== rows) {
      this.byKey = new Map();
      for (const row of rows) {
        const k = this.key(row);
        if (k !== undefined && !this.byKey.has(k)) this.byKey.set(k, row);
      }
      this.indexed = rows;
    }
    return this.byKey;
  }

  private adopt(rows: T[], index: Map<RowKey, T>): T[] {
    this.byKey = index;
    this.indexed = rows;
    return rows;
  }

  /** The rows whose key is not in the index yet (each key once), added to it; rows without a key always. */
  private unlisted(rows: readonly T[], index: Map<RowKey, T>): T[] {
    const fresh: T[] = [];
    for (const row of rows) {
      const k = this.key(row);
      if (k !== undefined) {
        if (index.has(k)) continue;
        index.set(k, row);
      }
      fresh.push(row);
    }
    return fresh;
  }

  /** A fresh list: the rows in their order, each key once (its first row). */
  reset(rows: readonly T[]): T[] {
    const index = new Map<RowKey, T>();
    return this.adopt(this.unlisted(rows, index), index);
  }

  /**
   * The item on top. A row of the same key already listed gives way to it, so the record is
   * listed once, at the top; it is looked for from the top, where a record just listed sits.
   */
  prepend(rows: readonly T[], item: T): T[] {
    const index = this.indexFor(rows);
    const k = this.key(item);
    const listed = k === undefined ? undefined : index.get(k);
    let out: T[];
    if (listed === undefined) out = [item].concat(rows);
    else {
      const at = rows.indexOf(listed);
      out = [item].concat(rows.slice(0, at), rows.slice(at + 1));
    }
    if (k !== undefined) index.set(k, item);
    return this.adopt(out, index);
  }

  /** The rows not listed yet, added below in their order; null when every one was listed. */
  append(rows: readonly T[], more: readonly T[]): T[] | null {
    const index = this.indexFor(rows);
    const fresh = this.unlisted(more, index);
    return fresh.length === 0 ? null : this.adopt(rows.concat(fresh), index);
  }

  /**
   * Rows of a list ordered newest first by a numeric key, put in at their places; listed ones are
   * left as they are. The walk ends at the place of the oldest new row, which after a reconnect is
   * near the top. Answers null when nothing was new.
   */
  insertNewest(rows: readonly T[], newest: readonly T[]): T[] | null {
    const index = this.indexFor(rows);
    const num = (row: T) => {
      const k = this.key(row);
      return typeof k === 'number' ? k : undefined;
    };
    const fresh: T[] = [];
    for (const row of newest) {
      const k = num(row);
      if (k === undefined || index.has(k) || fresh.some((f) => num(f) === k)) continue;
      fresh.push(row);
    }
    if (fresh.length === 0) return null;
    fresh.sort((a, b) => num(b)! - num(a)!);
    const out: T[] = [];
    let i = 0;
    for (const row of fresh) {
      // Rows without a numeric key stay where they are among the newer ones.
      while (i < rows.length && (num(rows[i]) ?? Infinity) > num(row)!) out.push(rows[i++]);
      out.push(row);
      index.set(num(row)!, row);
    }
    for (; i < rows.length; i++) out.push(rows[i]);
    return this.adopt(out, index);
  }

  /** The rows down to the last one whose numeric key is at least `oldest`; the rest are let go. */
  keepDownTo(rows: T[], oldest: number): T[] {
    let end = 0;
    for (let i = 0; i < rows.length; i++) {
      const k = this.key(rows[i]);
      if (typeof k !== 'number' || k >= oldest) end = i + 1;
      else break;
    }
    return end === rows.length ? rows : this.reset(rows.slice(0, end));
  }
}
