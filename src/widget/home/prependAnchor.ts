/**
 * How many rows were put in front of the rows shown before: the new index of the old first row.
 * A list whose old first row is gone (a reload brings new records) counts as nothing prepended.
 * The search stops at the old first row, so a row pushed on top of thousands costs one step.
 */
export function prependedCount<T>(previousFirst: T | undefined, items: readonly T[]): number {
  if (previousFirst === undefined) return 0;
  const i = items.indexOf(previousFirst);
  return i > 0 ? i : 0;
}

/**
 * The scroll offset that keeps the same rows in view after `added` rows of `rowHeight` were put on
 * top. At the very top the list stays at the top, so the newest arrival is what one sees.
 */
export function offsetAfterPrepend(scrollTop: number, added: number, rowHeight: number): number {
  return scrollTop > 0 && added > 0 ? scrollTop + added * rowHeight : scrollTop;
}

/**
 * Row keys that belong to the record, not to its place: a record keeps its key when rows are put
 * on top or pages are added below, so its drawn row is moved rather than rebuilt. Keys are handed
 * out on first sight, only for rows that are drawn, and are forgotten with the record.
 */
export class RowKeys<T extends object> {
  private readonly keys = new WeakMap<T, string>();
  private next = 0;

  keyOf(item: T): string {
    let key = this.keys.get(item);
    if (key === undefined) {
      key = `r${(this.next += 1)}`;
      this.keys.set(item, key);
    }
    return key;
  }
}
