import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openedOrSignedOut } from './faultSteps';
import { openDataView, toastTexts, type E2E } from './harness';
import { onPlatform } from './platform';
import { OWNER, SHOP, serviceApi } from './recordSteps';
import { quietFor, within } from './waits';

/**
 * User steps of the fault table for the face merge pages, the voice note and voice settings, the
 * tagged-customer statistics, the tag page and the message page. A step that saves checks, when
 * the page is left, that what the screen shows agrees with what the service holds: after a
 * failed save the user's input is still there and a second tap retries it; after one that worked
 * the page moved on.
 */

export interface RowSteps {
  enter(page: Page): Promise<void>;
  leave(page: Page): Promise<void>;
}

/** The suite's service, for the checks against what it holds. */
let service: E2E | null = null;
export function keepService(app: E2E): void {
  service = app;
}
const api = <T>(path: string, query: Record<string, string | number> = {}) => {
  if (!service) throw new Error('the group did not hand over its service');
  return serviceApi<T>(service, path, query);
};

/** A query value of the latest request to `path` that carried it (the suite's own drains carry none). */
async function lastAsked(path: string, key: string): Promise<number> {
  const values = (await service!.service.requests())
    .filter((r) => r.path === path)
    .map((r) => new URLSearchParams(r.query).get(key))
    .filter((v) => v !== null);
  return Number(values.at(-1));
}

/** What a step back does shows within this time, or the step is taken again. */
const BACK_SHOWS_MS = 200;
const dialogButton = (page: Page, name: string) =>
  page.locator('.adm-dialog, .adm-modal').getByRole('button', { name, exact: true });

/** Back from wherever a step left the page until `home` shows, answering the dialogs on the way. */
async function backUntil(page: Page, home: string, cancel = '取消'): Promise<void> {
  const at = page.getByTestId(home);
  for (let i = 0; i < 8; i++) {
    const dialog = dialogButton(page, cancel).or(dialogButton(page, '确定'));
    if (await dialog.first().isVisible()) await dialog.first().click();
    else if (await at.isVisible()) return;
    else await page.goBack();
    await within(BACK_SHOWS_MS, async () => (await at.isVisible()) || (await dialog.first().isVisible()));
  }
  await at.waitFor({ timeout: 5000 });
}

// ---- the home tab: face merging, the voice note, the voice settings ----

/** A page signed in as the owner on the home tab, the merge tip already seen. */
export async function toHome(app: E2E): Promise<Page> {
  keepService(app);
  const page = await app.newPage({ signedInAs: OWNER, storage: { key_app_fristopen_usermerge: '1' } });
  await page.getByTestId('tab-page-home').locator('.qv-arrival-row').first().waitFor({ timeout: 10_000 });
  await page.context().grantPermissions(['microphone']);
  return page;
}

const backHome = (page: Page) => backUntil(page, 'tab-page-home');
const mergeSelect = (page: Page) => page.getByTestId('user-merge-select-page');
const mergeEdit = (page: Page) => page.getByTestId('user-merge-edit-page');

/** Step 2 of a merge for the top arrival; its suggested list is the first call it makes. */
async function openMergeSelect(page: Page): Promise<void> {
  await page.locator('button[data-name="app_navi_usermerge"]').click();
  await page.getByTestId('user-merge-list-page').waitFor();
  await page.getByTestId('merge-arrival-row').first().click();
  await dialogButton(page, '下一步').click();
  await openedOrSignedOut(page, 'user-merge-select-page');
}

const firstCandidate = (page: Page) => mergeSelect(page).getByTestId('merge-candidate-row').first();
const searchPage = (page: Page) => page.getByTestId('user-merge-search-page');

/** Step 2, opened unless it is up already: a step after a fault retries where the fault left the user. */
async function onMergeSelect(page: Page): Promise<void> {
  if (!(await mergeSelect(page).isVisible())) await openMergeSelect(page);
}

/** The candidate list by one of the filter's options; choosing the shown one again reloads it. */
const mergeFilter = (option: string): RowSteps => ({
  async enter(page) {
    const opened = await mergeSelect(page).isVisible();
    await onMergeSelect(page);
    // Its own first load is not this step's call.
    if (!opened) await firstCandidate(page).waitFor();
    await mergeSelect(page).getByTestId('merge-filter').click();
    await page.getByRole('option', { name: option, exact: true }).click();
  },
  // The list stays where the answer left it; the next step asks again from there.
  leave: async () => undefined,
});

