/** A Cache Storage stand-in for tests: responses kept as bytes and headers, per named cache. */
interface Kept {
  bytes: Uint8Array;
  headers: [string, string][];
}

/**
 * A string is the key exactly as given, while a Request gives its absolute URL, so '/a' and a
 * Request for the same path are separate entries.
 */
const urlOf = (req: RequestInfo | URL) =>
  typeof req === 'string' ? req : req instanceof URL ? req.href : req.url;

export class FakeCache {
  readonly entries = new Map<string, Kept>();

  async put(req: RequestInfo | URL, res: Response): Promise<void> {
    // Reading the body consumes `res`, and the entry is set only after the read succeeds. The
    // status is not kept, so `match` answers with 200.
    const bytes = new Uint8Array(await res.arrayBuffer());
    this.entries.set(urlOf(req), { bytes, headers: [...res.headers.entries()] });
  }

  async match(req: RequestInfo | URL): Promise<Response | undefined> {
    const k = this.entries.get(urlOf(req));
    // The copy keeps a reader from changing the stored bytes.
    return k ? new Response(k.bytes.slice(), { headers: k.headers }) : undefined;
  }

  async delete(req: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(req));
  }

  async keys(): Promise<{ url: string }[]> {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
}

export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();
  /** Fault switch: every operation fails while set. */
  broken = false;

  /**
   * Runs first in `open`, `has` and `delete`. These are async, so the throw arrives as a rejected
   * promise.
   */
  private check() {
    if (this.broken) throw new Error('storage refused');
  }

  async open(name: string): Promise<FakeCache> {
    this.check();
    let c = this.caches.get(name);
    // Reopening a name gives the same cache with its entries.
    if (!c) this.caches.set(name, (c = new FakeCache()));
    return c;
  }

  async has(name: string): Promise<boolean> {
    this.check();
    return this.caches.has(name);
  }

  async delete(name: string): Promise<boolean> {
    this.check();
    return this.caches.delete(name);
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
