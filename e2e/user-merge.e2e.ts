/*
 * Merges two customer records through the app's own pages and checks the result on the screen, in
 * the service and in the push channel. The helpers follow the user's path and must run in order:
 * the merge list, the top arrival with a search for its counterpart, the merged-record page, then
 * a fresh tab bar. Pushes set the scene, as the latest pushed customer heads the list and becomes
 * the chosen record. The last suite repeats the whole path ten times and compares listener, socket
 * and timer counts after the first and the tenth merge.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { installProbes, probeCounts, type ProbeCounts } from '../bench/probes';
import { consoleLines, e2eSuite, storageOf, toastTexts } from './harness';
import { navStack, spokenTexts as spoken } from './platform';
import { SHOP, casePages, openSockets as openSocketsOf, serviceApi } from './recordSteps';
import { channelLive, quietFor } from './waits';

const app = e2eSuite();

/**
 * The fields these tests read from the service's answers. Pushes and queries go by `customer_id`,
 * not `id`. The underscore keeps the name apart from TypeScript's own `Record`, which is used here
 * as well.
 */
type Record_ = { id: number; customer_id: number; name: string; visits: number; face_num: number };

const pages = casePages(app, { socket: true });

const api = <T = unknown>(path: string, query: Record<string, string | number>) =>
  serviceApi<T>(app, path, query);

const openHome = (storage: Record<string, unknown> = {}) => pages.openHome({ storage, timeout: 20_000 });

/**
 * Counts only entries of kind 'page', so anything else on the navigation stack does not disturb
 * the comparison.
 */
const pagesInStack = async (page: Page) => (await navStack(page)).filter((r) => r.kind === 'page').length;
const openSockets = async () => (await openSocketsOf(app)).length;

/**
 * Ends when the first row is there, so `chooseTopAndSearch` can tap the top arrival straight away.
 */
async function openMergeList(page: Page): Promise<void> {
  await page.locator('button[data-name="app_navi_usermerge"]').click();
  await page.getByTestId('user-merge-list-page').waitFor();
  await page.getByTestId('merge-arrival-row').first().waitFor();
}

/** From the merge list: the top arrival, then the record found by `name` on the search page. */
async function chooseTopAndSearch(page: Page, name: string): Promise<void> {
  await page.getByTestId('merge-arrival-row').first().click();
  await page.getByRole('dialog').getByText('下一步').click();
  await page.getByTestId('user-merge-select-page').waitFor();
  await page.getByRole('button', { name: '搜索' }).click();
  const search = page.getByTestId('user-merge-search-page');
  await search.waitFor();
  await search.getByPlaceholder('姓名/手机号').fill(name);
  await search.getByPlaceholder('姓名/手机号').press('Enter');
  await search.getByTestId('merge-candidate-row').first().waitFor();
}

/** On the merged-record page: settles what the proposal leaves open, picks the first picture, saves. */
async function settleAndSave(page: Page): Promise<void> {
  const edit = page.getByTestId('user-merge-edit-page');
  await edit.getByTestId('merge-save').waitFor();
  // The sex is asked for only if the proposal left it as '空', so the helper works whether or not
  // the two records settle it. `last()` takes the final match in the document, as the same
  // character may also stand elsewhere on the page.
  if ((await edit.getByTestId('merge-sex').innerText()) === '空') {
    await edit.getByTestId('merge-edit-性别').click();
    await page.getByText('男', { exact: true }).last().click();
  }
  // Age and phone number are overwritten whatever the proposal says: 30 and an empty number.
  await edit.getByLabel('年龄').fill('30');
  await edit.getByLabel('手机号').fill('');
  await edit.getByTestId('merge-edit-头像').click();
  const images = page.getByTestId('user-merge-image-page');
  await images.getByTestId('merge-face').first().waitFor();
  await images.getByRole('button', { name: '选择' }).first().click();
  await images.getByTestId('merge-face-confirm').click();
  // The picture page has to be gone before saving, so that the tap lands on the edit page with the
  // picture already chosen.
  await images.waitFor({ state: 'detached' });
  await edit.getByTestId('merge-save').click();
}

async function mergedToFreshTabbar(page: Page): Promise<void> {
  // The edit page is awaited first because its removal marks the end of the save. A stack of one
  // page then proves that the merge pages were removed, not left beneath the new tab bar.
  await page.getByTestId('user-merge-edit-page').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('tabbar').waitFor();
  await expect.poll(() => pagesInStack(page)).toBe(1);
  await page.locator('.qv-arrival-row').first().waitFor();
}

