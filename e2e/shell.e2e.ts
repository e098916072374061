/*
 * Checks how the app's own navigator and the browser's history work together: what the stack
 * holds, what the back key closes, and what a page gets back. Most tests open a demo page above
 * the root and then read the stack's entries, where dialogs and sheets count alongside pages.
 * Waiting for an element to appear or detach comes before reading the stack, so that a change
 * under way is not mistaken for the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consoleLines, e2eSuite } from './harness';
import { navStack, onPlatform, platformReady, pushNamed } from './platform';

const app = e2eSuite();

const stack = navStack;

/** The scroll container of the entry that shows the demo page of `depth`. */
const demoEntry = (page: Page, depth: number) =>
  page.locator('.qv-nav-entry', { has: page.getByTestId(`shell-demo-${depth}`) });

/**
 * Leaves two pages on the stack, the root and the demo page of depth 0, which is the base that the
 * later stack checks count from.
 */
async function openDemo(page: Page) {
  await platformReady(page, 'navigator');
  await pushNamed(page, '/ShellDemoPage', { depth: 0 });
  await page.getByTestId('shell-demo-0').waitFor();
}

describe('the shell in the browser', () => {
  it('signed out, opens on one first page named "/", the sign-in page where it exists', async () => {
    const page = await app.newPage({ agreed: true });
    await platformReady(page, 'navigator');
    // The array must have exactly one entry, while further properties of that entry are ignored.
    expect(await stack(page)).toMatchObject([{ kind: 'page', name: '/' }]);
    const shown = page.locator('.qv-nav-entry').first();
    await expect.poll(() => shown.innerText()).toContain('登录');
    expect(consoleLines(page).filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the back key at the root keeps the app open', async () => {
    const page = await app.newPage({ agreed: true });
    await platformReady(page, 'navigator');
    // A mark on `window` is lost when the document is reloaded or replaced. Finding it after the
    // presses proves the same document lived through them.
    await page.evaluate(() => ((window as unknown as { __sameDocument: number }).__sameDocument = 1));
    // Chromium skips history entries made before the user's first gesture, so tap first, as a
    // person holding the phone would have; then wait for the guard entry.
    await page.mouse.click(5, 345);
    await page.waitForFunction(() => history.state?.__backGuard === true);
    const url = page.url();
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      // Going back uses up the guard entry. Pressing again before it has been restored could leave
      // the app, so each turn waits for it.
      await page.waitForFunction(() => history.state?.__backGuard === true);
    }
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: number }).__sameDocument)).toBe(
      1,
    );
    expect(await stack(page)).toMatchObject([{ kind: 'page', name: '/' }]);
    // Each press reached the app (it went to the background rather than the browser going back).
    await page.waitForFunction(() => history.state?.__backGuard === true);
    await expect
      .poll(() =>
        onPlatform(page, (p) => p.appBackground.calls.filter((c) => c.method === 'moveToBackground').length),
      )
      .toBe(3);
  });

  it('a dialog above a page closes on the back key; the page keeps its scroll position and text', async () => {
    const page = await app.newPage({ agreed: true });
    await openDemo(page);
    const input = page.getByTestId('demo-input').locator('input');
    await input.fill('张三 13800000000');
    const entry = demoEntry(page, 0);
    // The position is set before the dialog opens; reading 900 again after it closes shows that
    // the page was kept and not rebuilt.
    await entry.evaluate((el) => (el.scrollTop = 900));
    await page.getByTestId('demo-alert').click();
    await page.getByText('演示对话框').waitFor();
    expect((await stack(page)).map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);

    // One back press takes off the top entry alone, so the dialog goes and both pages stay.
    await page.goBack();
    await page.getByText('演示对话框').waitFor({ state: 'detached' });
    expect((await stack(page)).map((r) => r.kind)).toEqual(['page', 'page']);
    expect(await entry.evaluate((el) => el.scrollTop)).toBe(900);
    expect(await input.inputValue()).toBe('张三 13800000000');
  });

  it('a page opened from a dialog closes back to the dialog; results come back to the opener', async () => {
    const page = await app.newPage({ agreed: true });
    await openDemo(page);
    await page.getByTestId('demo-alert').click();
    await page.getByText('确定').click();
    await page.getByTestId('shell-demo-1').waitFor();
    // Confirming does not close the dialog here: the new page lies above it, so going back must
    // uncover the dialog again.
    expect((await stack(page)).map((r) => r.kind)).toEqual(['page', 'page', 'dialog', 'page']);
    await page.goBack();
    await page.getByTestId('shell-demo-1').waitFor({ state: 'detached' });
    await expect(page.getByText('演示对话框').isVisible()).resolves.toBe(true);
    await page.getByText('取消').click();
    expect((await stack(page)).length).toBe(2);

    await page.getByTestId('demo-push').click();
    await page.getByTestId('shell-demo-1').waitFor();
    // The search is limited to the entry of depth 1, so the button pressed is the top page's and
    // not one of the page beneath.
    await demoEntry(page, 1).getByTestId('demo-pop').click();
    await expect(page.getByTestId('demo-result').innerText()).resolves.toBe('from 1');
  });

  it('the choice sheet reports the index counting its title and is closed by its caller', async () => {
    const page = await app.newPage({ agreed: true });
    await openDemo(page);
    await page.getByTestId('demo-sheet').click();
    await page.getByText('女', { exact: true }).click();
    // With the title counted as 0, the reported 2 makes 女 the second choice below it. Code that
    // looks up choices by this number must allow for the title.
    await expect(page.getByTestId('demo-choice').innerText()).resolves.toBe('2');
    // The sheet must be off the stack as well as answered; left there, it would take the next back
    // press.
    expect((await stack(page)).map((r) => r.kind)).toEqual(['page', 'page']);
  });
});
