import type { Page } from 'playwright-core';
import type { E2E } from './harness';

/** Steps shared by the customer record suites. */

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

export async function openHome(app: E2E): Promise<Page> {
  const page = await app.newPage({ signedInAs: OWNER });
  await page.locator('.qv-arrival-row').first().waitFor({ timeout: 10_000 });
  return page;
}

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
