/*
 * Tests the app's HTTP client by calling it inside the page and comparing three views of each
 * call: what the caller got back, which toasts appeared, and what the local service received. A
 * test first tells the service how to answer the probe path, then makes the call, then reads the
 * recorded requests. Two pages, one signed in and one not, are shared between tests, so the
 * recorded requests are cleared before each. Tests whose calls may change the page's state, or
 * which read its storage or console, open a page of their own.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleLines, e2eSuite, storageOf, toastTexts } from './harness';
import { onPlatform, platformReady } from './platform';

/** A path no screen calls, so forced answers reach only this test's calls. */
const PROBE = '/e2e/probe';

/**
 * These are the client's own method names: call() uses them to look the method up, so they must
 * match exactly.
 */
type Op = 'request' | 'requestList' | 'requestNoData' | 'uploadImage';
/**
 * Failure is returned as data so that a test can check it alongside the toasts, without the call
 * itself rejecting.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; error: string };

/** Calls the app's HTTP client from the page and answers what the call yielded. */
function call(
  page: Page,
  op: Op,
  path: string,
  params: Record<string, unknown> | null = null,
  typeName = 'Map',
): Promise<Outcome> {
  // The callback runs in the page, so everything it needs travels in the last argument, which has
  // to be plain data.
  return onPlatform(
    page,
    async (p, { op, path, params, typeName }) => {
      type Manager = Record<string, (...a: unknown[]) => Promise<unknown>>;
      const m = p.net.requestManager() as unknown as Manager;
      try {
        let value: unknown;
        if (op === 'requestNoData') value = await m.requestNoData('POST', path, params);
        else if (op === 'uploadImage') {
          // The form is built in the page because a FormData object cannot be passed in from the
          // test. Its 512 bytes are the lower bound the upload test checks against.
          const form = new FormData();
          form.append('file', new Blob([new Uint8Array(512)], { type: 'image/jpeg' }), 'face.jpg');
          value = await m.uploadImage('POST', path, params, form, typeName);
        } else value = await m[op]('POST', path, params, typeName);
        // The JSON round trip reduces the result to plain data that can leave the page, and a
        // missing value becomes null.
        return { ok: true as const, value: JSON.parse(JSON.stringify(value ?? null)) as unknown };
      } catch (e) {
        return { ok: false as const, error: (e as Error).message };
      }
    },
    { op, path, params, typeName },
  );
}

/** The toasts shown while `run` ran. */
async function toastsDuring(page: Page, run: () => Promise<unknown>): Promise<string[]> {
  // Relies on toastTexts keeping earlier toasts in order: with two before and three after, the
  // slice returns the third alone.
  const before = (await toastTexts(page)).length;
  await run();
  return (await toastTexts(page)).slice(before);
}

async function ready(page: Page): Promise<void> {
  await platformReady(page, 'net');
}