export const mergeSuggested: RowSteps = {
  async enter(page) {
    if (!(await mergeSelect(page).isVisible())) return openMergeSelect(page);
    await mergeSelect(page).getByTestId('merge-filter').click();
    await page.getByRole('option', { name: '智能', exact: true }).click();
  },
  leave: async () => undefined,
};
export const mergeMembers = mergeFilter('会员');
export const mergeBlacklist = mergeFilter('黑名单');
export const mergeNew = mergeFilter('新客户');
export const mergeOld = mergeFilter('老客户');
export const mergeStaff = mergeFilter('店成员');

/** The search by name, for a name of the seeded customers; sent again from the search page itself. */
export const mergeByName: RowSteps = {
  async enter(page) {
    const field = searchPage(page).getByPlaceholder('姓名/手机号');
    if (!(await searchPage(page).isVisible())) {
      await openMergeSelect(page);
      await page.getByRole('button', { name: '搜索' }).click();
      await field.fill('客');
    }
    await field.press('Enter');
  },
  leave: async () => undefined,
};

/** "确定合并" with the first suggestion ticked (it stays ticked after a fault) asks whether the faces may be merged. */
async function tickAndConfirm(page: Page): Promise<void> {
  if (await mergeEdit(page).isVisible()) {
    await mergeEdit(page).getByLabel('返回').click();
    await mergeEdit(page).waitFor({ state: 'detached' });
  }
  await onMergeSelect(page);
  if ((await firstCandidate(page).getAttribute('aria-pressed')) !== 'true')
    await firstCandidate(page).click();
  await mergeSelect(page).getByTestId('merge-confirm').click();
}

export const mergeCheck: RowSteps = {
  enter: tickAndConfirm,
  async leave(page) {
    // A refusal or a failure keeps the ticked candidate on step 2; a retry is one tap away.
    if (!(await mergeEdit(page).isVisible())) {
      await expect(firstCandidate(page).getAttribute('aria-pressed')).resolves.toBe('true');
    }
  },
};

// A fault that signs out may close the edit page before it is drawn: the step ends on the tap.
export const mergeProposal: RowSteps = { enter: tickAndConfirm, leave: async () => undefined };

const imagePage = (page: Page) => page.getByTestId('user-merge-image-page');
export const mergePictures: RowSteps = {
  async enter(page) {
    if (!(await mergeEdit(page).isVisible())) await tickAndConfirm(page);
    await mergeEdit(page).getByTestId('merge-save').waitFor();
    await mergeEdit(page).getByTestId('merge-edit-头像').click();
  },
  async leave(page) {
    if (await imagePage(page).isVisible()) {
      await imagePage(page).getByLabel('返回').click();
      await imagePage(page).waitFor({ state: 'detached' });
    }
  },
};

/** The merged record settled and saved; after a failed save the form is as the user left it. */
let mergeAge = 20;
let toastsAtSave = 0;
export const mergeSave: RowSteps = {
  async enter(page) {
    const edit = mergeEdit(page);
    if (!(await edit.isVisible())) {
      await tickAndConfirm(page);
      await edit.getByTestId('merge-save').waitFor();
      if ((await edit.getByTestId('merge-sex').innerText()) === '空') {
        await edit.getByTestId('merge-edit-性别').click();
        await page.locator('.qv-sheet-option', { hasText: '男' }).first().click();
      }
      await edit.getByLabel('年龄').fill(String(++mergeAge));
      await edit.getByLabel('手机号').fill('');
      await edit.getByTestId('merge-edit-头像').click();
      const images = imagePage(page);
      await images.getByTestId('merge-face').first().waitFor();
      await images.getByRole('button', { name: '选择' }).first().click();
      await images.getByTestId('merge-face-confirm').click();
      await images.waitFor({ state: 'detached' });
    }
    toastsAtSave = (await toastTexts(page)).length;
    await edit.getByTestId('merge-save').click();
  },
  async leave(page) {
    const edit = mergeEdit(page);
    if (!(await toastTexts(page)).slice(toastsAtSave).includes('合并成功')) {
      await expect(edit.getByLabel('年龄').inputValue()).resolves.toBe(String(mergeAge));
      return;
    }
    // A saved merge replaces every page with a fresh tab bar.
    await edit.waitFor({ state: 'detached' });
    await page.getByTestId('tab-page-home').locator('.qv-arrival-row').first().waitFor();
  },
};

