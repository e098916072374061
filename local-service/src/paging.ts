/** Records newer first, after the given last id (0: from the newest), at most `limit`. */
export function pageByLastId<T extends { id: number }>(items: T[], lastId: number, limit: number): T[] {
  const sorted = [...items].sort((a, b) => b.id - a.id);
  const rest = lastId > 0 ? sorted.filter((x) => x.id < lastId) : sorted;
  return rest.slice(0, Math.max(0, Math.min(limit || 10, 100)));
}

/** Page `page` (from 1) of `limit` items; a page below 1 reads as the first. */
export function pageByNumber<T>(items: T[], page: number, limit = 10): T[] {
  const size = Math.max(1, Math.min(limit || 10, 100));
  const p = Math.max(1, page);
  return items.slice((p - 1) * size, p * size);
}