describe('HTTP client against the local service', () => {
  const app = e2eSuite();
  let signedOut: Page;
  let signedIn: Page;

  beforeAll(async () => {
    signedOut = await app.newPage({ agreed: true });
    signedIn = await app.newPage({ signedInAs: '13800000003' });
    await Promise.all([ready(signedOut), ready(signedIn)]);
  });
  beforeEach(async () => {
    await app.service.clearRequests();
  });

  const probeRequests = async () => (await app.service.requests()).filter((r) => r.path === PROBE);

  it('sends the parameters in the query, in order, with POST and no body', async () => {
    await app.service.force({ path: PROBE, code: 0 });
    await call(signedOut, 'requestNoData', PROBE, { shop_id: 7, shop_ids: [3, 5], name: 'a b', memo: null });
    const [req] = await probeRequests();
    // An array repeats its key with encoded brackets, a blank becomes a plus sign, and a null
    // value leaves the bare key.
    expect(req).toMatchObject({
      method: 'POST',
      query: 'shop_id=7&shop_ids%5B%5D=3&shop_ids%5B%5D=5&name=a+b&memo',
      bodyBytes: 0,
    });
  });

  it('carries the token header only when a token is stored', async () => {
    // One forced answer for each of the two calls. They run one after the other, so the recorded
    // requests line up with signed in, then signed out.
    await app.service.force({ path: PROBE, code: 0, times: 2 });
    await call(signedIn, 'requestNoData', PROBE);
    await call(signedOut, 'requestNoData', PROBE);
    expect((await probeRequests()).map((r) => r.hasToken)).toEqual([true, false]);
  });

  it('sends an upload as a multipart form', async () => {
    await app.service.force({ path: PROBE, code: 0 });
    const out = await call(signedIn, 'uploadImage', PROBE, { id: 1 });
    expect(out).toEqual({ ok: true, value: null });
    const [req] = await probeRequests();
    expect(req.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // More than the picture's 512 bytes, because the form adds its boundaries and part headers.
    expect(req.bodyBytes).toBeGreaterThan(512);
    expect(req.query).toBe('id=1');
  });

  it('a refusal is a toast for request, and handed back silently by requestNoData', async () => {
    await app.service.force({ path: PROBE, code: 1, message: '该手机号已注册', times: 2 });
    let out: Outcome | undefined;
    expect(
      await toastsDuring(signedOut, async () => (out = await call(signedOut, 'request', PROBE))),
    ).toEqual(['该手机号已注册']);
    expect(out).toEqual({ ok: true, value: null });
    expect(
      await toastsDuring(signedOut, async () => (out = await call(signedOut, 'requestNoData', PROBE))),
    ).toEqual([]);
    expect(out).toEqual({ ok: true, value: { code: 1, message: '该手机号已注册' } });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['a bad token', 'token错误，请重新登录', { code: 1001, message: 'token无效' }],
    ['an unlisted code without a message', '其他错误，请重新登录', { code: 500, message: '' }],
    ['an error status', 'Not Found', { status: 404, statusText: 'Not Found' }],
    ['an error status without its text', '网络连接失败', { status: 502, statusText: '' }],
    ['a dropped connection', '网络连接失败', { drop: true }],
  ])('%s shows "%s"', async (_name, text, rule) => {
    // Each case gets a fresh page, so what one failure leaves behind cannot affect the next.
    const page = await app.newPage({ agreed: true });
    await ready(page);
    await app.service.force({ path: PROBE, ...rule });
    let out: Outcome | undefined;
    const shown = await toastsDuring(page, async () => (out = await call(page, 'request', PROBE)));
    expect(shown).toEqual([text]);
    expect(out).toEqual({ ok: true, value: null });
    await page.context().close();
  });

  it('a body that is not JSON makes the call fail for its caller, without a toast', async () => {
    await app.service.force({ path: PROBE, malformed: true });
    let out: Outcome | undefined;
    expect(
      await toastsDuring(signedOut, async () => (out = await call(signedOut, 'request', PROBE))),
    ).toEqual([]);
    // Only the failure is checked, as the wording of a parse error depends on the browser.
    expect(out?.ok).toBe(false);
  });

  it('two answers of lost shop access re-read the account once', async () => {
    const page = await app.newPage({ signedInAs: '13800000003' });
    await ready(page);
    // Let the first screen finish its own calls before counting.
    await page.waitForLoadState('networkidle');
    await app.service.clearRequests();
    await app.service.force({ path: PROBE, code: 1003, times: 2 });
    expect(await call(page, 'request', PROBE)).toEqual({ ok: true, value: null });
    expect(await call(page, 'requestList', PROBE)).toEqual({ ok: true, value: null });
    // The stored flag is awaited before counting, so the account has had time to be read again
    // when the requests are examined.
    await expect.poll(async () => storageOf(page, 'key_app_home_shownosocket'), { timeout: 10_000 }).toBe(1);
    const infoCalls = (await app.service.requests()).filter((r) => r.path === '/user/info');
    expect(infoCalls).toHaveLength(1);
    expect(await storageOf(page, 'key_app_shop_permission_change')).toBe(true);
    await page.context().close();
  });

  it('never writes the token or a password to the console', async () => {
    const page = await app.newPage({ signedInAs: '13800000003' });
    await ready(page);
    const token = await storageOf<string>(page, 'key_app_token');
    await call(page, 'requestNoData', '/user/login', { phone: '13800000003', password: 'part123456' });
    // A dropped connection takes the client through its failure path, where the request's
    // parameters could also end up in a log line.
    await app.service.force({ path: PROBE, drop: true });
    await call(page, 'request', PROBE, { password: 'part123456' });
    const lines = consoleLines(page);
    // Shows that the client did log in this page; with no lines at all, the loop below would pass
    // without checking anything.
    expect(lines.some((l) => l.includes('请求url：'))).toBe(true);
    expect(token).toBeTruthy();
    for (const l of lines) {
      expect(l).not.toContain(token!);
      expect(l).not.toContain('part123456');
    }
    await page.context().close();
  });
});