// The voice note of the top arrival's record.
const recorder = (page: Page) => page.getByTestId('record-page');
let voiceBefore = '';
let voiceCustomer = 0;
const voiceHeld = async () =>
  (await service!.service.control<{ voiceurl: string }>('voice-note', { customerId: voiceCustomer }))
    .voiceurl;

export const voiceNote: RowSteps = {
  async enter(page) {
    if (!(await recorder(page).isVisible())) {
      // The record the tap opens, not one the list may have read ahead.
      await service!.service.clearRequests();
      await page.getByTestId('tab-page-home').locator('.qv-arrival-row').first().click();
      await page.getByTestId('visit-header').waitFor();
      voiceCustomer = await lastAsked('/user/customer/info', 'customer_id');
      await page.getByText('语音备注', { exact: true }).click();
      await recorder(page).waitFor();
      await onPlatform(page, (p) => p.microphone.setAnswers({ source: 'tone' }));
      await page.getByTestId('record-main').click();
      await expect.poll(() => recorder(page).getAttribute('data-state')).toBe('recording');
      await quietFor(1100, 'nothing but the recording going on');
      await page.getByTestId('record-main').click();
      await expect.poll(() => recorder(page).getAttribute('data-state')).toBe('play');
    }
    voiceBefore = await voiceHeld();
    await page.getByTestId('record-finish').click();
  },
  async leave(page) {
    expect(await lastAsked('/user/customer/voicenotes', 'customer_id')).toBe(voiceCustomer);
    if ((await voiceHeld()) === voiceBefore) {
      // Not taken: the recording waits on its page for the next "完成".
      await recorder(page).waitFor();
      expect(await recorder(page).getAttribute('data-state')).toBe('play');
      return;
    }
    await recorder(page).waitFor({ state: 'detached' });
    await backHome(page);
  },
};

// The voice settings, saved on leaving.
const voicePage = (page: Page) => page.getByTestId('voice-set-main');
const INTERVALS = ['连续识别', '30分钟'];
let intervalChosen = '';

const intervalHeld = async () => {
  const { time_span } = await api<{ time_span: number }>('/mysetting/voice/notice', { shop_id: SHOP });
  return time_span;
};

export const voiceSettings: RowSteps = {
  async enter(page) {
    if (!(await voicePage(page).isVisible())) {
      await page.getByTestId('tab-page-home').getByRole('button', { name: '语音设置' }).click();
      await page.getByTestId('interval-text').waitFor();
      const shown = await page.getByTestId('interval-text').innerText();
      intervalChosen = INTERVALS.find((t) => t !== shown)!;
      await page.getByTestId('interval-section').click();
      await page.locator('.qv-sheet-option', { hasText: intervalChosen }).click();
      await page.locator('.qv-bottom-sheet').waitFor({ state: 'detached' });
    }
    await voicePage(page).getByLabel('返回').click();
  },
  async leave(page) {
    const wanted = intervalChosen === '连续识别' ? 0 : 1800;
    if ((await intervalHeld()) !== wanted) {
      // Not saved: the page stays with the user's choice, and leaving again saves it.
      await voicePage(page).waitFor();
      expect(await page.getByTestId('interval-text').innerText()).toBe(intervalChosen);
      return;
    }
    await voicePage(page).waitFor({ state: 'detached' });
    await backHome(page);
  },
};

// ---- the management and statistics tabs: tags, tagged customers, messages ----

const managerHome = (page: Page) => page.getByTestId('tab-page-manager');
const backToManager = (page: Page) => backUntil(page, 'tab-page-manager', '取消');
const toManagerTab = async (page: Page) => {
  await page.getByRole('tab', { name: '管理' }).click();
  await managerHome(page).waitFor();
};
const menu = (page: Page, title: string) =>
  page.getByTestId('manager-entry').filter({ hasText: title }).click();

