/*
 * Three browser tests share one local service and one Chromium, and the service is reset before
 * each. Every test opens a page in a fresh context and closes that context when it passes. The
 * first pushes customers through the service and inspects the rows they become; the second signs
 * in by typing, is signed out by the service, then searches what was left behind; the third reads
 * the policy from the served HTML and tries it in a page. Policy violations gather on the page's
 * own window, so the listener goes in after loading, and a reload would lose it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleLines, e2eSuite, storageOf } from './harness';
import { quietFor } from './waits';

/**
 * What the service sends is data, never markup; a session leaves no secret behind in the console,
 * the service's request log or the store; and the built page runs under its security policy.
 */

const PHONE = '13800000001';
/**
 * Typed at sign-in, then searched for as plain text, so it must not occur by chance in console
 * lines or stored values.
 */
const PASSWORD = 'demo123456';

/**
 * Parsed as markup, these become an img, a script and an svg that would set `__owned`; the last
 * first closes a quoted attribute.
 */
const SCRIPTED = [
  '<img src=x onerror="window.__owned=1">',
  '<script>window.__owned=1</script>',
  '"><svg onload="window.__owned=1">',
];
const LONG = '很长的名字'.repeat(60);
/**
 * 36 visible symbols but 180 UTF-16 units, since the family is four emoji held together by
 * joiners.
 */
const EMOJI = '👩‍👩‍👧‍👦🎉🧧'.repeat(12);

async function watchViolations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}

