import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { testPicture } from './pictures';
import { navStack, onPlatform } from './platform';

/** The taps a user makes, always on what shows: the top page of the stack, its visible parts. */
export class Ui {
  constructor(readonly page: Page) {}

  /** The topmost entry of the navigator (a page, a dialog or a sheet). */
  top(): Locator {
    return this.page.locator('.qv-nav-entry').last();
  }

  private visible(l: Locator): Locator {
    return l.filter({ visible: true }).first();
  }

  async tab(name: '进店' | '数据' | '管理'): Promise<void> {
    await this.page.getByRole('tab', { name }).click();
  }

  /** An entry of the management tab's menu. */
  async menu(title: string): Promise<void> {
    await this.tab('管理');
    await this.page.getByTestId('tab-page-manager').getByText(title, { exact: true }).click();
  }

  async text(text: string): Promise<void> {
    await this.visible(this.top().getByText(text, { exact: true })).click();
  }

  async button(name: string): Promise<void> {
    await this.visible(this.top().getByRole('button', { name, exact: true })).click();
  }

  async testId(id: string): Promise<void> {
    await this.visible(this.top().getByTestId(id)).click();
  }

  /** Waits until the page of `route` is the top page, so the next tap lands on it. */
  async on(route: string): Promise<void> {
    await this.page.waitForFunction(
      (r) => {
        const p = (
          window as unknown as {
            __platform: { navigator: { stack(): { kind: string; opened?: string | null }[] } };
          }
        ).__platform;
        const pages = p.navigator.stack().filter((e) => e.kind === 'page');
        return pages[pages.length - 1]?.opened === r;
      },
      route,
      { timeout: 10_000 },
    );
  }

  /** Answers the next file picker with a test photo after `open` makes the page ask for one. */
  async photo(open: () => Promise<void>): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await open();
    const picture = await testPicture(this.page);
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture });
  }

  /** Back to the first page at once (the tab bar, or the sign-in page when signed out). */
  async home(): Promise<void> {
    await onPlatform(this.page, (p) => p.navigator.popToRoot());
    await this.page.waitForFunction(
      () =>
        (
          window as unknown as { __platform: { navigator: { stack(): unknown[] } } }
        ).__platform.navigator.stack().length === 1,
    );
  }

  /** The name of the topmost page (dialogs and sheets above it left out). */
  async topPageName(): Promise<string | null> {
    const pages = (await navStack(this.page)).filter((r) => r.kind === 'page');
    return pages[pages.length - 1]?.opened ?? null;
  }

  /** How many "页面不存在" pages are in the document, hidden ones included. */
  notFoundCount(): Promise<number> {
    return this.page.locator('.qv-not-found').count();
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The routes of the app's route table, and those of them whose page is not in the app yet. */
export function routeTableNames(): { all: string[]; notBuilt: Set<string> } {
  const text = readFileSync(path.join(root, 'src/manager/routeTable.ts'), 'utf8');
  const start = text.indexOf('export const appRoutes');
  const end = text.indexOf('\n};', start);
  const body = text.slice(start, end);
  const all = [...body.matchAll(/^ {2}'(\/\w+)':/gm)].map((m) => m[1]);
  const notBuilt = new Set([...body.matchAll(/^ {2}'(\/\w+)': notBuilt,/gm)].map((m) => m[1]));
  return { all, notBuilt };
}
