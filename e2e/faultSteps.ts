import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { consoleLines, type E2E } from './harness';

/** Steps shared by the suites that answer the app's calls badly. */

/**
 * How many times a dropped connection is forced: Chromium silently resends a request whose reused
 * connection died, once per idle connection (up to seven sends: six pooled connections and a
 * fresh one), so the rule has to outlast the pool for every time the case makes the call.
 */
export const DROPS = 32;

/** Sends the path until the service answers it, so no forced drop is left for the next steps. */
export async function useUp(app: E2E, apiPath: string): Promise<void> {
  for (let i = 0; i < DROPS; i++) {
    try {
      await fetch(`${app.url}/v170/api${apiPath}`, { method: 'POST' });
      return;
    } catch {
      // dropped: one rule fewer
    }
  }
}

/**
 * Waits for the page a tap opens, or for the sign-in page: a call the page makes as it opens can
 * answer with the end of the session, and the page is then taken down within its first frames,
 * before a check may see it.
 */
export const openedOrSignedOut = (page: Page, testId: string) =>
  page.getByTestId(testId).or(page.getByTestId('login-page')).first().waitFor();

/**
 * Something readable is on screen: not an empty root, not only a spinner. A page that is opening
 * shows its loading frame while its code arrives, so the screen has a few seconds to show text.
 */
export async function notBlank(page: Page): Promise<void> {
  await expect
    .poll(
      async () => (await page.evaluate(() => document.getElementById('root')?.innerText.trim() ?? '')).length,
      { timeout: 5000 },
    )
    .toBeGreaterThan(0);
}

/** Page errors and promise rejections that escaped to the window. */
export function escaped(page: Page): string[] {
  return consoleLines(page).filter((l) => l.startsWith('pageerror:') || l.startsWith('unhandledrejection:'));
}

/** Logs every unhandled rejection of the page (and of pages it loads later) to the console. */
export async function listenForRejections(page: Page): Promise<void> {
  const listen = () => {
    window.addEventListener('unhandledrejection', (e) =>
      console.error(`unhandledrejection: ${String((e.reason as Error)?.message ?? e.reason)}`),
    );
  };
  await page.context().addInitScript(listen);
  await page.evaluate(listen);
}
