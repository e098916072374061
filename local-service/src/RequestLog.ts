export interface RequestRecord {
  method: string;
  path: string;
  query: string;
  hasToken: boolean;
  contentType: string;
  bodyBytes: number;
  at: number;
}

const MAX = 5000;
/** A query longer than this is kept cut: the log stays a few megabytes at most. */
const MAX_QUERY = 4096;

/** What the app sent, for tests; kept in memory only, never printed. */
export class RequestLog {
  readonly entries: RequestRecord[] = [];

  add(entry: RequestRecord): void {
    this.entries.push(
      entry.query.length > MAX_QUERY ? { ...entry, query: entry.query.slice(0, MAX_QUERY) } : entry,
    );
    if (this.entries.length > MAX) this.entries.splice(0, this.entries.length - MAX);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
