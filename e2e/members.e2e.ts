/*
 * Walks through the shop manager's pages for members, the blacklist, messages, the sign-up code
 * and tags, and checks each change where it should show: in the list, in the service's own data or
 * requests, or in the spoken announcement of the customer's next arrival. Tests that need a known
 * customer put one on top first and keep its id, so that a later push brings back the same person.
 * Editors and pages are awaited until detached before the next step, as the lists under them are
 * used next. Values from the service are polled, because they change after the screen does.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSuite, toastTexts } from './harness';
import { onPlatform, spokenTexts as spoken } from './platform';
import { SHOP, casePages, openEditor, openRecord, regularOnTop, serviceApi } from './recordSteps';

const app = e2eSuite();
const { openHome, openManagerTab } = casePages(app);

/**
 * The exact match keeps a short title such as 消息 from also matching longer entries that contain
 * it.
 */
const menu = (page: Page, title: string) =>
  page.getByTestId('tab-page-manager').getByText(title, { exact: true }).click();

const serviceApiOf = <T>(path: string, query: Record<string, string | number>) =>
  serviceApi<T>(app, path, query);

describe('members', () => {
  it('a member added by phone and name is found by the phone search, and announced as a member on arrival', async () => {
    // Run before the page opens, so this customer is already the latest arrival when the face
    // picker loads. The id is needed again at the end to push the same person.
    const customerId = await regularOnTop(app);
    const page = await openManagerTab();
    await menu(page, '会员管理');
    await page.getByTestId('vip-manager').waitFor();
    await page.getByRole('tab', { name: '会员列表' }).click();
    await page.getByTestId('member-row').first().waitFor();

    await page.getByRole('button', { name: '添加会员' }).click();
    const form = page.getByTestId('vip-add');
    // Pressed with the form still empty, to see that the missing name is reported and the form
    // stays open for the steps below.
    await form.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastTexts(page)).toContain('请输入姓名');
    // Pasted or filled at once, a long name is cut to the field's ten characters.
    await form.getByLabel('姓名').fill('王'.repeat(40));
    expect(await form.getByLabel('姓名').inputValue()).toBe('王'.repeat(10));
    await form.getByLabel('姓名').fill('王小明');
    await form.getByLabel('手机号').fill('13912345678');

    // The face: a captured face of the customer who just came in, picked in the face picker.
    await form.getByRole('button', { name: '选择人脸' }).click();
    const picker = page.getByTestId('shop-user-link-img');
    await picker.waitFor();
    // The customer who came in last is the first captured face.
    await picker.getByTestId('face-cell').first().click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The button to remove a face exists once the form holds one. Waiting for it keeps the save
    // from running before the picked face has arrived.
    await form.getByRole('button', { name: '删除人脸' }).waitFor();
    await form.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('vip-add').waitFor({ state: 'detached' });
    await expect.poll(() => toastTexts(page)).toContain('添加成功');
    // The member list in view reads its first page again: the new member is on top.
    await expect.poll(() => page.getByTestId('member-title').first().innerText()).toContain('王小明');

    await page.getByTestId('member-search-bar').click();
    const search = page.getByTestId('vip-search');
    // The blanks around and inside the number must not matter: the search has to find the member
    // stored as 13912345678.
    await search.getByLabel('会员手机号').fill(' 139 1234 5678 ');
    await search.getByLabel('会员手机号').press('Enter');
    // The full list of results is compared, so a search that returned other members too would
    // fail.
    await expect
      .poll(() => search.getByTestId('member-title').allInnerTexts())
      .toEqual([expect.stringContaining('王小明')]);
    await search.getByLabel('会员手机号').fill('13900000000');
    await search.getByLabel('会员手机号').press('Enter');
    await search.getByText('没有找到该手机号').waitFor();

    // The face was that customer's: their next arrival is announced with the member sentence.
    await app.service.push({ shopId: SHOP, kind: 'old', customer: { customer_id: customerId } });
    await expect
      .poll(() => spoken(page), { timeout: 10_000 })
      .toContainEqual(expect.stringMatching(/^会员，王小明，/));
  });
});

