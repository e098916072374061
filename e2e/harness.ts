import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { followPage, quietFor } from './waits';
import { afterAll, beforeAll } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ForceRule } from '../local-service/src/ForceRules';
import { startLocalService } from '../local-service/src/server';
import { chromiumArgs, chromiumPath } from './chromium';
import { onPlatform } from './platform';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type { ForceRule };

export interface RequestRecord {
  method: string;
  path: string;
  query: string;
  hasToken: boolean;
  contentType?: string;
  bodyBytes?: number;
  at: number;
}

/** Talks to the local service's test-only control API. */
export class ServiceControl {
  constructor(readonly url: string) {}

  async control<T = unknown>(p: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__control/${p.replace(/^\//, '')}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${p} answered ${res.status}: ${await res.text()}`);
    const text = await res.text();
    return (text ? JSON.parse(text) : null) as T;
  }

  reset() {
    return this.control('reset', {});
  }
  force(rule: ForceRule) {
    return this.control('force', rule);
  }
  requests(): Promise<RequestRecord[]> {
    return this.control('requests');
  }
  clearRequests() {
    return this.control('requests/clear', {});
  }
  socket(mode: 'normal' | 'silent' | 'drop' | 'close' | 'refuse' | 'hold') {
    return this.control('socket', { mode });
  }
  push(body: { shopId: number; customer?: Record<string, unknown>; kind?: string }) {
    return this.control<{ pushed: number; sockets: number[]; customer: Record<string, unknown> }>(
      'push',
      body,
    );
  }
}

export interface NewPageOptions {
  platform?: 'android' | 'ios';
  /** localStorage entries; each value is JSON-encoded as the app's store keeps it. */
  storage?: Record<string, unknown>;
  /** Start signed in as this seeded account (its first identity with a shop). */
  signedInAs?: string;
  /** Skip the agreement dialog (default true for signed-in pages). */
  agreed?: boolean;
  /** Answers merged into simulated platform modules before start-up, e.g. {deviceInfo: {brand: 'Redmi'}}. */
  answers?: Record<string, Record<string, unknown>>;
  /** Install Playwright's clock before the app starts. */
  clock?: boolean;
  /** Install the clock with the page's time fixed at this moment (timers still run). */
  fixedTime?: number | string | Date;
  path?: string;
}

export interface Identity {
  id: number;
  phone?: string;
  name?: string;
  merchant_id?: number;
  merchant_shop_id?: string;
  access?: string;
  faceurl?: string;
  shoplist: { id: number; name: string; notice_config?: string; devices?: Record<string, unknown>[] }[];
}

const pageLogs = new WeakMap<Page, string[]>();

export interface E2E {
  url: string;
  service: ServiceControl;
  browser: Browser;
  newPage(opts?: NewPageOptions): Promise<Page>;
  close(): Promise<void>;
}

/** Storage entries a real sign-in would leave for the account's first identity that has a shop. */
export async function signedInStorage(
  service: ServiceControl,
  phone: string,
): Promise<Record<string, unknown>> {
  const login = await service.control<{ token: string; domain: string; info: Identity[] }>('token', {
    phone,
  });
  const who = login.info.find((u) => u.shoplist.length > 0) ?? login.info[0];
  const shop = who.shoplist[0];
  return {
    key_isLogin: 1,
    key_isUserAgreen: 1,
    key_app_token: login.token,
    key_app_domain: login.domain,
    key_app_user_id: who.id,
    key_app_phone: who.phone ?? '',
    key_app_name: who.name ?? '',
    key_app_merchant_id: who.merchant_id ?? 0,
    key_app_merchant_shop_id: who.merchant_shop_id ?? '',
    key_app_access: who.access ?? '',
    key_app_userAvatar: who.faceurl ?? '',
    // As the app stores shops: a camera's live-video account never leaves its record.
    key_app_shop_list_json_string: JSON.stringify(
      who.shoplist.map((s) => ({
        ...s,
        ...(Array.isArray(s.devices)
          ? { devices: s.devices.map(({ account: _a, password: _p, ...d }) => d) }
          : {}),
      })),
    ),
    key_app_current_shop_id: shop ? shop.id : -1,
    key_app_current_shop_name: shop ? shop.name : '',
    key_app_current_shop_voice_config: shop?.notice_config ?? '',
  };
}

export async function startE2E(): Promise<E2E> {
  const svc = await startLocalService({
    port: 0,
    host: '127.0.0.1',
    staticDir: path.join(root, process.env.E2E_DIST ?? 'dist-e2e'),
    demo: false,
    control: true,
  });
  const service = new ServiceControl(svc.url);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
  const contexts: BrowserContext[] = [];

  async function newPage(opts: NewPageOptions = {}): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 1,
      isMobile: false,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      baseURL: svc.url,
    });
    contexts.push(context);
    let storage: Record<string, unknown> = {};
    if (opts.signedInAs) storage = await signedInStorage(service, opts.signedInAs);
    if (opts.agreed ?? opts.signedInAs !== undefined) storage.key_isUserAgreen = 1;
    storage = { ...storage, ...opts.storage };
    const init = { platform: opts.platform ?? 'android', storage, answers: opts.answers ?? {} };
    await context.addInitScript(
      (cfg: { platform: string; storage: Record<string, unknown>; answers: Record<string, unknown> }) => {
        (window as unknown as { __TEST_PLATFORM__: string }).__TEST_PLATFORM__ = cfg.platform;
        (window as unknown as { __platformAnswers: unknown }).__platformAnswers = cfg.answers;
        // Seed only once per context, so a reload keeps what the app wrote since.
        if (!sessionStorage.getItem('__seeded')) {
          for (const [k, v] of Object.entries(cfg.storage)) localStorage.setItem(k, JSON.stringify(v));
          sessionStorage.setItem('__seeded', '1');
        }
      },
      init,
    );
    const page = await context.newPage();
    const lines: string[] = [];
    pageLogs.set(page, lines);
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    followPage(page);
    if (opts.fixedTime !== undefined) {
      await page.clock.install({ time: opts.fixedTime });
      await page.clock.setFixedTime(opts.fixedTime);
    } else if (opts.clock) await page.clock.install();
    await page.goto(opts.path ?? '/');
    return page;
  }

  return {
    url: svc.url,
    service,
    browser,
    newPage,
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await svc.close();
    },
  };
}

