import { directories } from '@/platform/Directories';
import type { FileStore } from '@/platform/FileStore';
import { LogUtil } from '@/util/LogUtil';
import type { PictureEntry, PictureIndex } from './PictureCacheIndex';

export interface PictureCacheLimits {
  maxEntries: number;
  maxBytes: number;
  /** A picture not shown for this long is dropped. */
  staleMs: number;
}

export const DEFAULT_PICTURE_LIMITS: PictureCacheLimits = {
  maxEntries: 200,
  maxBytes: 100 * 1024 * 1024,
  staleMs: 30 * 24 * 60 * 60 * 1000,
};

export interface PictureCacheDeps {
  /** The app's temporary directory, where the files live. */
  store: () => Promise<FileStore>;
  index: () => Promise<PictureIndex>;
  fetch: (url: string) => Promise<Response>;
  now: () => number;
  limits: PictureCacheLimits;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  newKey: () => string;
  /** Tells the pictures on screen that the copies handed out so far are going. */
  announceDropped: () => void;
  /** Runs `fn` once the pictures on screen have had time to leave the dropped copies. */
  later: (fn: () => void) => void;
}

/** How long the copies handed out stay loadable after a clear, for the views to move off them. */
export const DROPPED_REVOKE_MS = 5000;

/** Who is told that the copies handed out are going; the app's wiring names the picture views. */
let announceDropped: () => void = () => undefined;

export function setDroppedAnnouncer(fn: () => void): void {
  announceDropped = fn;
}

