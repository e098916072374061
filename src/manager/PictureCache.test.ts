/*
 * Exercises the picture cache on fake storage, a hand-moved clock and a fake network, and then the
 * size text `CacheUtil` derives from it. Files and index rows belong to the device while object
 * URLs belong to a cache instance, so calling `open` again stands for a reload of the app. Tests
 * move the clock to age pictures and read the rows, files, downloads and released copies to see
 * what the cache did. Copies dropped by a clear are released only when a test calls `runLater`.
 */
import { CacheStorageFileStore } from '@/platform/FileStore';
import { FakeCacheStorage } from '@/platform/testing/FakeCacheStorage';
import { CacheUtil } from '@/util/CacheUtil';
import { PictureCache, type PictureCacheLimits } from './PictureCache';
import { MemoryPictureIndex, type PictureEntry } from './PictureCacheIndex';

const DAY = 24 * 60 * 60 * 1000;

/** One device's storage: the Cache Storage and the index rows both outlive a cache instance. */
function device() {
  const storage = new FakeCacheStorage();
  const rows = new Map<string, PictureEntry>();
  const clock = { now: 1_000_000 };
  const fetchCalls: string[] = [];
  // `fail` turns each download into a 404; `sizes` sets the byte count per address, 100 when none
  // is given.
  const net = { fail: false, sizes: new Map<string, number>() };
  let keys = 0;
  let objectUrls = 0;
  const revoked: string[] = [];
  /** What happened around a clear, in order: announcements to the views and releases of copies. */
  const events: string[] = [];
  // Holds the delayed releases in place of a timer, so a test can look at the moment between
  // announcement and release.
  const later: (() => void)[] = [];
  const open = (limits?: Partial<PictureCacheLimits>) =>
    new PictureCache({
      store: async () =>
        new CacheStorageFileStore(storage.asCacheStorage(), 'qv-temporary', '/tmp', 'http://app.test'),
      index: async () => new MemoryPictureIndex(rows),
      fetch: async (url) => {
        fetchCalls.push(url);
        if (net.fail) return new Response('gone', { status: 404 });
        return new Response(new Uint8Array(net.sizes.get(url) ?? 100), {
          headers: { 'content-type': 'image/jpeg' },
        });
      },
      now: () => clock.now,
      limits: { maxEntries: 200, maxBytes: 100 * 1024 * 1024, staleMs: 30 * DAY, ...limits },
      createObjectURL: () => `blob:app/${++objectUrls}`,
      revokeObjectURL: (u) => {
        revoked.push(u);
        events.push(`revoke ${u}`);
      },
      // Keys count up in the order pictures are stored, so a file name tells which download it
      // came from: `k2` is the second one.
      newKey: () => `k${++keys}`,
      announceDropped: () => events.push('announce'),
      later: (fn) => later.push(fn),
    });
  const runLater = () => later.splice(0).forEach((fn) => fn());
  // The last path segment of a stored address is the file's key; a deleted cache reads as no
  // files.
  const files = () =>
    [...(storage.caches.get('qv-temporary')?.entries.keys() ?? [])].map((u) => u.split('/').pop());
  return { storage, rows, clock, fetchCalls, net, open, files, revoked, events, runLater };
}

