import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consoleLines, e2eSuite } from './harness';
import { pullDown } from './gestures';
import { quietFor } from './waits';

/** The phone loses its network in the middle of a load, and gets it back. */

const PHONE = '13800000001';

const escaped = (page: Page) => consoleLines(page).filter((l) => l.startsWith('pageerror:'));
const rows = (page: Page) => page.locator('.qv-arrival-row');

/** Scrolls the list to its end, where the next page is asked for. */
async function toListEnd(page: Page): Promise<void> {
  await page.locator('.qv-windowed-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('offline and back online', () => {
  const app = e2eSuite();
  beforeEach(async () => {
    await app.service.reset();
  });

  it('a load while offline keeps the arrivals shown or says so; back online the next pull loads', async () => {
    const page = await app.newPage({ signedInAs: PHONE });
    await rows(page).first().waitFor({ timeout: 15_000 });
    const shown = await rows(page).count();
    await page.context().setOffline(true);
    // The app hears of it through the browser's connectivity events.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('key_networkSate')), { timeout: 5000 })
      .toBe('0');
    const before = (await app.service.requests()).length;
    await pullDown(page);
    await quietFor(1500, 'a list request sent offline');
    // Nothing is sent offline, and the staff beside the camera keep what they had.
    expect((await app.service.requests()).filter((r) => r.path === '/user/history/notices').length).toBe(
      (await app.service.requests()).slice(0, before).filter((r) => r.path === '/user/history/notices')
        .length,
    );
    expect(await rows(page).count()).toBe(shown);
    await page.context().setOffline(false);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('key_networkSate')), { timeout: 5000 })
      .not.toBe('0');
    const sent = (await app.service.requests()).length;
    // The channel died with the network: the banner's reconnect reloads the list; without it, a pull.
    const reconnect = page.getByRole('button', { name: '点击重连' });
    if (await reconnect.isVisible()) await reconnect.click();
    else await pullDown(page);
    await expect
      .poll(
        async () =>
          (await app.service.requests()).slice(sent).some((r) => r.path === '/user/history/notices'),
        { timeout: 10_000 },
      )
      .toBe(true);
    await rows(page).first().waitFor({ timeout: 10_000 });
    expect(escaped(page)).toEqual([]);
    await page.context().close();
  });

  it('a pull-up while offline keeps the rows shown; back online the list reloads', async () => {
    const page = await app.newPage({ signedInAs: PHONE });
    await rows(page).first().waitFor({ timeout: 15_000 });
    const height = () => page.locator('.qv-windowed-list').evaluate((el) => el.scrollHeight);
    const first = await height();
    await page.context().setOffline(true);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('key_networkSate')), { timeout: 5000 })
      .toBe('0');
    await toListEnd(page);
    await quietFor(1500, 'the list growing offline');
    expect(await height()).toBe(first);
    expect(await rows(page).count()).toBeGreaterThan(0);
    expect((await page.locator('#root').innerText()).trim().length).toBeGreaterThan(0);
    await page.context().setOffline(false);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('key_networkSate')), { timeout: 5000 })
      .not.toBe('0');
    // The list ended for now; the banner's reconnect (or a pull-down) starts it again.
    const reconnect = page.getByRole('button', { name: '点击重连' });
    if (await reconnect.isVisible()) await reconnect.click();
    else await pullDown(page);
    await rows(page).first().waitFor({ timeout: 10_000 });
    expect(escaped(page)).toEqual([]);
    await page.context().close();
  });
});
