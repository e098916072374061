export interface StoredFile {
  name: string;
  size: number;
}

/** A flat directory of named files. */
export interface FileStore {
  /** The directory's path; a file's path is this, "/" and its name. */
  readonly path: string;
  /** Writes the file, replacing an earlier one of the same name. */
  write(name: string, data: Blob | ArrayBuffer | Uint8Array, type?: string): Promise<void>;
  read(name: string): Promise<Blob | null>;
  remove(name: string): Promise<boolean>;
  list(): Promise<StoredFile[]>;
  /** Deletes the directory with everything in it; the next write makes it anew. */
  delete(): Promise<boolean>;
}

/** Blob-like: a Blob of this realm or another (a worker's, a test environment's). */
export function isBlobLike(data: unknown): data is Blob {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as Blob).arrayBuffer === 'function' &&
    typeof (data as Blob).size === 'number'
  );
}

export function toBlob(data: Blob | ArrayBuffer | Uint8Array, type = 'application/octet-stream'): Blob {
  if (data instanceof Blob) return data;
  if (isBlobLike(data)) return data;
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  return new Blob([bytes.slice()], { type });
}

async function toBytes(data: Blob | ArrayBuffer | Uint8Array): Promise<Uint8Array> {
  if (isBlobLike(data)) return new Uint8Array(await data.arrayBuffer());
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

const SIZE_HEADER = 'x-file-size';

/**
 * Files kept in one Cache Storage cache: the cache is the directory, each file a response under a
 * synthetic same-origin address. The size travels in a header so listing needs no body reads.
 */
export class CacheStorageFileStore implements FileStore {
  constructor(
    private readonly storage: CacheStorage,
    private readonly cacheName: string,
    readonly path: string,
    private readonly origin: string = typeof location !== 'undefined' ? location.origin : 'http://localhost',
    private readonly onWrite?: (name: string) => void,
  ) {}

  private key(name: string): string {
    return `${this.origin}/__files${this.path}/${encodeURIComponent(name)}`;
  }

  private nameOf(url: string): string {
    const prefix = `${this.origin}/__files${this.path}/`;
    return decodeURIComponent(url.startsWith(prefix) ? url.slice(prefix.length) : url);
  }

  async write(name: string, data: Blob | ArrayBuffer | Uint8Array, type?: string): Promise<void> {
    // Bytes rather than the Blob itself: a Response takes only its own realm's Blob.
    const bytes = await toBytes(data);
    const contentType = (isBlobLike(data) && data.type) || type || 'application/octet-stream';
    const cache = await this.storage.open(this.cacheName);
    await cache.put(
      this.key(name),
      new Response(bytes.slice(), {
        headers: { 'content-type': contentType, [SIZE_HEADER]: String(bytes.byteLength) },
      }),
    );
    this.onWrite?.(name);
  }

  async read(name: string): Promise<Blob | null> {
    if (!(await this.storage.has(this.cacheName))) return null;
    const cache = await this.storage.open(this.cacheName);
    const res = await cache.match(this.key(name));
    return res ? res.blob() : null;
  }

  async remove(name: string): Promise<boolean> {
    if (!(await this.storage.has(this.cacheName))) return false;
    const cache = await this.storage.open(this.cacheName);
    return cache.delete(this.key(name));
  }

  async list(): Promise<StoredFile[]> {
    if (!(await this.storage.has(this.cacheName))) return [];
    const cache = await this.storage.open(this.cacheName);
    const out: StoredFile[] = [];
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      const size = Number(res?.headers.get(SIZE_HEADER) ?? 0);
      out.push({ name: this.nameOf(req.url), size: Number.isFinite(size) ? size : 0 });
    }
    return out;
  }

  async delete(): Promise<boolean> {
    return this.storage.delete(this.cacheName);
  }
}

/** Files in memory, for a browser without Cache Storage and for tests; `files` may be shared. */
export class MemoryFileStore implements FileStore {
  constructor(
    readonly path: string,
    readonly files: Map<string, Blob> = new Map(),
    private readonly onWrite?: (name: string) => void,
  ) {}

  async write(name: string, data: Blob | ArrayBuffer | Uint8Array, type?: string) {
    this.files.set(name, toBlob(data, type));
    this.onWrite?.(name);
  }
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async remove(name: string) {
    return this.files.delete(name);
  }
  async list() {
    return [...this.files].map(([name, b]) => ({ name, size: b.size }));
  }
  async delete() {
    this.files.clear();
    return true;
  }
}
