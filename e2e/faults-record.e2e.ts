import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callTable } from '../src/data/repository/callTable';
import { e2eSuite, toastTexts, type E2E } from './harness';
import { escaped, listenForRejections, notBlank, openedOrSignedOut, useUp } from './faultSteps';
import { FAULT_KINDS, settled, shows, type Outcome, type PageCall } from './pageFaults';
import {
  openEditor,
  openFaces,
  openHome,
  openRecord,
  openTagPicker,
  regularOnTop,
  requestsTo,
  serviceApi,
} from './recordSteps';
import { within } from './waits';

/**
 * Each call of the customer record pages answered badly, one fault at a time: the user is told,
 * the page never goes blank, no rejection escapes, and the page works once the service answers
 * normally again (a fault that ends the session ends on the sign-in page or the access notice).
 */

const FAILURE_VIEW = '无法获取内容';

// The call table's repositories import the shell's navigation and the UI kit's overlay, which a
// Node process cannot load; reading their declarations never touches either.
vi.mock('@/manager/RouteUtil', () => ({ RouteUtil: {} }));
vi.mock('@/platform/Overlay', () => ({ overlay: {} }));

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
    await within(300, () => page.getByTestId(testId).isVisible());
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
      await page.locator('.qv-arrival-row').first().click();
      await openedOrSignedOut(page, 'visit-view-page');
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
      // The picker closed at once and its failed save was told; the record page is up again.
      await page.getByTestId('visit-tag-page').waitFor({ state: 'detached' });
      await page.getByTestId('visit-header').waitFor();
      await openTagPicker(page);
      const chips = page.locator('.qv-visit-tag-chip');
      await chips.first().waitFor();
      const pressed = async () =>
        (await page.locator('.qv-visit-tag-chip[aria-pressed="true"]').allInnerTexts()).sort();
      // The set to expect is read once the tap has shown, not while it is still being drawn.
      const was = await chips.last().getAttribute('aria-pressed');
      await chips.last().click();
      await expect.poll(() => chips.last().getAttribute('aria-pressed')).not.toBe(was);
      const wanted = await pressed();
      // The app's saves carry the customer; the suite's own drains of a dropped answer carry nothing.
      const saves = async () =>
        (await requestsTo(app, '/user/customer/labeledit'))
          .map((r) => new URLSearchParams(r.query).get('customer_id'))
          .filter((id) => id !== null);
      const before = (await saves()).length;
      await page.goBack();
      await page.getByTestId('visit-tag-page').waitFor({ state: 'detached' });
      // The save is not waited for by the page: wait for it to reach the service.
      await expect.poll(async () => (await saves()).length).toBeGreaterThan(before);
      const id = Number((await saves()).at(-1));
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
      await page.getByTestId('visit-tags').getByRole('button').last().click();
      await openedOrSignedOut(page, 'visit-tag-page');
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
      await openEditor(page);
      await page.getByRole('button', { name: '头像' }).click();
      await openedOrSignedOut(page, 'visit-faces-page');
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

/** The call as the fault table's kinds read it: its answer model, from the call table. */
function declared(call: Call): PageCall {
  const row = callTable.find((r) => r.path === call.path);
  if (!row) throw new Error(`${call.path} is not in the call table`);
  const never = () => Promise.reject(new Error('not a page step'));
  return {
    path: call.path,
    typeName: row.typeName,
    list: row.op === 'requestList',
    enter: never,
    leave: never,
  };
}

/** An unreadable answer is reported by the page itself: its own toast or the failure view. */
const unreadableShown = async (page: Page, call: Call) => {
  if (call.unreadable === FAILURE_VIEW) await page.getByText(FAILURE_VIEW).waitFor({ timeout: 5000 });
  else await expect.poll(() => toastTexts(page), { timeout: 5000 }).toContain(call.unreadable);
};

describe.each(CALLS)('the $name call', (call) => {
  const app = e2eSuite();
  const table = declared(call);
  // A code-only answer has no field to get wrong.
  const kinds = FAULT_KINDS.filter((k) => k.name !== 'a wrong-typed field' || table.typeName !== null);
  beforeEach(async () => {
    await app.service.reset();
    await regularOnTop(app);
  });

  it.each(kinds)('answering $name', async (kind) => {
    await app.service.force({ path: call.path, times: 1, ...kind.rule(table) });
    const page = await call.open(app);
    await listenForRejections(page);
    await expect
      .poll(async () => (await requestsTo(app, call.path)).length, { timeout: 10_000 })
      .toBeGreaterThan(0);
    const outcome: Outcome = kind.outcome;
    if (outcome.kind === 'unreadable') await unreadableShown(page, call);
    else await shows(page, outcome, 0);
    await settled(page);
    if (kind.name === 'no answer') await useUp(app, call.path);
    if (!kind.endsSession) {
      await call.usable(page, app);
      await notBlank(page);
    }
    expect(escaped(page)).toEqual([]);
    await page.context().close();
  });
});
