import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalService, type RunningService } from '../local-service/src/server';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { ServiceControl, signedInStorage } from '../e2e/harness';
import { heapParts, type HeapSnapshotJson } from './heapSnapshot';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PROD_DIST = path.join(root, 'dist-e2e-bench-prod');
export const E2E_DIST = path.join(root, 'dist-e2e-bench');
/** One identity with every right and three shops. */
export const BENCH_PHONE = '13800000001';

export interface BenchPageOptions {
  signedIn?: boolean;
  path?: string;
  /** CPU slowdown factor applied before navigation (the mobile profile is 4). */
  cpuThrottle?: number;
  /** Scripts run before the app, after the storage seed. */
  initScripts?: (() => void)[];
  navigate?: boolean;
  /** Install Playwright's clock before the app starts. */
  clock?: boolean;
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  /** Uncaught errors of the page so far. */
  errors: string[];
}

/** A local service serving one build, and one Chromium. */
export class BenchSession {
  private constructor(
    readonly running: RunningService,
    readonly service: ServiceControl,
    readonly browser: Browser,
    readonly dist: string,
  ) {}

  static async start(dist: string): Promise<BenchSession> {
    const running = await startLocalService({
      port: 0,
      host: '127.0.0.1',
      staticDir: dist,
      demo: false,
      control: true,
    });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: chromiumArgs,
    });
    return new BenchSession(running, new ServiceControl(running.url), browser, dist);
  }

  get url(): string {
    return this.running.url;
  }

  async newPage(opts: BenchPageOptions = {}): Promise<BenchPage> {
    const lines: string[] = [];
    const context = await this.browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 1,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      baseURL: this.url,
    });
    // tsx keeps function names through a helper the page does not have; functions handed to the
    // page (init scripts, evaluations) call it.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    const storage: Record<string, unknown> = opts.signedIn
      ? await signedInStorage(this.service, BENCH_PHONE)
      : {};
    storage.key_isUserAgreen = 1;
    await context.addInitScript((entries: Record<string, unknown>) => {
      if (!sessionStorage.getItem('__seeded')) {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
        sessionStorage.setItem('__seeded', '1');
      }
    }, storage);
    for (const s of opts.initScripts ?? []) await context.addInitScript(s);
    const page = await context.newPage();
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    const cdp = await context.newCDPSession(page);
    if (opts.cpuThrottle && opts.cpuThrottle > 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
    if (opts.clock) await page.clock.install();
    if (opts.navigate !== false) await page.goto(opts.path ?? '/');
    return { page, cdp, context, errors: lines };
  }

  openSockets(shopId?: number): number {
    return this.running.service.hub.records.filter(
      (r) => r.open && (shopId === undefined || r.shopId === shopId),
    ).length;
  }

  /** Pushes one arrival through the service's own channel; answers the time it was sent. */
  push(shopId: number, patch: Record<string, unknown>, kind: 'new' | 'old' | 'vip' = 'old'): number {
    const at = Date.now();
    this.running.service.push(shopId, kind, patch);
    return at;
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    await this.running.close();
  }
}

/** The page's JS heap in MB, read after a full collection so that only what is kept counts. */
export async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/**
 * The app's heap, not the instruments': the simulated platform modules keep a record of every call
 * for the tests to read (speech, chime, camera plug-in), which is no part of the app, so those
 * records are emptied first. So are the console lines the attached inspector keeps for the bench
 * (the test build writes its debug log there): a phone's app keeps none of them.
 */
export async function appHeapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Runtime.discardConsoleEntries').catch(() => undefined);
  await cdp.detach();
  await page.evaluate(() => {
    const p = (
      window as unknown as {
        __platform: Record<string, { clearCalls?: () => void; spoken?: unknown[]; calls?: unknown[] }>;
      }
    ).__platform;
    for (const m of Object.values(p)) {
      m?.clearCalls?.();
      if (Array.isArray(m?.spoken)) m.spoken.length = 0;
      if (Array.isArray(m?.calls)) m.calls.length = 0;
    }
  });
  return heapMB(page);
}

