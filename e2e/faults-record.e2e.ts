import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { e2eSuite, toastTexts, type E2E, type ForceRule } from './harness';
import { DROPS, escaped, listenForRejections, notBlank, useUp } from './faultSteps';
import {
  openEditor,
  openFaces,
  openHome,
  openRecord,
  openTagPicker,
  regularOnTop,
  requestsTo,
  serviceApi,
  tapTopArrival,
} from './recordSteps';

/**
 * Each call of the customer record pages answered badly, one fault at a time: the user is told,
 * the page never goes blank, no rejection escapes, and the page works once the service answers
 * normally again.
 */

const BUSY = '门店繁忙，请稍后再试';

interface Fault {
  name: string;
  rule: Omit<ForceRule, 'path'>;
  /** What the user sees when the answer does not tell them itself. */
  says(call: Call): string;
}

const FAULTS: Fault[] = [
  {
    name: '500',
    rule: { status: 500, statusText: 'Internal Server Error' },
    says: () => 'Internal Server Error',
  },
  // Chromium resends a request whose reused connection died, so the rule outlasts the pool.
  { name: 'no answer', rule: { drop: true, times: DROPS }, says: () => '网络连接失败' },
  { name: 'a body that is not JSON', rule: { malformed: true }, says: (call) => call.unreadable },
  { name: 'code 1', rule: { code: 1, message: BUSY }, says: () => BUSY },
];

const FAILURE_VIEW = '无法获取内容';

interface Call {
  name: string;
  path: string;
  /** Shown when the answer cannot be read: a toast, or the failure view's text. */
  unreadable: string;
  /** Brings the page to the point where the call is made (the fault is armed). */
  open(app: E2E): Promise<Page>;
  /** Makes the call again, fault gone, and checks that it worked. */
  usable(page: Page, app: E2E): Promise<void>;
}

