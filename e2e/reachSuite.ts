import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppRouteName } from '../src/manager/routeMap';
import type { E2E } from './harness';
import { navStack } from './platform';
import { ACCOUNTS, reachTable, type Account, type Path, type ReachRow, type Title } from './reachRows';
import { routeTableNames, Ui } from './reachUi';

/** The owner's and the staff member's shop: the seeded cameras and arrivals are there. */
const SHOP = 11;

const { notBuilt } = routeTableNames();

interface Walk {
  route: AppRouteName;
  path: Path;
  title: Title;
  pending: boolean;
  ownPage: boolean;
}

/** The rows `account` reaches, in table order, those that sign out last. */
export function walksOf(account: Account): Walk[] {
  const rows = Object.entries(reachTable) as [AppRouteName, ReachRow][];
  const walks: (Walk & { last: boolean })[] = [];
  for (const [route, row] of rows) {
    const reach = row.reach[account];
    if ('no' in reach) continue;
    walks.push({
      route,
      path: reach.path,
      title: reach.title ?? row.title,
      pending: notBuilt.has(route),
      ownPage: row.ownPage === true,
      last: row.signsOut === true,
    });
  }
  return [...walks.filter((w) => !w.last), ...walks.filter((w) => w.last)];
}

/** Checks that the top page is `route`, shows `title`, and that no "页面不存在" page is anywhere. */
export async function expectOn(ui: Ui, route: string, title: Title): Promise<void> {
  await ui.on(route);
  const shown =
    typeof title === 'object' && 'bar' in title
      ? ui.top().getByTestId(title.bar)
      : ui.top().getByText(title, typeof title === 'string' ? { exact: true } : undefined);
  await shown.filter({ visible: true }).first().waitFor({ timeout: 10_000 });
  expect(await ui.notFoundCount()).toBe(0);
}

/** A signed-in page of `account` on its tab bar, shared by the rows of one suite. */
export function signedInUi(app: E2E, account: Exclude<Account, 'guest'>): () => Ui {
  let ui: Ui | undefined;
  beforeAll(async () => {
    await app.service.reset();
    // An arrival of today, so the arrivals tab has a row to open.
    if (account !== 'none') await app.service.push({ shopId: SHOP, kind: 'old' });
    ui = await openSignedIn(app, account);
  });
  return () => {
    if (!ui) throw new Error('the signed-in page has not opened');
    return ui;
  };
}

async function openSignedIn(app: E2E, account: Exclude<Account, 'guest'>): Promise<Ui> {
  {
    const page = await app.newPage({
      signedInAs: ACCOUNTS[account].phone,
      // The merge list's first-use tip, a dialog that comes 300 ms late, was confirmed before.
      storage: { key_app_fristopen_usermerge: '1' },
    });
    await page.getByTestId('tabbar').waitFor();
    // A tap on something that is not there fails its row soon, not at the test's time limit.
    page.setDefaultTimeout(8_000);
    await page.context().grantPermissions(['microphone', 'geolocation']);
    return new Ui(page);
  }
}

/** One test per route the account reaches; a page not in the app yet is skipped until it lands. */
export function reachEveryRoute(account: Exclude<Account, 'guest'>, app: E2E, ui: () => Ui): void {
  describe(`every page ${account} reaches from the tab bar`, () => {
    for (const w of walksOf(account)) {
      it.skipIf(w.pending)(`${w.route} (${label(w.title)})`, async () => {
        const on = w.ownPage ? await openSignedIn(app, account) : ui();
        await on.home();
        await w.path(on);
        await expectOn(on, w.route, w.title);
      });
    }
  });
}

/** The pages of the signed-out app, each from a fresh start on the sign-in page. */
export function reachSignedOut(app: E2E): void {
  describe('every page reached before signing in', () => {
    for (const w of walksOf('guest')) {
      it.skipIf(w.pending)(`${w.route} (${label(w.title)})`, async () => {
        const page = await app.newPage({ agreed: true });
        await page.getByTestId('login-page').waitFor();
        page.setDefaultTimeout(8_000);
        const ui = new Ui(page);
        await w.path(ui);
        await expectOn(ui, w.route, w.title);
      });
    }
  });
}

/**
 * Taps every visible entry of `entries` in turn, from `open` each time: none may lead to
 * "页面不存在" unless its route's page is not in the app yet. Hands back where each one led.
 */
export async function walkEntries(
  ui: Ui,
  open: Path,
  entries: () => Promise<string[]>,
  tap: (ui: Ui, entry: string) => Promise<void>,
): Promise<Record<string, string | null>> {
  await ui.home();
  await open(ui);
  const names = await entries();
  const led: Record<string, string | null> = {};
  for (const entry of names) {
    await ui.home();
    await open(ui);
    const before = (await pagesOf(ui.page)).length;
    await tap(ui, entry);
    await expect
      .poll(async () => (await pagesOf(ui.page)).length, { timeout: 10_000 })
      .toBeGreaterThan(before);
    const route = await ui.topPageName();
    led[entry] = route;
    if ((await ui.notFoundCount()) > 0) {
      const missing = await ui.page.locator('.qv-not-found').first().getAttribute('data-route-name');
      expect(notBuilt.has(missing ?? ''), `"${entry}" opened "页面不存在" for ${missing}`).toBe(true);
    }
  }
  await ui.home();
  return led;
}

const pagesOf = async (page: Page) => (await navStack(page)).filter((r) => r.kind === 'page');

/** The management tab's entries and links, each tapped from the tab. */
export function walkManagerTab(ui: Ui): Promise<Record<string, string | null>> {
  const tab = ui.page.getByTestId('tab-page-manager');
  const links = ['个人设置', '望铺灵使用手册'];
  return walkEntries(
    ui,
    (u) => u.tab('管理'),
    async () => {
      // The menu is drawn once the tab's page has loaded: read it when it is there.
      await tab.getByTestId('manager-entry-title').first().waitFor();
      return [...(await tab.getByTestId('manager-entry-title').allTextContents()), ...links];
    },
    async (_u, entry) => {
      if (links.includes(entry)) await tab.getByRole('button', { name: entry }).click();
      else await tab.getByTestId('manager-entry-title').getByText(entry, { exact: true }).click();
    },
  );
}

/** The camera page's menu of the shop's first camera, each entry tapped from the camera page. */
export function walkCameraPage(ui: Ui): Promise<Record<string, string | null>> {
  const open: Path = async (u) => {
    await u.menu('设备开通');
    await u.on('/ShopDeviceListPage');
    await u.testId('shop-device-row');
    await u.on('/DeviceInfoPage');
  };
  const menu = () => ui.top().getByTestId('device-menu');
  return walkEntries(
    ui,
    open,
    async () => {
      await menu().getByRole('button').first().waitFor();
      return menu().getByRole('button').allTextContents();
    },
    async (u, entry) => {
      await menu().getByText(entry, { exact: true }).click();
      // Setting the Wi-Fi again asks first.
      if (entry === '重新联网') await u.button('确定');
    },
  );
}

const label = (t: Title) => (typeof t === 'object' && 'bar' in t ? t.bar : String(t));
