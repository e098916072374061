import type { Page } from 'playwright-core';
import { afterEach, beforeEach } from 'vitest';
import type { E2E } from './harness';

/** Steps shared by the suites that work on the owner's arrivals and customer records. */

/** The demo account: every right; its first shop announces through the speaker. */
export const OWNER = '13800000001';
export const SHOP = 11;

type Row = Record<string, unknown> & {
  customer_id: number;
  member: number;
  blacklist: number;
  notice: number;
};

/** Calls the service as the owner, outside the app. */
export async function serviceApi<T = unknown>(
  app: E2E,
  path: string,
  query: Record<string, string | number>,
): Promise<T> {
  const { token } = await app.service.control<{ token: string }>('token', { phone: OWNER });
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${app.url}/v170/api${path}?${qs}`, { method: 'POST', headers: { token } });
  const body = (await res.json()) as { code: number; message?: string; data: T };
  if (body.code !== 0) throw new Error(`${path} answered ${body.code} ${body.message ?? ''}`);
  return body.data;
}

/** A returning customer who is neither member nor blacklisted, with two fresh arrivals on top of the list. */
export async function regularOnTop(app: E2E): Promise<number> {
  const rows = await serviceApi<Row[]>(app, '/user/history/notices', {
    shop_id: SHOP,
    type: 4,
    id: 0,
    limit: 30,
  });
  const c = rows.find((r) => r.member === 0 && r.blacklist === 0 && r.notice === 0)!;
  for (let i = 0; i < 2; i++)
    await app.service.push({ shopId: SHOP, kind: 'old', customer: { customer_id: c.customer_id } });
  return c.customer_id;
}

export interface HomeOptions {
  /** localStorage entries the page starts with. */
  storage?: Record<string, unknown>;
  /** How long the first arrival row may take; 10 s unless given. */
  timeout?: number;
}

const firstRow = (page: Page, timeout = 10_000) =>
  page.locator('.qv-arrival-row').first().waitFor({ timeout });

/** The owner's home tab, once its first arrival row is drawn. */
export async function openHome(app: E2E, opts: HomeOptions = {}): Promise<Page> {
  const page = await app.newPage({ signedInAs: OWNER, storage: opts.storage });
  await firstRow(page, opts.timeout);
  return page;
}

export interface CasePages {
  /** Keeps a page to close after the case. */
  track(page: Promise<Page>): Promise<Page>;
  /** The owner's home tab, kept for closing; it is closed even when its first row never comes. */
  openHome(opts?: HomeOptions): Promise<Page>;
  /** The owner's management tab, kept for closing. */
  openManagerTab(): Promise<Page>;
}

/**
 * The set-up of a suite whose cases each open their own pages: the service goes back to its seeded
 * data before each case (with `socket`, its push channel back to normal too), and every page a case
 * kept is closed after it, so that pushes reach only the pages of the next case.
 */
export function casePages(app: E2E, opts: { socket?: boolean } = {}): CasePages {
  const pages: Page[] = [];
  beforeEach(async () => {
    await app.service.reset();
    if (opts.socket) await app.service.socket('normal');
  });
  afterEach(async () => {
    for (const p of pages.splice(0))
      await p
        .context()
        .close()
        .catch(() => undefined);
  });
  const track = async (page: Promise<Page>) => {
    const p = await page;
    pages.push(p);
    return p;
  };
  return {
    track,
    async openHome(home: HomeOptions = {}) {
      const page = await track(app.newPage({ signedInAs: OWNER, storage: home.storage }));
      await firstRow(page, home.timeout);
      return page;
    },
    async openManagerTab() {
      const page = await track(app.newPage({ signedInAs: OWNER }));
      await page.getByTestId('tabbar').waitFor();
      await page.getByRole('tab', { name: '管理' }).click();
      await page.getByTestId('tab-page-manager').waitFor();
      return page;
    },
  };
}

export interface SocketRecord {
  id: number;
  shopId: number;
  open: boolean;
  openedAt: number;
  closedAt: number | null;
}

/** Every push channel the service has seen, open or closed. */
export const sockets = (app: E2E) => app.service.control<SocketRecord[]>('sockets');

/** The push channels open now, of one shop or of all. */
export const openSockets = async (app: E2E, shopId?: number) =>
  (await sockets(app)).filter((s) => s.open && (shopId === undefined || s.shopId === shopId));

/** The titles of the arrival rows, top first. */
export const arrivalTitles = (page: Page) => page.locator('.qv-arrival-title').allInnerTexts();

/** Taps the top arrival; resolves once the record page is up (not necessarily its record). */
export async function tapTopArrival(page: Page): Promise<void> {
  await page.locator('.qv-arrival-row').first().click();
  await page.getByTestId('visit-view-page').waitFor();
}

export async function openRecord(page: Page): Promise<void> {
  await tapTopArrival(page);
  await page.getByTestId('visit-header').waitFor();
}

export async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: '编辑资料' }).click();
  await page.getByTestId('visit-edit-page').waitFor();
}

/** The tag picker, from the record page: the last button of the tag card. */
export async function openTagPicker(page: Page): Promise<void> {
  await page.getByTestId('visit-tags').getByRole('button').last().click();
  await page.getByTestId('visit-tag-page').waitFor();
}

export async function openFaces(page: Page): Promise<void> {
  await openEditor(page);
  await page.getByRole('button', { name: '头像' }).click();
  await page.getByTestId('visit-faces-page').waitFor();
}

export const requestsTo = async (app: E2E, path: string) =>
  (await app.service.requests()).filter((r) => r.path === path);