/** On the record page: the editor, the blacklist row set to `choice`, and the save. */
async function setBlacklist(page: Page, choice: '是' | '否', name?: string) {
  // Leaves the caller on the record page, not on the list. The editor's disappearance is the sign
  // that the save went through.
  await openEditor(page);
  // Without a name the field is left alone, so taking a customer off the blacklist keeps the name
  // it was given.
  if (name) await page.getByRole('textbox', { name: '姓名' }).fill(name);
  await page.getByRole('button', { name: '黑名单' }).click();
  await page.locator('.qv-sheet-option', { hasText: choice }).click();
  await page.getByTestId('visit-edit-page').getByRole('button', { name: '保存', exact: true }).click();
  await page.getByTestId('visit-edit-page').waitFor({ state: 'detached' });
}

const leaveRecord = async (page: Page) => {
  await page.getByTestId('visit-view-page').getByLabel('返回').click();
  await page.getByTestId('visit-view-page').waitFor({ state: 'detached' });
};

describe('the blacklist', () => {
  it('a customer blacklisted in its editor is listed; un-blacklisted from its row, it leaves the list', async () => {
    const customerId = await regularOnTop(app);
    const page = await openHome();
    await openRecord(page);
    await setBlacklist(page, '是', '黑客甲');
    await leaveRecord(page);
    // Its next arrival is announced with the blacklist sentence.
    await app.service.push({ shopId: SHOP, kind: 'old', customer: { customer_id: customerId } });
    // Sentences spoken for earlier arrivals may be in the list too, so a match anywhere in it
    // counts. Only the opening of the sentence is fixed, as the rest depends on the visit.
    await expect
      .poll(() => spoken(page), { timeout: 10_000 })
      .toContainEqual(expect.stringMatching(/^黑名单，黑客甲，/));

    await page.getByRole('tab', { name: '管理' }).click();
    await menu(page, '黑名单管理');
    const list = page.getByTestId('black-list');
    // A locator is looked up afresh at each use. After the change, waiting for it to detach
    // therefore means that no row with this name is left.
    const row = list.getByTestId('black-row').filter({ hasText: '黑客甲' });
    await row.waitFor();
    expect(await row.getByTestId('black-title').innerText()).toMatch(/^黑名单，黑客甲，第\d+次到店/);

    await row.click();
    await page.getByTestId('visit-header').waitFor();
    await setBlacklist(page, '否');
    await leaveRecord(page);
    // The changed record reloads the list: the row is gone, the others stay.
    await row.waitFor({ state: 'detached' });
    await list.getByTestId('black-row').first().waitFor();
  });
});

describe('messages', () => {
  // Asks the service directly, so the count is independent of what the page displays.
  const unread = async () =>
    (await serviceApiOf<{ messtatus: number }>('/common/member/count', { shop_id: SHOP })).messtatus;

  it('a message swiped away leaves the list without a reload, and the unread mark counts one fewer', async () => {
    const before = await unread();
    expect(before).toBeGreaterThan(0);
    const page = await openManagerTab();
    await page.getByTestId('badge-dot').waitFor();
    await menu(page, '消息');
    const rows = page.getByTestId('message-page').getByTestId('message-row');
    await rows.first().waitFor();
    const count = await rows.count();
    const first = await rows.first().innerText();
    // Clears the record after the list has loaded, so any request for page 1 found below was made
    // after the swipe.
    await app.service.clearRequests();

    // The row is dragged left, from 20 pixels inside its right edge to 40 pixels from its left
    // edge. The eight steps produce a series of move events, as a finger would, and uncover the
    // delete button.
    const box = (await rows.first().boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: '删除' }).first().click();

    await expect.poll(() => rows.count()).toBe(count - 1);
    // A count one lower could also come from losing some other row; the changed first text shows
    // that the swiped one went.
    expect(await rows.first().innerText()).not.toBe(first);
    const requests = await app.service.requests();
    expect(requests.map((r) => r.path)).toContain('/manage/message/del');
    // Only the list's own next page may follow; page 1 is not asked for again.
    const reloads = requests.filter(
      (r) => r.path === '/common/message/list' && new URLSearchParams(r.query).get('page') === '1',
    );
    expect(reloads).toEqual([]);
    // The newest message is unread in the seeded shop.
    expect(await unread()).toBe(before - 1);

    // With every unread message gone, the menu's mark goes too once the menu is back.
    for (let left = before - 1; left > 0; left--) {
      // Measured anew in each round, because the row on top is a different one after every
      // deletion.
      const at = (await rows.first().boundingBox())!;
      await page.mouse.move(at.x + at.width - 20, at.y + at.height / 2);
      await page.mouse.down();
      await page.mouse.move(at.x + 40, at.y + at.height / 2, { steps: 8 });
      await page.mouse.up();
      await page.getByRole('button', { name: '删除' }).first().click();
      // With three unread at the start, the rounds expect 1 and then 0. Waiting for the service's
      // count keeps the next swipe from starting before the deletion is done. It also requires
      // each message deleted here to be an unread one.
      await expect.poll(() => unread()).toBe(left - 1);
    }
    await page.getByTestId('message-page').getByLabel('返回').click();
    await page.getByTestId('tab-page-manager').waitFor();
    await page.getByTestId('badge-dot').waitFor({ state: 'detached' });
  });
});