async function backTo(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < 4 && !(await page.getByTestId(testId).isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await page.getByTestId(testId).waitFor({ timeout: 5000 });
}

const toRecord = async (app: E2E) => {
  const page = await openHome(app);
  await openRecord(page);
  return page;
};

const memoBox = (page: Page) => page.getByTestId('memo-box');

async function saveMemo(page: Page, text: string): Promise<void> {
  await page.getByTestId('memo-action').click();
  await page.getByRole('textbox', { name: '请添加您的备注' }).fill(text);
  await page.getByTestId('memo-action').click();
}

const CALLS: Call[] = [
  {
    name: 'record',
    path: '/user/customer/info',
    unreadable: FAILURE_VIEW,
    async open(app) {
      const page = await openHome(app);
      await tapTopArrival(page);
      return page;
    },
    async usable(page) {
      await page.getByText(FAILURE_VIEW).click();
      await page.getByTestId('visit-header').waitFor();
    },
  },
  {
    name: 'memo save',
    path: '/user/customer/memoedit',
    unreadable: '备注编辑失败',
    async open(app) {
      const page = await toRecord(app);
      await saveMemo(page, '第一次没存上');
      return page;
    },
    async usable(page) {
      expect(await memoBox(page).innerText()).not.toContain('第一次没存上');
      // The typed text is still in the editor.
      await page.getByTestId('memo-action').click();
      await page.getByTestId('memo-action').click();
      await expect.poll(() => memoBox(page).innerText()).toBe('第一次没存上');
    },
  },
  {
    name: 'record edit',
    path: '/user/customer/infoedit',
    unreadable: '信息编辑失败',
    async open(app) {
      const page = await toRecord(app);
      await openEditor(page);
      await page.getByRole('textbox', { name: '姓名' }).fill('李雷');
      await page.getByRole('button', { name: '保存', exact: true }).click();
      return page;
    },
    async usable(page) {
      await page.getByTestId('visit-edit-page').waitFor();
      expect(await page.getByRole('textbox', { name: '姓名' }).inputValue()).toBe('李雷');
      await page.getByRole('button', { name: '保存', exact: true }).click();
      await page.getByTestId('visit-edit-page').waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('visit-name').innerText()).toBe('李雷');
    },
  },
  {
    name: 'tag save',
    path: '/user/customer/labeledit',
    unreadable: '添加标签编辑失败',
    async open(app) {
      const page = await toRecord(app);
      await openTagPicker(page);
      await page.locator('.qv-visit-tag-chip').first().waitFor();
      await page.goBack();
      return page;
    },
    async usable(page, app) {
      await backTo(page, 'visit-view-page');
      await openTagPicker(page);
      const chips = page.locator('.qv-visit-tag-chip');
      await chips.first().waitFor();
      const pressed = async () =>
        (await page.locator('.qv-visit-tag-chip[aria-pressed="true"]').allInnerTexts()).sort();
      await chips.last().click();
      const wanted = await pressed();
      await page.goBack();
      await page.getByTestId('visit-tag-page').waitFor({ state: 'detached' });
      const [last] = (await requestsTo(app, '/user/customer/labeledit')).slice(-1);
      const id = Number(new URLSearchParams(last.query).get('customer_id'));
      await expect
        .poll(async () =>
          (
            await serviceApi<{ labels: { name: string }[] }>(app, '/user/customer/info', { customer_id: id })
          ).labels
            .map((l) => l.name)
            .sort(),
        )
        .toEqual(wanted);
    },
  },
  {
    name: 'visit history',
    path: '/user/history/visit',
    unreadable: FAILURE_VIEW,
    async open(app) {
      const page = await toRecord(app);
      await page.getByRole('button', { name: '历史进店' }).click();
      return page;
    },
    async usable(page) {
      const history = page.getByTestId('visit-history-page');
      const failure = page.getByText(FAILURE_VIEW);
      if (await failure.isVisible()) await failure.click();
      else {
        // A page that brought nothing is an empty list: the user opens it again.
        await backTo(page, 'visit-view-page');
        await page.getByRole('button', { name: '历史进店' }).click();
      }
      await history.locator('.qv-arrival-row').first().waitFor();
    },
  },
  {
    name: 'tag list',
    path: '/common/label/list',
    unreadable: FAILURE_VIEW,
    open: async (app) => {
      const page = await toRecord(app);
      await openTagPicker(page);
      return page;
    },
    async usable(page) {
      const failure = page.getByText(FAILURE_VIEW);
      if (await failure.isVisible()) await failure.click();
      else {
        await page.getByText('还没有添加标签').waitFor();
        await backTo(page, 'visit-view-page');
        await openTagPicker(page);
      }
      await page.locator('.qv-visit-tag-chip').first().waitFor();
    },
  },
  {
    name: 'face pictures',
    path: '/get/face',
    unreadable: '人脸获取失败',
    async open(app) {
      const page = await toRecord(app);
      await openFaces(page);
      return page;
    },
    async usable(page) {
      // Nothing loaded, nothing to keep: never a save that would drop every picture.
      expect(await page.getByRole('button', { name: '保存' }).count()).toBe(0);
      await backTo(page, 'visit-edit-page');
      await page.getByRole('button', { name: '头像' }).click();
      await page.getByTestId('visit-face').first().waitFor();
      await page.getByRole('button', { name: '保存' }).waitFor();
    },
  },
  {
    name: 'face save',
    path: '/del/face',
    unreadable: '保存失败',
    async open(app) {
      const page = await toRecord(app);
      await openFaces(page);
      await page.getByRole('button', { name: '保存' }).click();
      return page;
    },
    async usable(page) {
      await page.getByTestId('visit-faces-page').waitFor();
      await page.getByRole('button', { name: '保存' }).click();
      await expect.poll(() => toastTexts(page)).toContain('保存成功');
      await page.getByTestId('visit-faces-page').waitFor({ state: 'detached' });
    },
  },
];

describe.each(CALLS)('the $name call', (call) => {
  const app = e2eSuite();
  beforeEach(async () => {
    await app.service.reset();
    await regularOnTop(app);
  });

  it.each(FAULTS)('answering $name', async (fault) => {
    await app.service.force({ path: call.path, times: 1, ...fault.rule });
    const page = await call.open(app);
    await listenForRejections(page);
    await expect
      .poll(async () => (await requestsTo(app, call.path)).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    const text = fault.says(call);
    if (text === FAILURE_VIEW) await page.getByText(FAILURE_VIEW).waitFor({ timeout: 5000 });
    else await expect.poll(() => toastTexts(page), { timeout: 5000 }).toContain(text);
    await notBlank(page);
    if (fault.rule.drop) await useUp(app, call.path);
    await call.usable(page, app);
    await notBlank(page);
    expect(escaped(page)).toEqual([]);
    await page.context().close();
  });
});