describe('merging two records of one person', () => {
  it('leaves one customer with the union of visits and pictures; a later push appears and is announced once', async () => {
    const page = await openHome();
    const [a, b] = await api<Record_[]>('/old/list', { shop_id: SHOP, customer_id: 0, page: 1 });
    const tags = await api<{ id: number; name: string }[]>('/common/label/list', {});
    // Record a gets the first label, whose name must end its sentence in the merge list; the
    // request for b carries no `label_id`.
    await api('/user/customer/labeledit', {
      customer_id: a.customer_id,
      label_id: tags[0].id,
      shop_id: SHOP,
    });
    await api('/user/customer/labeledit', { customer_id: b.customer_id, shop_id: SHOP });
    // Names that mark the two records; each push is one more visit.
    await app.service.push({ shopId: SHOP, customer: { customer_id: b.customer_id, name: '合并乙' } });
    // Pushed after b on purpose: the latest arrival stands at the top of the merge list, and that
    // is the row `chooseTopAndSearch` picks.
    await app.service.push({
      shopId: SHOP,
      customer: { customer_id: a.customer_id, name: '合并甲', member: 0 },
    });
    // Read after both pushes, since each adds a visit. The sums at the end build on these figures:
    // with 4 and 7 visits here, the merged record must show 11.
    const before = await Promise.all(
      [a, b].map((r) => api<Record_>('/user/customer/info', { customer_id: r.customer_id })),
    );

    await openMergeList(page);
    // The first-use tip, 300 ms after opening; confirmed once, stored as "1".
    await page.getByText('当一个人被识别为多个人时，您可以通过合并功能，使其成为一个人').waitFor();
    expect(await storageOf(page, 'key_app_fristopen_usermerge')).toBeUndefined();
    await page.getByText('知道了').click();
    expect(await storageOf(page, 'key_app_fristopen_usermerge')).toBe('1');
    expect(
      await page.getByTestId('merge-arrival-row').first().getByTestId('merge-sentence').innerText(),
    ).toBe(`合并甲，第${before[0].visits}次到店:${tags[0].name}`);

    // Ticking the chosen record itself is refused by the service, and the page stays.
    await chooseTopAndSearch(page, '合并甲');
    const search = page.getByTestId('user-merge-search-page');
    await search.getByTestId('merge-candidate-row').first().click();
    await search.getByTestId('merge-confirm').click();
    await expect.poll(() => toastTexts(page)).toContain('请至少选择一个要合并的人脸');
    expect(await search.isVisible()).toBe(true);

    // The name is typed with a space inside it, and the search must still find 合并乙.
    await search.getByPlaceholder('姓名/手机号').fill('合 并乙');
    await search.getByPlaceholder('姓名/手机号').press('Enter');
    const row = search.getByTestId('merge-candidate-row');
    // Polled, because the row of the previous search may still be showing when the new answer
    // arrives.
    await expect
      .poll(() => row.first().getByTestId('merge-sentence').innerText())
      .toBe(`合并乙，共到店${before[1].visits}次`);
    await expect(row.count()).resolves.toBe(1);
    await row.first().click();
    await search.getByTestId('merge-confirm').click();
    await settleAndSave(page);
    await expect.poll(() => toastTexts(page)).toContain('合并成功');
    await mergedToFreshTabbar(page);

    // Asked for under a's id, the arrival chosen first, which is the one that lives on after the
    // merge.
    const merged = await api<Record_>('/user/customer/info', { customer_id: a.customer_id });
    expect(merged.visits).toBe(before[0].visits + before[1].visits);
    expect(merged.face_num).toBe(before[0].face_num + before[1].face_num);

    // The fresh tab bar's home tab is live: a push for the merged-away record is the one customer.
    await expect.poll(openSockets, { timeout: 10_000 }).toBe(1);
    await channelLive(page);
    // Earlier pushes may have been spoken already, so the count is noted and only texts after it
    // are examined.
    const spokenBefore = (await spoken(page)).length;
    const { pushed, customer } = await app.service.push({
      shopId: SHOP,
      customer: { customer_id: b.customer_id, name: '合并丙' },
    });
    // One delivery matches the one open socket; a socket left over from the old tab bar could make
    // it two.
    expect(pushed).toBe(1);
    // The push named b's id, yet the answer carries a's: the service leads the merged-away record
    // to the surviving one.
    expect(customer.customer_id).toBe(a.customer_id);
    await expect
      .poll(async () => (await page.locator('.qv-arrival-title').allInnerTexts())[0])
      .toContain('合并丙');
    // A duplicate row or announcement could arrive late, so time is given before the exact counts
    // below.
    await quietFor(1500, 'a second row of the merged customer');
    const titles = await page.locator('.qv-arrival-title').allInnerTexts();
    expect(titles.filter((t) => t.includes('合并丙'))).toHaveLength(1);
    const said = (await spoken(page)).slice(spokenBefore);
    expect(said.filter((t) => t.includes('合并丙'))).toHaveLength(1);
    expect(consoleLines(page).filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('the filter drop-down lists the six candidate lists and "老客户" asks for them; the dimmed part keeps the filter', async () => {
    // The tip is marked as seen beforehand, so it does not open over the list and block the taps.
    const page = await openHome({ key_app_fristopen_usermerge: '1' });
    await openMergeList(page);
    await page.getByTestId('merge-arrival-row').first().click();
    await page.getByRole('dialog').getByText('下一步').click();
    const select = page.getByTestId('user-merge-select-page');
    await select.getByTestId('merge-filter').click();
    const options = page.getByRole('option');
    expect(await options.allInnerTexts()).toEqual(['智能', '会员', '黑名单', '新客户', '老客户', '店成员']);
    await page.getByTestId('merge-filter-dim').click();
    // Closing through the dimmed part must leave '智能' in place, before the log is cleared and a
    // real choice is made.
    await expect.poll(() => select.getByTestId('merge-filter').innerText()).toBe('智能');
    await app.service.clearRequests();
    await select.getByTestId('merge-filter').click();
    await page.getByRole('option', { name: '老客户' }).click();
    await expect.poll(() => select.getByTestId('merge-filter').innerText()).toBe('老客户');
    // The rows of the list before may still show: the ask is waited for, then counted once.
    const asked = async () => (await app.service.requests()).filter((r) => r.path === '/old/list').length;
    await expect.poll(asked).toBeGreaterThan(0);
    await select.getByTestId('merge-candidate-row').first().waitFor();
    await quietFor(300, 'a second ask for old customers');
    expect(await asked()).toBe(1);
    // Closing step 2 comes back to the dialog over the still-marked arrival; "取消" clears the mark.
    await select.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('dialog').getByText('取消').click();
    await expect
      .poll(() => page.locator('[data-testid="merge-arrival-row"][aria-pressed="true"]').count())
      .toBe(0);
  });
});

describe('ten merges in a row', () => {
  it("leave the tab bar's bus listeners, sockets and timers as they were after the first", async () => {
    const page = await openHome({ key_app_fristopen_usermerge: '1' });
    // The probes go into the page before the first merge, so they are in place for everything the
    // ten merges create.
    await page.evaluate(installProbes);

    const mergeOnce = async (i: number) => {
      // The order matters: 乙 comes last and is the top arrival, while 甲 is found by search. The
      // closing 号 keeps the names distinct, so that a search for 甲1号 does not also match 甲10号.
      await app.service.push({ shopId: SHOP, kind: 'new', customer: { name: `甲${i}号` } });
      await app.service.push({ shopId: SHOP, kind: 'new', customer: { name: `乙${i}号` } });
      // Waits until the second push is on the home tab; an empty list gives '' and simply polls
      // on.
      await expect
        .poll(async () => (await page.locator('.qv-arrival-title').allInnerTexts())[0] ?? '')
        .toContain(`乙${i}号`);
      await openMergeList(page);
      await chooseTopAndSearch(page, `甲${i}号`);
      await page.getByTestId('user-merge-search-page').getByTestId('merge-candidate-row').first().click();
      await page.getByTestId('user-merge-search-page').getByTestId('merge-confirm').click();
      await settleAndSave(page);
      await mergedToFreshTabbar(page);
      // The replaced tab bar's socket must be closed before the next round, or rounds would
      // overlap and blur the counts.
      await expect.poll(openSockets, { timeout: 15_000 }).toBe(1);
    };

    await mergeOnce(1);
    // The baseline is taken after one merge, not before, so what the first pass through these
    // pages sets up once is not mistaken for growth.
    const first = await settledCounts(page);
    for (let i = 2; i <= 10; i++) await mergeOnce(i);
    const last = await settledCounts(page);
    expect(last).toEqual(first);
    // Equal counts alone would also hold with two sockets both times; this pins the number to one.
    expect(first.sockets).toBe(1);
  }, 240_000);
});

/** The least of each count over a few heartbeats: passing timers (toasts, waits) are not leaks. */
async function settledCounts(page: Page): Promise<ProbeCounts & { service: number }> {
  let least: (ProbeCounts & { service: number }) | null = null;
  // Samples for six seconds with a pause of 250 ms, so at most about 24 readings. Something left
  // behind for good is present in every reading and therefore survives the minimum.
  const end = Date.now() + 6000;
  while (Date.now() < end) {
    // `sockets` is counted inside the page and `service` by the test service, so a connection that
    // only one side still holds shows up as well.
    const c = { ...(await page.evaluate(probeCounts)), service: await openSockets() };
    // Each field keeps its own minimum: readings of 5 timers with 9 listeners and 3 timers with 10
    // listeners give 3 and 9, a pair that need not have occurred together.
    least = least
      ? {
          timers: Math.min(least.timers, c.timers),
          sockets: Math.min(least.sockets, c.sockets),
          listeners: Math.min(least.listeners, c.listeners),
          service: Math.min(least.service, c.service),
        }
      : c;
    await new Promise((r) => setTimeout(r, 250));
  }
  // The loop runs at least once, as the end lies six seconds ahead, so `least` is set by now.
  return least!;
}