/**
 * Gives undefined if `watchViolations` never ran on this page, so comparing with an empty list
 * then fails instead of passing.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('hostile data and secrets', () => {
  // Registers its own start and stop hooks, so it is called here; its getters throw until the
  // start hook has run.
  const app = e2eSuite();
  beforeEach(async () => {
    await app.service.reset();
  });

  it('names, tags and memos holding markup render as text; long texts and emoji keep the row intact', async () => {
    const page = await app.newPage({ signedInAs: PHONE });
    await page.locator('.qv-arrival-row').first().waitFor({ timeout: 15_000 });
    const shopId = (await storageOf<number>(page, 'key_app_current_shop_id'))!;
    // A first row on screen does not prove the socket is up, so the pushes wait for an open one
    // belonging to this shop.
    await expect
      .poll(
        async () =>
          (await app.service.control<{ open: boolean; shopId: number }[]>('sockets')).some(
            (s) => s.open && s.shopId === shopId,
          ),
        { timeout: 10_000 },
      )
      .toBe(true);
    for (const text of [...SCRIPTED, LONG, EMOJI]) {
      await app.service.push({ shopId, kind: 'old', customer: { name: text, label_str: text, memo: text } });
    }
    // `hasText` matches rendered text: a tag parsed as markup would vanish from it and the row
    // would not be found.
    for (const text of SCRIPTED) {
      await expect
        .poll(() => page.locator('.qv-arrival-row', { hasText: text }).count(), { timeout: 5000 })
        .toBeGreaterThan(0);
    }
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
    // The page's policy refuses inline code, so `__owned` could stay unset even if markup were
    // parsed; counting the elements settles it.
    expect(
      await page
        .locator('.qv-arrival-row img[src="x"], .qv-arrival-row script, .qv-arrival-row svg[onload]')
        .count(),
    ).toBe(0);

    const rows = page.locator('.qv-arrival-row');
    const n = await rows.count();
    for (let i = 0; i < n; i++) {
      const box = await rows.nth(i).boundingBox();
      // Text that wrapped would change the fixed height. The right edge is held to the harness's
      // 360-pixel viewport: x 12 with width 349 ends at 361 and fails.
      expect(box?.height).toBe(96);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
    }
    // Nothing pushes the page sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    expect(consoleLines(page).filter((l) => l.startsWith('pageerror:'))).toEqual([]);
    await page.context().close();
  });

  it('a whole session writes no token or password to the console, the request log or another stored key', async () => {
    // No account is seeded, so the sign-in form shows, with the agreement already accepted.
    const page = await app.newPage({ agreed: true });
    await watchViolations(page);
    await page.getByLabel('手机号').fill(PHONE);
    await page.getByLabel('密码').fill(PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('.qv-arrival-row').first().waitFor({ timeout: 15_000 });
    const token = (await storageOf<string>(page, 'key_app_token'))!;
    expect(token).toBeTruthy();
    const shopId = (await storageOf<number>(page, 'key_app_current_shop_id'))!;
    await expect
      .poll(async () => (await app.service.control<{ open: boolean }[]>('sockets')).some((s) => s.open), {
        timeout: 10_000,
      })
      .toBe(true);
    await app.service.push({ shopId, kind: 'vip' });
    await page.getByRole('button', { name: '门店' }).click();
    await page.getByTestId('drawer-shop').first().waitFor();
    // `nth` counts from zero, so this picks the second shop; the account needs at least two.
    await page.getByTestId('drawer-shop').nth(1).click();
    await page.getByRole('tab', { name: '管理' }).click();
    await page.getByRole('tab', { name: '进店' }).click();
    await page.locator('.qv-arrival-row').first().waitFor({ timeout: 15_000 });
    // Login-elsewhere answers sign the app out through the client's own path.
    await app.service.control('login-elsewhere', { phone: PHONE });
    // Opening the drawer asks the service; a request the home tab still had under way may meet the
    // answer first and sign out before the tap lands, which is the same road.
    await page
      .getByRole('button', { name: '门店' })
      .click({ timeout: 3000 })
      .catch(() => undefined);
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });

    // The token's second dot-separated part is searched for alone too: from `aa.bb.cc`, a line
    // printing just `bb` is caught. The token must contain a dot.
    const secrets = [token, PASSWORD, token.split('.')[1]];
    const lines = consoleLines(page);
    // An empty capture would let the searches below pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const s of secrets) expect(lines.filter((l) => l.includes(s))).toEqual([]);

    const log = await app.service.requests();
    // The token travels only in its header; the password only in the sign-in call's own query.
    for (const r of log) {
      expect(r.query.includes(token) || r.path.includes(token)).toBe(false);
      if (r.path !== '/user/login') expect(r.query.includes(PASSWORD)).toBe(false);
    }
    // Shows that the token really was sent during the session, so its absence from paths and
    // queries means something.
    expect(log.some((r) => r.hasToken)).toBe(true);

    const stored = await page.evaluate(() => Object.entries(localStorage));
    for (const [key, value] of stored) {
      if (key === 'key_app_token') continue;
      // Key and value are joined so that a secret in either is found; the second argument names
      // the offending key on failure.
      for (const s of secrets) expect(`${key}=${value}`.includes(s), key).toBe(false);
    }
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it('the built page carries its policy: own scripts only, no inline script, wasm and workers allowed', async () => {
    const html = await (await fetch(`${app.url}/`)).text();
    // Without a match the policy is empty and the first expectation below fails.
    const policy =
      /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replace(/&#39;/g, "'") ?? '';
    // The ending demands that no source follows, so an added 'unsafe-inline' fails here.
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'(;|$)/);
    expect(policy).toContain("worker-src 'self' blob:");
    expect(policy).toMatch(/connect-src 'self'[^;]*/);
    expect(policy).toContain("object-src 'none'");

    const page = await app.newPage({ signedInAs: PHONE });
    await watchViolations(page);
    await page.locator('.qv-arrival-row').first().waitFor({ timeout: 15_000 });
    // An injected inline script is refused by the policy, so markup slipping through could not run.
    const ran = await page.evaluate(() => {
      // An inline script runs synchronously when appended, so the flag can be read straight after.
      const s = document.createElement('script');
      s.textContent = 'window.__inline = 1';
      document.head.appendChild(s);
      return (window as unknown as { __inline?: number }).__inline === 1;
    });
    expect(ran).toBe(false);
    // The picture index's worker and wasm start under the policy.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await caches.keys()).length + (await navigator.storage.estimate()).usage! > 0,
          ),
        { timeout: 10_000 },
      )
      .toBe(true);
    await quietFor(1000, 'a further policy violation reported');
    // The script injected above reports a violation of its own, so entries mentioning inline are
    // dropped; a blocked worker or connection would remain.
    const blocked = (await violations(page)).filter(
      (v) => !v.startsWith('script-src-elem inline') && !v.includes('inline'),
    );
    expect(blocked).toEqual([]);
    // Console lines are captured from before navigation, so this also covers refusals that came
    // before the listener was attached.
    expect(consoleLines(page).filter((l) => /Content Security Policy/.test(l) && !/inline/.test(l))).toEqual(
      [],
    );
    await page.context().close();
  });
});
