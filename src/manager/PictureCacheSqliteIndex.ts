import { LogUtil } from '@/util/LogUtil';
import { MemoryPictureIndex, type PictureEntry, type PictureIndex } from './PictureCacheIndex';
import type { IndexReply, IndexRequest } from './PictureCacheWorker';

type Pending = { resolve(v: unknown): void; reject(e: Error): void };

// Distributes Omit over the request union so each op keeps its own fields.
type RequestBody = IndexRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

const OPEN_TIMEOUT_MS = 10000;

/** Talks to the index worker; every call is one message and one reply. */
export class SqlitePictureIndex implements PictureIndex {
  private seq = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<IndexReply>) => {
      const r = ev.data;
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r.result);
      else p.reject(new Error(r.error));
    };
    worker.onerror = (ev) => {
      const err = new Error(ev.message || 'picture index worker failed');
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  private call<T>(body: RequestBody): Promise<T> {
    const id = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...body, id });
    });
  }

  open(): Promise<void> {
    return this.call<void>({ op: 'open' });
  }
  get(url: string) {
    return this.call<PictureEntry | null>({ op: 'get', url });
  }
  put(entry: PictureEntry) {
    return this.call<void>({ op: 'put', entry });
  }
  touch(url: string, lastUsed: number) {
    return this.call<void>({ op: 'touch', url, lastUsed });
  }
  remove(urls: string[]) {
    return this.call<void>({ op: 'remove', urls });
  }
  list() {
    return this.call<PictureEntry[]>({ op: 'list' });
  }
  clear() {
    return this.call<void>({ op: 'clear' });
  }

  terminate(): void {
    this.worker.terminate();
  }
}

/**
 * The SQLite index when the browser can run it (workers and the origin-private file system),
 * otherwise the in-memory one: the cache then still works, for this session only.
 */
let opened: Promise<PictureIndex> | null = null;

/** One index per page: the file system lets only one connection hold the database. */
export function openPictureIndex(): Promise<PictureIndex> {
  return (opened ??= openIndexOnce());
}

async function openIndexOnce(): Promise<PictureIndex> {
  const canRun =
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function';
  if (!canRun) return new MemoryPictureIndex();
  let index: SqlitePictureIndex | null = null;
  try {
    index = new SqlitePictureIndex(
      new Worker(new URL('./PictureCacheWorker.ts', import.meta.url), {
        type: 'module',
        name: 'picture-index',
      }),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      index.open(),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('picture index did not open in time')), OPEN_TIMEOUT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    return index;
  } catch (e) {
    LogUtil.log(`PictureCache: index kept in memory (${(e as Error).message})`);
    index?.terminate();
    return new MemoryPictureIndex();
  }
}