function randomKey(): string {
  const c = globalThis.crypto;
  return c?.randomUUID ? c.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function defaultDeps(): PictureCacheDeps {
  return {
    store: () => directories.temporary(),
    // The SQLite worker is only loaded when the first picture is asked for, after the first screen.
    index: () => import('./PictureCacheSqliteIndex').then((m) => m.openPictureIndex()),
    fetch: (url) => fetch(url),
    now: () => Date.now(),
    limits: DEFAULT_PICTURE_LIMITS,
    createObjectURL: (b) => URL.createObjectURL(b),
    revokeObjectURL: (u) => URL.revokeObjectURL(u),
    newKey: randomKey,
    announceDropped: () => announceDropped(),
    later: (fn) => void setTimeout(fn, DROPPED_REVOKE_MS),
  };
}

/**
 * Downloaded pictures kept in the temporary directory and indexed by address, with the last time
 * each was shown; stale and least recently used pictures go first when the bounds are passed.
 * `get` never fails: on any trouble it hands back the address itself and the view loads it as is.
 */
export class PictureCache {
  private static shared: PictureCache | null = null;

  static instance(): PictureCache {
    return (PictureCache.shared ??= new PictureCache());
  }

  /** Test hook: replace (or, with null, forget) the shared cache. */
  static setInstanceForTest(cache: PictureCache | null): void {
    PictureCache.shared = cache;
  }

  static get(url: string): Promise<string> {
    return PictureCache.instance().get(url);
  }
  static totalBytes(): Promise<number> {
    return PictureCache.instance().totalBytes();
  }
  static clear(): Promise<boolean> {
    return PictureCache.instance().clear();
  }

  private readonly deps: PictureCacheDeps;
  private ready: Promise<PictureIndex> | null = null;
  private readonly objectUrls = new Map<string, string>();
  private readonly inflight = new Map<string, Promise<string>>();
  /** Bumped by `clear`, so a download that was under way does not refill the emptied cache. */
  private generation = 0;
  /**
   * The bounds check under way and the one queued behind it. A burst of arrivals stores dozens of
   * pictures at once; each running its own check would list the whole index each time and hold
   * all those lists at once. One queued check covers every picture stored before it starts.
   */
  private enforcing: Promise<void> | null = null;
  private enforceNext: Promise<void> | null = null;

  constructor(deps: Partial<PictureCacheDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Opens the index and tidies what a previous session left behind. */
  warmUp(): Promise<PictureIndex> {
    this.ready ??= this.deps.index().then(async (index) => {
      try {
        await this.tidy(index, await this.deps.store());
      } catch (e) {
        LogUtil.log(`PictureCache: tidy failed (${(e as Error).message})`);
      }
      return index;
    });
    return this.ready;
  }

  get(url: string): Promise<string> {
    if (!url) return Promise.resolve(url);
    const known = this.objectUrls.get(url);
    if (known) {
      void this.warmUp()
        .then((i) => i.touch(url, this.deps.now()))
        .catch(() => undefined);
      return Promise.resolve(known);
    }
    let p = this.inflight.get(url);
    if (!p) {
      p = this.load(url)
        .catch((e: unknown) => {
          LogUtil.log(`PictureCache: kept the address as is (${(e as Error)?.message ?? String(e)})`);
          return url;
        })
        .finally(() => this.inflight.delete(url));
      this.inflight.set(url, p);
    }
    return p;
  }

  private async load(url: string): Promise<string> {
    const gen = this.generation;
    const index = await this.warmUp();
    const store = await this.deps.store();
    const now = this.deps.now();
    const entry = await index.get(url);
    if (entry) {
      if (now - entry.lastUsed > this.deps.limits.staleMs) {
        await this.drop(index, store, [entry]);
      } else {
        const blob = await store.read(entry.key);
        if (blob) {
          await index.touch(url, now);
          return this.remember(url, blob);
        }
        await index.remove([url]);
      }
    }
    const res = await this.deps.fetch(url);
    if (!res.ok) throw new Error(`picture answered ${res.status}`);
    const blob = await res.blob();
    if (gen !== this.generation) return this.remember(url, blob);
    const key = this.deps.newKey();
    await store.write(key, blob, blob.type);
    await index.put({ url, key, size: blob.size, lastUsed: now });
    await this.enforceSoon(index, store);
    return this.remember(url, blob);
  }

  private remember(url: string, blob: Blob): string {
    const u = this.deps.createObjectURL(blob);
    this.objectUrls.set(url, u);
    return u;
  }

  /** Settles once a bounds check that started after this call has run. */
  private enforceSoon(index: PictureIndex, store: FileStore): Promise<void> {
    if (!this.enforcing) {
      this.enforcing = this.enforce(index, store).finally(() => {
        this.enforcing = null;
      });
      return this.enforcing;
    }
    this.enforceNext ??= this.enforcing
      .catch(() => undefined)
      .then(() => {
        this.enforceNext = null;
        return this.enforceSoon(index, store);
      });
    return this.enforceNext;
  }

  /** Stale entries out, then the least recently used until both bounds hold. */
  private async enforce(index: PictureIndex, store: FileStore): Promise<void> {
    const { maxEntries, maxBytes, staleMs } = this.deps.limits;
    const now = this.deps.now();
    const out: PictureEntry[] = [];
    let count = 0;
    let bytes = 0;
    let full = false;
    for (const e of await index.list()) {
      if (full || now - e.lastUsed > staleMs || count + 1 > maxEntries || bytes + e.size > maxBytes) {
        // Once the bounds are reached every older picture goes too: strictly least recent first.
        if (now - e.lastUsed <= staleMs) full = true;
        out.push(e);
        continue;
      }
      count += 1;
      bytes += e.size;
    }
    await this.drop(index, store, out);
  }

  private async drop(index: PictureIndex, store: FileStore, entries: PictureEntry[]): Promise<void> {
    if (entries.length === 0) return;
    for (const e of entries) {
      await store.remove(e.key);
      const u = this.objectUrls.get(e.url);
      if (u) this.deps.revokeObjectURL(u);
      this.objectUrls.delete(e.url);
    }
    await index.remove(entries.map((e) => e.url));
  }

  /** Files the index does not know (an index that did not survive) and stale entries go. */
  private async tidy(index: PictureIndex, store: FileStore): Promise<void> {
    const entries = await index.list();
    const keys = new Set(entries.map((e) => e.key));
    for (const f of await store.list()) {
      if (!keys.has(f.name)) await store.remove(f.name);
    }
    await this.enforce(index, store);
  }

  /** Bytes of the pictures in the temporary directory. Fails when the directory cannot be had. */
  async totalBytes(): Promise<number> {
    const files = await (await this.deps.store()).list();
    return files.reduce((sum, f) => sum + (Number.isFinite(f.size) ? f.size : 0), 0);
  }

  /** Deletes the directory with every picture and empties the index; false when it cannot be had. */
  async clear(): Promise<boolean> {
    this.generation += 1;
    try {
      const store = await this.deps.store();
      const index = await this.warmUp();
      await store.delete();
      await index.clear();
      // The pictures on screen move to their own addresses first; the copies they held are
      // released only after that, so none is drawn broken in between.
      const handedOut = [...this.objectUrls.values()];
      this.objectUrls.clear();
      this.deps.announceDropped();
      if (handedOut.length > 0)
        this.deps.later(() => {
          for (const u of handedOut) this.deps.revokeObjectURL(u);
        });
      return true;
    } catch (e) {
      LogUtil.log(`PictureCache: clearing failed (${(e as Error).message})`);
      return false;
    }
  }
}
