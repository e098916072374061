/** One downloaded picture: its address, the file it is kept in, its size and when it was last shown. */
export interface PictureEntry {
  url: string;
  key: string;
  size: number;
  lastUsed: number;
}

/** The index of the picture cache. */
export interface PictureIndex {
  get(url: string): Promise<PictureEntry | null>;
  /** Adds or replaces the entry of its address. */
  put(entry: PictureEntry): Promise<void>;
  touch(url: string, lastUsed: number): Promise<void>;
  remove(urls: string[]): Promise<void>;
  /** Every entry, most recently used first. */
  list(): Promise<PictureEntry[]>;
  clear(): Promise<void>;
}

/**
 * The index kept in memory, where the browser has no origin-private file system (or in tests).
 * The rows map may be shared between instances to stand for storage that outlives a reload.
 */
export class MemoryPictureIndex implements PictureIndex {
  constructor(readonly rows: Map<string, PictureEntry> = new Map()) {}

  async get(url: string) {
    const e = this.rows.get(url);
    return e ? { ...e } : null;
  }
  async put(entry: PictureEntry) {
    this.rows.set(entry.url, { ...entry });
  }
  async touch(url: string, lastUsed: number) {
    const e = this.rows.get(url);
    if (e) e.lastUsed = lastUsed;
  }
  async remove(urls: string[]) {
    for (const u of urls) this.rows.delete(u);
  }
  async list() {
    return [...this.rows.values()].map((e) => ({ ...e })).sort((a, b) => b.lastUsed - a.lastUsed);
  }
  async clear() {
    this.rows.clear();
  }
}