/** The value the app stored under a key, JSON-decoded; undefined when absent. */
export async function storageOf<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key);
  return raw == null ? undefined : (JSON.parse(raw) as T);
}

export { toastTexts } from './platform';

/**
 * The phone's back key, as the browser's back button. The app answers each press by putting its
 * history guard back; a second press before that would leave the page itself, which no phone
 * key can do, so each press waits for the guard.
 */
export async function backKey(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => history.state?.__backGuard === true);
}

/**
 * Settles once the page has the whole answer to its next call of `apiPath`, or after 10 s without
 * one; set going before the step that makes the call.
 */
export function answerOf(page: Page, apiPath: string): Promise<unknown> {
  return page
    .waitForEvent('requestfinished', {
      predicate: (r) => new URL(r.url()).pathname.endsWith(apiPath),
      timeout: 10_000,
    })
    .catch(() => undefined);
}

/**
 * Opens the statistics tab on one of its views ("全部客户", "回头客", "标签客户"). A tap on the tab
 * puts its first view back twice: after a short pause, and once the account the tap has the app
 * read again is back; a view chosen before then is undone, as it would be for a user. So the view
 * is chosen once both have passed, and chosen again should it still be undone.
 */
export async function openDataView(page: Page, view: string): Promise<void> {
  const tab = page.getByRole('tab', { name: '数据' });
  if ((await tab.getAttribute('aria-selected')) !== 'true') {
    const reread = answerOf(page, '/user/info');
    await tab.click();
    await reread;
    await quietFor(200, "the tab's own resets of its first view");
  }
  const choice = page.getByTestId('tab-body-1').getByRole('tab', { name: view });
  for (let i = 0; i < 5; i++) {
    await choice.click();
    await quietFor(200, 'the view chosen being undone');
    // Read at once: the call the view makes may have closed the views or put a notice over them,
    // which is the caller's to see.
    const state = await page.evaluate((name) => {
      if (document.querySelector('.qv-nav-entry[role=dialog]')) return 'covered';
      const tab = [...document.querySelectorAll('[data-testid=tab-body-1] [role=tab]')].find(
        (t) => t.textContent?.trim() === name,
      );
      return !tab ? 'gone' : tab.getAttribute('aria-selected') === 'true' ? 'kept' : 'undone';
    }, view);
    if (state !== 'undone') return;
  }
  throw new Error(`the statistics tab did not keep its view "${view}"`);
}

/** Calls the service through the app's own client, as a screen would. */
export async function callFromApp(page: Page, path: string): Promise<void> {
  await onPlatform(
    page,
    async (p, apiPath) => {
      await p.net.requestManager().requestNoData(p.net.QVMethod.POST, apiPath, null);
    },
    path,
  );
}

/** Signs in on the sign-in page by typing, as a user would. */
export async function signInByHand(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Every console line and page error of the page so far. */
export function consoleLines(page: Page): string[] {
  return pageLogs.get(page) ?? [];
}

/**
 * One local service and one Chromium for the test file that calls it: started before its first
 * test, closed after its last.
 */
export function e2eSuite(): E2E {
  let current: E2E | undefined;
  beforeAll(async () => {
    current = await startE2E();
  });
  afterAll(async () => {
    await current?.close();
  });
  const get = (): E2E => {
    if (!current) throw new Error('the browser suite has not started');
    return current;
  };
  return {
    get url() {
      return get().url;
    },
    get service() {
      return get().service;
    },
    get browser() {
      return get().browser;
    },
    newPage: (opts) => get().newPage(opts),
    close: () => get().close(),
  };
}