describe('PictureCache', () => {
  it('finds a stored picture again after a reload without downloading it', async () => {
    const d = device();
    const first = await d.open().get('http://svc/pictures/a.jpg');
    expect(first).toMatch(/^blob:/);
    expect(d.fetchCalls).toEqual(['http://svc/pictures/a.jpg']);

    d.clock.now += 1000;
    // The new instance has no object URL for the address, so it must find the picture through the
    // index row and the stored file.
    const again = await d.open().get('http://svc/pictures/a.jpg');
    expect(again).toMatch(/^blob:/);
    expect(d.fetchCalls).toHaveLength(1);
    expect(d.rows.get('http://svc/pictures/a.jpg')?.lastUsed).toBe(d.clock.now);
  });

  it('hands back the address itself when the download fails, and keeps nothing', async () => {
    const d = device();
    d.net.fail = true;
    // A 404 makes `load` throw before anything is written, and `get` turns that into the address
    // itself.
    expect(await d.open().get('http://svc/x.jpg')).toBe('http://svc/x.jpg');
    expect(d.rows.size).toBe(0);
    expect(d.files()).toEqual([]);
  });

  it('hands back the address when the storage refuses', async () => {
    const d = device();
    d.storage.broken = true;
    expect(await d.open().get('http://svc/x.jpg')).toBe('http://svc/x.jpg');
  });

  it('downloads a picture asked for twice at once only once', async () => {
    const d = device();
    const c = d.open();
    // The second call finds the first one's promise in `inflight` and returns it, so both get the
    // same object URL.
    const [a, b] = await Promise.all([c.get('http://svc/a.jpg'), c.get('http://svc/a.jpg')]);
    expect(a).toBe(b);
    expect(d.fetchCalls).toHaveLength(1);
  });

  it('downloads again when the file went missing behind the index', async () => {
    const d = device();
    await d.open().get('http://svc/a.jpg');
    // Leaves the index row without its file. `load` then removes the row, downloads again and
    // writes a new one, so a single row remains.
    d.storage.caches.clear();
    await d.open().get('http://svc/a.jpg');
    expect(d.fetchCalls).toHaveLength(2);
    expect(d.rows.size).toBe(1);
  });

  it('drops the least recently used picture beyond the entry bound', async () => {
    const d = device();
    const c = d.open({ maxEntries: 2 });
    await c.get('a');
    d.clock.now += 10;
    await c.get('b');
    d.clock.now += 10;
    // A second instance goes through `load`, which awaits the index update; `c` already holds an
    // object URL and would update the row in the background. `a` is now newer than `b`, so `b`,
    // stored as `k2`, goes when `c` arrives.
    await d.open({ maxEntries: 2 }).get('a'); // shown again: now the most recent
    d.clock.now += 10;
    await c.get('c');
    expect([...d.rows.keys()].sort()).toEqual(['a', 'c']);
    expect(d.files().sort()).toEqual(['k1', 'k3']);
  });

  it('keeps the bytes within the size bound, oldest out first', async () => {
    const d = device();
    d.net.sizes = new Map([
      ['a', 400],
      ['b', 400],
      ['c', 400],
    ]);
    // Counting from the newest, `c` and `b` make 800 bytes; `a` would bring the sum to 1200, above
    // 1000, and is dropped.
    const c = d.open({ maxBytes: 1000 });
    for (const u of ['a', 'b', 'c']) {
      await c.get(u);
      d.clock.now += 10;
    }
    expect([...d.rows.keys()].sort()).toEqual(['b', 'c']);
    expect(await c.totalBytes()).toBe(800);
  });

  it('a burst of new pictures ends within the bound, checked in a few passes rather than one per picture', async () => {
    const d = device();
    const c = d.open({ maxEntries: 5 });
    // The index is created inside the cache, so the spy sits on the prototype.
    const listed = vi.spyOn(MemoryPictureIndex.prototype, 'list');
    const urls = Array.from({ length: 40 }, (_, i) => `p${i}`);
    const shown = await Promise.all(urls.map((u) => c.get(u)));
    // Pictures dropped by the bounds check still get a copy to show, since `load` makes the object
    // URL after the check.
    expect(shown.every((u) => u.startsWith('blob:'))).toBe(true);
    expect(d.rows.size).toBe(5);
    expect(d.files()).toHaveLength(5);
    // Opening the cache already lists the index twice, once to tidy and once for the bounds; the
    // 40 arrivals share the queued checks.
    expect(listed.mock.calls.length).toBeLessThan(10);
    listed.mockRestore();
  });

  it('treats a picture not shown for 30 days as gone', async () => {
    const d = device();
    await d.open().get('a');
    // 31 days exceed the 30-day limit. The new instance drops the entry while tidying, before
    // `load` looks for it, so the picture is fetched again as `k2`.
    d.clock.now += 31 * DAY;
    await d.open().get('a');
    expect(d.fetchCalls).toEqual(['a', 'a']);
    expect(d.files()).toEqual(['k2']);
  });

  it('tidies stale entries and files the index does not know when it opens', async () => {
    const d = device();
    await d.open().get('old');
    d.clock.now += 20 * DAY;
    await d.open().get('fresh');
    d.rows.delete('fresh'); // the index lost this one, its file stays behind
    // Day 31 in all: `old` was last shown 31 days ago and is stale. `fresh` is only 11 days old,
    // but its file has no row any more and goes for that reason.
    d.clock.now += 11 * DAY;
    await d.open().warmUp();
    expect(d.rows.size).toBe(0);
    expect(d.files()).toEqual([]);
  });

  it('clearing empties both the files and the index', async () => {
    const d = device();
    const c = d.open();
    const url = await c.get('a');
    await c.get('b');
    expect(await c.clear()).toBe(true);
    expect(d.rows.size).toBe(0);
    expect(d.storage.caches.has('qv-temporary')).toBe(false);
    expect(await c.totalBytes()).toBe(0);
    // The release is put off by `clear`, so the object URL counts as revoked only after the queue
    // has run.
    d.runLater();
    expect(d.revoked).toContain(url);
    await c.get('a');
    expect(d.fetchCalls).toEqual(['a', 'b', 'a']);
  });

  it('clearing tells the pictures on screen before the copies they show are released', async () => {
    const d = device();
    const c = d.open();
    const a = await c.get('a');
    const b = await c.get('b');
    await c.clear();
    // Still loadable while the views move to the pictures' own addresses.
    expect(d.events).toEqual(['announce']);
    // Stands for the end of the waiting time; the copies are released in the order they were
    // handed out.
    d.runLater();
    expect(d.events).toEqual(['announce', `revoke ${a}`, `revoke ${b}`]);
    // A picture asked for after the clear is a new copy, never one released.
    const again = await c.get('a');
    expect([a, b]).not.toContain(again);
  });

  it('a download under way while clearing does not refill the cache', async () => {
    const d = device();
    const c = d.open();
    const pending = c.get('a');
    // `get` noted the generation before its first wait and `clear` raises it at once. The download
    // therefore ends in a copy to show, with neither file nor row written.
    await c.clear();
    await pending;
    expect(d.rows.size).toBe(0);
    expect(d.files()).toEqual([]);
  });

  it('answers false to clearing when the directory cannot be had', async () => {
    const d = device();
    d.storage.broken = true;
    expect(await d.open().clear()).toBe(false);
  });
});

describe('CacheUtil', () => {
  // The values sit on either side of the unit changes. 1048575 bytes are 1023.999 KB, which rounds
  // to 1024.00 but stays in KB; one byte more reads as MB.
  it.each([
    [0, '0.00 B'],
    [1023, '1023.00 B'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
  ])('shows %d bytes as %s', async (size, text) => {
    const d = device();
    d.net.sizes.set('p', size);
    const cache = d.open();
    // Size 0 stands for an empty directory, so nothing is downloaded.
    if (size > 0) await cache.get('p');
    expect(await new CacheUtil(() => cache).getLoadCache()).toBe(text);
  });

  it('reads 0.00 KB when the directory cannot be had, and 0.00 B right after clearing', async () => {
    const d = device();
    d.net.sizes.set('p', 5000);
    const cache = d.open();
    await cache.get('p');
    const util = new CacheUtil(() => cache);
    expect(await util.clearCache()).toBe(true);
    expect(await util.getLoadCache()).toBe('0.00 B');
    // The unit tells the two zeros apart: an empty directory reads in B, one that cannot be read
    // in KB.
    d.storage.broken = true;
    expect(await util.getLoadCache()).toBe('0.00 KB');
  });
});