describe('the member sign-up code', () => {
  // Lists the arguments of each picture handed to the gallery, so its length also tells how many
  // saves got that far.
  const saves = (page: Page) =>
    onPlatform(page, (p) => p.gallerySaver.calls.filter((c) => c.method === 'saveImage').map((c) => c.args));

  it('"保存图片" hands the gallery a PNG drawn from the shop line and the code; a failed capture says "保存失败"', async () => {
    const page = await openManagerTab();
    await menu(page, '会员管理');
    await page.getByRole('button', { name: '本店二维码' }).click();
    const qr = page.getByTestId('vip-qrcode');
    await qr.getByRole('img', { name: '会员注册二维码' }).waitFor();
    // An image that failed to load also reports complete, so its natural width is checked too.
    // Capturing earlier could leave the code out of the picture.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img[alt="会员注册二维码"]');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await onPlatform(page, (p) => p.gallerySaver.setAnswers({ answer: true }));
    await qr.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => toastTexts(page)).toContain('保存成功');
    // Takes apart the arguments of the first recorded save; the picture itself is represented by
    // its size in bytes.
    const [[name, bytes, quality]] = (await saves(page)) as [string, number, number][];
    expect(name).toMatch(/^\d{10}\.png$/);
    expect(quality).toBe(100);
    // The code's picture is read with CORS into the capture: a refused read would have failed the save.
    expect(bytes).toBeGreaterThan(0);

    await onPlatform(page, (p) => p.screenCapture.setAnswers({ error: 'FAILED' }));
    await qr.getByRole('button', { name: '保存图片' }).click();
    await expect.poll(() => toastTexts(page)).toContain('保存失败');
    // Still the one save from before: after a failed capture the gallery must not be called.
    expect(await saves(page)).toHaveLength(1);
  });
});

describe('tag management', () => {
  it('an empty name is stopped with "标签不能为空"; a tag added with blanks inside is saved without them, and deleted after the question', async () => {
    const page = await openManagerTab();
    await menu(page, '标签管理');
    const tags = page.getByTestId('tag-manage');
    await tags.getByTestId('tag-chip').first().waitFor();
    const field = tags.getByLabel('标签名称');
    // Blanks alone count as no name, and the rejected text is cleared from the field.
    await field.fill('   ');
    await tags.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastTexts(page)).toContain('标签不能为空');
    expect(await field.inputValue()).toBe('');

    await field.fill('回 头 客 常来');
    await tags.getByRole('button', { name: '保存' }).click();
    // Blanks inside the name are dropped as well: 回 头 客 常来 has to come back as 回头客常来 for this chip
    // to be found.
    const chip = tags.getByTestId('tag-chip').filter({ hasText: '回头客常来' });
    await chip.waitFor();
    expect(await field.inputValue()).toBe('');

    // The chip's button only opens the question; the tag goes after the second button is pressed.
    await chip.getByRole('button').click();
    await page.getByText('标签删除后将无法恢复').waitFor();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await chip.waitFor({ state: 'detached' });
  });
});