async function tagCustomers(page: Page): Promise<void> {
  // The view loads when it is shown: another view first, then it.
  await openDataView(page, '全部客户');
  await openDataView(page, '标签客户');
}

export const taggedCustomers: RowSteps = { enter: tagCustomers, leave: toManagerTab };

export const tagAgeSpread: RowSteps = {
  async enter(page) {
    await tagCustomers(page);
    await page.getByTestId('card-tag-age').locator('.qv-data-tag-choice').click();
    const picker = page.getByTestId('data-select-table');
    await picker.getByRole('listitem').first().click();
    await picker.waitFor({ state: 'detached' });
  },
  leave: toManagerTab,
};

const tagPage = (page: Page) => page.getByTestId('tag-manage');
const tagField = (page: Page) => page.getByRole('textbox', { name: '标签名称' });
const tagNames = async () => (await api<{ name: string }[]>('/common/label/list')).map((t) => t.name);

async function openTags(page: Page): Promise<void> {
  if (await tagPage(page).isVisible()) return;
  await menu(page, '标签管理');
  await tagPage(page).getByTestId('tag-chip').first().waitFor();
}

let tagTyped = '';
let tagCount = 0;
export const tagAdd: RowSteps = {
  async enter(page) {
    await openTags(page);
    if ((await tagField(page).inputValue()) === '') {
      tagTyped = `新标签${++tagCount}`;
      await tagField(page).fill(tagTyped);
    }
    await tagPage(page).getByRole('button', { name: '保存', exact: true }).click();
  },
  async leave(page) {
    if (!(await tagNames()).includes(tagTyped)) {
      // Not added: the name stays in the field for the next "保存".
      expect(await tagField(page).inputValue()).toBe(tagTyped);
      return;
    }
    await expect.poll(() => tagField(page).inputValue()).toBe('');
    await tagPage(page).getByTestId('tag-chip').filter({ hasText: tagTyped }).waitFor();
    await backToManager(page);
  },
};

let tagDeleting = '';
export const tagDelete: RowSteps = {
  async enter(page) {
    await openTags(page);
    const chip = tagPage(page).getByTestId('tag-chip').first();
    tagDeleting = await chip.innerText();
    await chip.getByRole('button').click();
    await dialogButton(page, '删除').click();
  },
  async leave(page) {
    const chip = tagPage(page).getByTestId('tag-chip').filter({ hasText: tagDeleting });
    if ((await tagNames()).includes(tagDeleting)) {
      // Not deleted: the tag is still listed.
      await chip.first().waitFor();
      return;
    }
    await chip.first().waitFor({ state: 'detached' });
    await backToManager(page);
  },
};

const messageRows = (page: Page) => page.getByTestId('message-page').getByTestId('message-row');

/** The titles of the shop's messages as the service holds them. */
async function messagesHeld(): Promise<string[]> {
  const all: string[] = [];
  for (let p = 1; p <= 5; p++) {
    const rows = await api<{ title: string }[]>('/common/message/list', {
      page: p,
      limit: 10,
      shop_id: SHOP,
    });
    all.push(...rows.map((r) => r.title));
    if (rows.length < 10) break;
  }
  return all;
}

/** The manager tab of a shop with messages enough for every retry to delete one. */
export async function withMessages(app: E2E, open: (app: E2E) => Promise<Page>): Promise<Page> {
  keepService(app);
  await app.service.control('messages', { shopId: SHOP, count: 8 });
  return open(app);
}

let messageDeleting = '';
export const messageDelete: RowSteps = {
  async enter(page) {
    if (!(await page.getByTestId('message-page').isVisible())) await menu(page, '消息');
    const row = messageRows(page).first();
    await row.waitFor();
    // Titles are unique within a shop.
    messageDeleting = await row.locator('div').nth(1).innerText();
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: '删除' }).first().click();
  },
  async leave(page) {
    const row = messageRows(page).filter({ hasText: messageDeleting });
    if ((await messagesHeld()).includes(messageDeleting)) {
      // Not deleted: the row stays.
      await row.first().waitFor();
      return;
    }
    await row.first().waitFor({ state: 'detached' });
    await backToManager(page);
  },
};
