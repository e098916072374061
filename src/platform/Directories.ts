/*
 * Gives access to a documents and a temporary file store, and turns a stored file's path into an
 * object URL. A URL is cached by full path; the stores call back after a write so that the cached
 * URL is revoked and the next request builds one from the new content. Cache Storage backs the
 * stores where the browser has it, with memory as the fallback.
 */
import { CacheStorageFileStore, MemoryFileStore, type FileStore } from './FileStore';
import { Simulated, expose, testHandleEnabled } from './registry';
import { LogUtil } from '@/util/LogUtil';

export const DOCUMENTS_PATH = '/documents';
export const TEMPORARY_PATH = '/tmp';

/** The app's documents and temporary directories, and a playable address for a stored file. */
export interface Directories {
  documents(): Promise<FileStore>;
  temporary(): Promise<FileStore>;
  /** An address an <audio>/<img> can load for a file path such as "/documents/dingdong.mp3". */
  playableUrl(path: string): Promise<string | null>;
}

/**
 * Cuts at the last slash: `/documents/dingdong.mp3` gives `/documents` and `dingdong.mp3`.
 */
function splitPath(path: string): [string, string] {
  const i = path.lastIndexOf('/');
  return [path.slice(0, i), path.slice(i + 1)];
}

/** Shared by both implementations: object URLs are kept per file until that file is rewritten. */
abstract class DirectoriesBase<A extends object> extends Simulated<A> implements Directories {
  private readonly urls = new Map<string, string>();

  abstract documents(): Promise<FileStore>;
  abstract temporary(): Promise<FileStore>;

  /**
   * Takes the directory first and returns the callback a store runs with the bare file name after
   * a write. It has to be a field of the base class: base fields are set before subclass fields,
   * and `SimulatedDirectories` calls it while setting up its own.
   */
  protected forget = (dir: string) => (name: string) => {
    const path = `${dir}/${name}`;
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  };

  async playableUrl(path: string): Promise<string | null> {
    this.record('playableUrl', path);
    const known = this.urls.get(path);
    if (known) return known;
    const [dir, name] = splitPath(path);
    const store =
      dir === DOCUMENTS_PATH
        ? await this.documents()
        : dir === TEMPORARY_PATH
          ? await this.temporary()
          : null;
    // A path outside the two known directories leaves the store null and ends in a null answer,
    // just like a file that doesn't exist.
    const blob = await store?.read(name);
    if (!blob) return null;
    const url = URL.createObjectURL(blob);
    this.urls.set(path, url);
    return url;
  }
}

/** Cache Storage backed; falls back to memory when the browser refuses it (insecure page, storage off). */
export class BrowserDirectories extends DirectoriesBase<Record<string, never>> {
  private docs: Promise<FileStore> | null = null;
  private tmp: Promise<FileStore> | null = null;

  constructor(private readonly storage: CacheStorage = caches) {
    // Calls are recorded for the end-to-end tests only, as in every browser implementation.
    super({}, testHandleEnabled);
  }

  /**
   * The opened cache itself is not used; opening it only proves that the browser allows it, and
   * the store opens it again by name. A refusal is caught here, so the promise resolves to a
   * memory store instead of rejecting, and those files last only as long as the page.
   */
  private open(cacheName: string, path: string): Promise<FileStore> {
    return this.storage
      .open(cacheName)
      .then(
        () =>
          new CacheStorageFileStore(
            this.storage,
            cacheName,
            path,
            location.origin,
            this.forget(path),
          ) as FileStore,
      )
      .catch((e: unknown) => {
        LogUtil.log(
          `Directories: Cache Storage unavailable, keeping ${path} in memory (${(e as Error).message})`,
        );
        return new MemoryFileStore(path, new Map(), this.forget(path));
      });
  }

  documents() {
    this.record('documents');
    // Keeps the promise rather than the finished store, so two calls made before the first open
    // completes share one store. A fallback to memory is therefore also kept for the life of this
    // object.
    return (this.docs ??= this.open('qv-documents', DOCUMENTS_PATH));
  }

  temporary() {
    this.record('temporary');
    return (this.tmp ??= this.open('qv-temporary', TEMPORARY_PATH));
  }
}

export class SimulatedDirectories extends DirectoriesBase<{ error: string | null }> {
  readonly docs = new MemoryFileStore(DOCUMENTS_PATH, new Map(), this.forget(DOCUMENTS_PATH));
  readonly tmp = new MemoryFileStore(TEMPORARY_PATH, new Map(), this.forget(TEMPORARY_PATH));

  constructor() {
    super({ error: null });
  }

  async documents() {
    this.record('documents');
    if (this.answers.error) throw new Error(this.answers.error);
    return this.docs;
  }

  async temporary() {
    this.record('temporary');
    if (this.answers.error) throw new Error(this.answers.error);
    return this.tmp;
  }
}

export const directories: Directories = expose(
  'directories',
  typeof caches !== 'undefined' ? new BrowserDirectories() : new SimulatedDirectories(),
);
