/// <reference lib="webworker" />
/**
 * The picture index in SQLite, on the origin-private file system's SAH pool (no cross-origin
 * isolation needed). Runs in its own worker so the wasm start-up never touches the page's thread.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { PictureEntry } from './PictureCacheIndex';

export type IndexRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; entry: PictureEntry }
  | { id: number; op: 'touch'; url: string; lastUsed: number }
  | { id: number; op: 'remove'; urls: string[] }
  | { id: number; op: 'list' }
  | { id: number; op: 'clear' };

export type IndexReply =
  { id: number; ok: true; result?: unknown } | { id: number; ok: false; error: string };

let db: Database | null = null;

async function open(): Promise<void> {
  if (db) return;
  const sqlite3 = await sqlite3InitModule();
  // The page that came before (a reload) may still be letting go of its file handles: try again
  // briefly before the page falls back to the in-memory index.
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | null = null;
  for (let attempt = 0; !pool; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'qv-pictures',
        directory: '/qv-pictures',
        initialCapacity: 4,
        forceReinitIfPreviouslyFailed: attempt > 0,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (e) {
      if (attempt >= 3) throw e;
      await new Promise((r) => setTimeout(r, 300 * (attempt + 1)));
    }
  }
  db = new pool.OpfsSAHPoolDb('/picture-index.sqlite3');
  db.exec(`
    CREATE TABLE IF NOT EXISTS pictures (
      url TEXT PRIMARY KEY,
      stored_key TEXT NOT NULL,
      size INTEGER NOT NULL,
      last_used INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS pictures_last_used ON pictures(last_used);
  `);
}

function rowToEntry(r: Record<string, unknown>): PictureEntry {
  return {
    url: String(r.url),
    key: String(r.stored_key),
    size: Number(r.size),
    lastUsed: Number(r.last_used),
  };
}

function run(req: IndexRequest): unknown {
  const d = db;
  if (!d) throw new Error('index not open');
  switch (req.op) {
    case 'open':
      return undefined;
    case 'get': {
      const rows = d.selectObjects('SELECT url, stored_key, size, last_used FROM pictures WHERE url = ?', [
        req.url,
      ]);
      return rows.length ? rowToEntry(rows[0]) : null;
    }
    case 'put':
      d.exec({
        sql: `INSERT INTO pictures (url, stored_key, size, last_used) VALUES (?, ?, ?, ?)
              ON CONFLICT(url) DO UPDATE SET stored_key = excluded.stored_key, size = excluded.size, last_used = excluded.last_used`,
        bind: [req.entry.url, req.entry.key, req.entry.size, req.entry.lastUsed],
      });
      return undefined;
    case 'touch':
      d.exec({ sql: 'UPDATE pictures SET last_used = ? WHERE url = ?', bind: [req.lastUsed, req.url] });
      return undefined;
    case 'remove':
      d.transaction((t) => {
        for (const u of req.urls) t.exec({ sql: 'DELETE FROM pictures WHERE url = ?', bind: [u] });
      });
      return undefined;
    case 'list':
      return d
        .selectObjects('SELECT url, stored_key, size, last_used FROM pictures ORDER BY last_used DESC')
        .map(rowToEntry);
    case 'clear':
      d.exec('DELETE FROM pictures');
      return undefined;
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

// One request at a time, in arrival order: opening is asynchronous and must finish first.
let chain: Promise<void> = Promise.resolve();

scope.onmessage = (ev: MessageEvent<IndexRequest>) => {
  const req = ev.data;
  chain = chain.then(async () => {
    let reply: IndexReply;
    try {
      if (req.op === 'open') await open();
      reply = { id: req.id, ok: true, result: run(req) };
    } catch (e) {
      reply = { id: req.id, ok: false, error: (e as Error)?.message ?? String(e) };
    }
    scope.postMessage(reply);
  });
};
