import type { Key } from 'react';

/**
 * How many rows were put in front of the rows shown before: the new index of the old first row.
 * A list whose old first row is gone (a reload) counts as nothing prepended.
 */
export function prependedCount(previousFirst: Key | undefined, keys: readonly Key[]): number {
  if (previousFirst === undefined) return 0;
  const i = keys.indexOf(previousFirst);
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
 * Stable row keys from the record ids; a repeated or missing id gets a suffix so keys stay unique
 * without changing the keys of the other rows.
 */
export function rowKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const base = typeof id === 'number' || typeof id === 'string' ? String(id) : 'row';
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}