export interface HeapParts {
  /** The engine's used JS heap, as `Runtime.getHeapUsage` reports it. */
  usedMB: number;
  /**
   * Compiled code and what describes it (bytecode, machine code, function and script records):
   * it grows as the engine optimises functions that have run often, up to the size of the app's
   * code, whatever the app keeps.
   */
  codeMB: number;
  /** Everything else the JS heap holds: the app's objects, arrays, closures and texts. */
  dataMB: number;
}

const MB = 1024 * 1024;

/** The app's heap after a full collection, with its compiled code told apart (one heap snapshot). */
export async function appHeapParts(page: Page): Promise<HeapParts> {
  const usedMB = await appHeapMB(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const { codeBytes, dataBytes } = heapParts(JSON.parse(chunks.join('')) as HeapSnapshotJson);
    return { usedMB, codeMB: codeBytes / MB, dataMB: dataBytes / MB };
  } finally {
    await cdp.send('HeapProfiler.disable').catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The least of each count read over `ms`: what passes (a toast's timer, a wait) is not kept, so
 * only what stays counts.
 */
export async function settledLeast<T extends { [K in keyof T]: number }>(
  read: () => Promise<T>,
  ms = 6000,
): Promise<T> {
  let least: T | null = null;
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const c = await read();
    if (!least) least = { ...c };
    else for (const k of Object.keys(c) as (keyof T)[]) least[k] = Math.min(least[k], c[k]) as T[keyof T];
    await sleep(250);
  }
  return least!;
}

/** Polls until `check` answers a value, or fails after `timeoutMs`. */
export async function until<T>(
  what: string,
  check: () => Promise<T | null | undefined | false>,
  timeoutMs = 30_000,
  everyMs = 20,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await check();
    if (v !== null && v !== undefined && v !== false) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(everyMs);
  }
}

/**
 * Waits for the page to set `window[name]` to a value other than undefined, and hands it back.
 * The page tells when it is set, so the wait asks nothing of the page's main thread meanwhile:
 * polling it from here would run a script in the page every few milliseconds, and under a CPU
 * slowdown that takes a share of the very time being measured.
 */
export async function stamped(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  const v = await page.evaluate(
    ({ name, timeoutMs }) =>
      new Promise<number | null>((resolve) => {
        const w = window as unknown as Record<string, unknown>;
        const now = w[name];
        if (now !== undefined) return resolve(now as number);
        let value: unknown = undefined;
        const timer = setTimeout(() => resolve(null), timeoutMs);
        Object.defineProperty(w, name, {
          configurable: true,
          get: () => value,
          set: (x: unknown) => {
            value = x;
            if (x === undefined) return;
            clearTimeout(timer);
            resolve(x as number);
          },
        });
      }),
    { name, timeoutMs },
  );
  if (v === null) throw new Error(`timed out waiting for ${name}`);
  return v;
}

/**
 * A stamp the page hands over itself, by calling `window[name](value)`; set up before navigation.
 * Waiting for it runs nothing in the page: an evaluation during a start-up would cost the page's
 * main thread a script run (the first one brings the whole injected helper) in the very time it
 * measures. The returned wait rejects after `timeoutMs`.
 */
export async function reported(page: Page, name: string): Promise<(timeoutMs: number) => Promise<number>> {
  let hand: (v: number) => void = () => undefined;
  const value = new Promise<number>((resolve) => (hand = resolve));
  let first = true;
  await page.exposeFunction(name, (v: number) => {
    if (first) hand(v);
    first = false;
  });
  return (timeoutMs) =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`timed out waiting for ${name}`)), timeoutMs);
      void value.then((v) => {
        clearTimeout(timer);
        resolve(v);
      });
    });
}

/**
 * Waits until a start-up has settled as a user would find it: the live channel is open and the
 * page has asked for nothing new for `quietMs`. The browser's own "network idle" is no such sign:
 * a start whose first screen asks for little can pass half a second without a request before its
 * later work (the other tabs, the pictures, the channel's catch-up) has even begun.
 */
export async function settled(
  session: BenchSession,
  page: Page,
  { quietMs = 1000, timeoutMs = 30_000 } = {},
): Promise<void> {
  await until('the live channel', async () => session.openSockets() >= 1, timeoutMs, 50);
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  const end = Date.now() + timeoutMs;
  let last = await count();
  let since = Date.now();
  while (Date.now() - since < quietMs) {
    if (Date.now() > end) throw new Error('the start-up did not settle');
    await sleep(100);
    const now = await count();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
}
