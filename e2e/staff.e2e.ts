/*
 * Drives the management tab, the staff form, the merged faces and the face upload in a real
 * browser, then checks what the page shows against what the service received. Pages come already
 * signed in by phone number, except where a test is about signing in itself. Most checks on
 * requests clear the service's log just before the action, so that what is read afterwards belongs
 * to that action alone. Locator counts and text lists do not wait, so a test first waits for an
 * element, or polls, before it trusts them.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { signInByHand, storageOf, toastTexts, e2eSuite } from './harness';
import { testPicture } from './pictures';
import { quietFor, requestsAnswered } from './waits';

const app = e2eSuite();

// Tests here create and edit accounts and force answers on the one service they share, so each
// begins with a reset and none may rely on what an earlier one left.
beforeEach(async () => {
  await app.service.reset();
});

/**
 * OWNER gets a shop row in the staff form and MANAGER, with a single shop, does not. STAFF serves
 * both as a phone already taken and as the account whose rights are narrowed.
 */
const OWNER = '13800000001';
const MANAGER = '13800000003';
const STAFF = '13800000005';

/** Calls the service as the account would, outside the app. */
async function api(phone: string | null, path: string, query: string) {
  const headers: Record<string, string> = {};
  // With a null phone no token header is sent, which is how the password reset further down is
  // called for a member who has not signed in yet.
  if (phone) headers.token = (await app.service.control<{ token: string }>('token', { phone })).token;
  // All parameters travel in the query string and the POST has no body, so callers must pass text
  // that is already URL-encoded, such as %5B%5D for [].
  const res = await fetch(`${app.url}/v170/api${path}?${query}`, { method: 'POST', headers });
  return (await res.json()) as { code: number; message: string; data: unknown };
}

/**
 * The storage values are handed over when the page is created, so they are in place before the
 * management tab is first opened.
 */
async function openManager(phone: string, storage?: Record<string, unknown>): Promise<Page> {
  const page = await app.newPage({ signedInAs: phone, storage });
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('tab-page-manager').waitFor();
  return page;
}

/**
 * Gives the titles in page order as they are at that instant, and an empty list if none is drawn
 * yet. Callers therefore poll it or wait for the requests first.
 */
const entries = (page: Page) =>
  page.getByTestId('tab-page-manager').getByTestId('manager-entry-title').allInnerTexts();
const requestsTo = async (path: string) => (await app.service.requests()).filter((r) => r.path === path);

describe('management menu', () => {
  it('access "43,45" shows "店成员管理" and "标签管理" but not "视频监控"', async () => {
    // The rights are changed through the service before the manager's page exists, so the page
    // meets 43 and 45 from its start.
    const owner = await api(
      OWNER,
      '/mysetting/staff/edit',
      'clerk_id=3001&name=%E5%88%98%E6%B4%8B&phone=13800000003&position=x&merchant_shop_id%5B%5D=11&access%5B%5D=43&access%5B%5D=45',
    );
    expect(owner.code).toBe(0);
    const page = await openManager(MANAGER);
    await expect.poll(() => storageOf(page, 'key_app_access')).toBe('43,45');
    await expect
      .poll(() => entries(page))
      .toEqual(['会员管理', '店成员管理', '黑名单管理', '标签管理', '打卡', '设备开通', '消息']);
  });

  it('access "-1" shows only "设备开通" and "消息", without the "管人" group', async () => {
    const page = await openManager('13800000004');
    await expect.poll(() => entries(page)).toEqual(['设备开通', '消息']);
    expect(await page.getByText('管人').count()).toBe(0);
  });

  it('"143" does not count as 43', async () => {
    // The account re-read would store the service's own access text again: it fails here.
    await app.service.force({ path: '/user/info', times: 10, status: 500 });
    const page = await openManager(MANAGER, { key_app_access: '143' });
    // Without this wait the stored text could be read before the failed account read had finished,
    // and the check would pass too early.
    await requestsAnswered(page);
    expect(await storageOf(page, 'key_app_access')).toBe('143');
    // The text "143" contains "43", so a plain substring test would wrongly list "店成员管理" here.
    // Rights have to be compared as whole items between commas.
    expect(await entries(page)).toEqual(['会员管理', '黑名单管理', '打卡', '设备开通', '消息']);
  });

  it('an entry opens its page; coming back refreshes the counters', async () => {
    const page = await openManager(OWNER);
    // Waits for the first counters to be drawn, so that their request is not still to come when
    // the log is cleared. The single count request expected at the end is then the one made on
    // return.
    await page.getByTestId('badge-dot').waitFor();
    await app.service.clearRequests();
    await page.getByText('安全警报', { exact: true }).click();
    await page.getByTestId('safety-alarm').waitFor();
    expect(await page.locator('.qv-not-found').count()).toBe(0);
    await page.goBack();
    await page.getByTestId('safety-alarm').waitFor({ state: 'detached' });
    await expect.poll(async () => (await requestsTo('/common/member/count')).length).toBe(1);
  });

  it('the unread dot follows the counters', async () => {
    const page = await openManager(OWNER);
    const dot = page.getByTestId('unread-dot');
    await dot.waitFor();
    await page.getByTestId('badge-dot').waitFor();
    // Leaving the tab and coming back makes it read the counters again. With count and messtatus
    // both 0, the unread dot and both badges must go; the later count of 12 brings the dot back,
    // with "12" in the pill.
    await app.service.force({ path: '/common/member/count', times: 3, data: { count: 0, messtatus: 0 } });
    await page.getByRole('tab', { name: '进店' }).click();
    await page.getByRole('tab', { name: '管理' }).click();
    await dot.waitFor({ state: 'detached' });
    expect(await page.getByTestId('badge-dot').count()).toBe(0);
    expect(await page.getByTestId('badge-pill').count()).toBe(0);
    await app.service.force({ path: '/common/member/count', times: 3, data: { count: 12, messtatus: 0 } });
    await page.getByRole('tab', { name: '进店' }).click();
    await page.getByRole('tab', { name: '管理' }).click();
    await dot.waitFor();
    expect(await page.getByTestId('badge-pill').innerText()).toBe('12');
  });
});

/**
 * Returns only once a first row is drawn, so callers can filter the rows by name straight away.
 */
async function openStaffList(phone: string) {
  const page = await openManager(phone);
  await page.getByText('店成员管理').click();
  await page.getByTestId('shop-user-manage').waitFor();
  await page.getByTestId('staff-row').first().waitFor();
  return page;
}

/**
 * Expects the staff list to be open and leaves the form filled but unsaved, so the caller can
 * still add shops, rights or a face before pressing "确定".
 */
async function fillNew(page: Page, phone: string) {
  await page.getByRole('button', { name: '添加' }).click();
  const form = page.getByTestId('shop-user-edit');
  await form.getByText('添加账号').waitFor();
  await form.getByLabel('姓名').fill('周杰');
  await form.getByLabel('手机号').fill(phone);
  await form.getByLabel('职位').fill('导购');
  return form;
}

describe('staff accounts', () => {
  it('a new member with one shop and two rights: the pairs sent, "注册成功", and a password set by SMS before signing in', async () => {
    const page = await openStaffList(OWNER);
    const form = await fillNew(page, '13700004444');
    await form.getByTestId('shops-row').click();
    await page.getByTestId('user-select-shop').getByText('鲜丰水果(文三路店)').click();
    await page.getByTestId('user-select-shop').getByRole('button', { name: '保存' }).click();
    await form.getByTestId('rules-row').click();
    const picker = page.getByTestId('user-role-setting');
    // The row texts are read once, without waiting. Read too early they would be an empty list,
    // nothing would be unticked and the account would keep every right.
    await picker.getByTestId('rule-row').first().waitFor();
    // A new account starts with every right ticked: keep two.
    const rows = picker.getByTestId('rule-row');
    const keep = ['实时视频', '安全警报'];
    for (const text of await rows.allInnerTexts())
      if (!keep.includes(text.trim())) await picker.getByText(text.trim(), { exact: true }).click();
    await picker.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => form.getByTestId('rules-row').innerText()).toContain('已选择');
    await app.service.clearRequests();
    await form.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastTexts(page)).toContain('注册成功');
    const [sent] = await requestsTo('/mysetting/staff/create');
    // Checks order as well as content: decoded, it reads shop_ids[]=11, access[]=40, access[]=44,
    // side by side. The two kept rights are thus 40 and 44, which the sign-in below finds again in
    // storage.
    expect(sent.query).toContain('shop_ids%5B%5D=11&access%5B%5D=40&access%5B%5D=44');
    // No face was linked, so the id sent is 0. The camera test at the end expects the opposite.
    expect(sent.query).toContain('faceurl_id=0');
    // Back on the list, reloaded from page 1.
    await page.getByTestId('shop-user-manage').getByText('周杰').waitFor();

    const login = await app.newPage({ agreed: true });
    // Tries the last six digits of the phone as the password. It must be refused until the reset
    // by SMS code has set a real one.
    await signInByHand(login, '13700004444', '004444');
    await expect.poll(() => toastTexts(login)).toContain('账号或密码错误');
    expect((await api(null, '/forget/password', 'phone=13700004444&code=1234&password=zhou1234')).code).toBe(
      0,
    );
    await signInByHand(login, '13700004444', 'zhou1234');
    await login.getByTestId('tabbar').waitFor();
    expect(await storageOf(login, 'key_app_access')).toBe('40,44');
    expect(await storageOf(login, 'key_app_current_shop_id')).toBe(11);
  });

  it("a phone already on the staff shows the service's message and the form stays", async () => {
    const page = await openStaffList(MANAGER);
    const form = await fillNew(page, STAFF);
    // A single-shop manager: no shop row, the one shop goes with the save.
    expect(await form.getByTestId('shops-row').count()).toBe(0);
    await form.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastTexts(page)).toContain('该手机号已是本商户的员工');
    // A form that closes late would still be there right after the message, so the test allows
    // 1200 ms before it looks at the name field.
    await quietFor(1200, 'the form closing after the refusal');
    expect(await form.getByLabel('姓名').inputValue()).toBe('周杰');
  });

  it('an administrator\'s own account offers no "删除账号"', async () => {
    const page = await openStaffList(OWNER);
    await page.getByTestId('staff-row').filter({ hasText: '张晓明' }).click();
    const form = page.getByTestId('shop-user-edit');
    // The name shows that the account has loaded into the form. Before that, a missing delete
    // button would prove nothing.
    await expect.poll(() => form.getByLabel('姓名').inputValue()).toBe('张晓明');
    expect(await form.getByRole('button', { name: '删除账号' }).count()).toBe(0);
    // A missing attribute gives null, while a bare readonly gives an empty string, so only null
    // means that the field can be edited.
    expect(await form.getByLabel('职位').getAttribute('readonly')).not.toBeNull();
    expect((await api(OWNER, '/mysetting/staff/delete', 'clerk_id=1001')).code).toBe(1);
  });

  it('a member whose rights the owner narrowed sees, at the next sign-in, only what is left', async () => {
    const before = await openManager(STAFF);
    await expect
      .poll(() => entries(before))
      .toEqual(['会员管理', '黑名单管理', '打卡', '安全警报', '设备开通', '消息']);
    await before.getByRole('tab', { name: '进店' }).click();
    await before.getByRole('button', { name: '语音设置' }).waitFor();

    const page = await openStaffList(OWNER);
    await page.getByTestId('staff-row').filter({ hasText: '李娜' }).click();
    const form = page.getByTestId('shop-user-edit');
    await expect.poll(() => form.getByLabel('姓名').inputValue()).toBe('李娜');
    await form.getByTestId('rules-row').click();
    const picker = page.getByTestId('user-role-setting');
    // The member already holds this right, so the click unticks it. Saving the picker only hands
    // the choice to the form; "确定" below saves the account.
    await picker.getByText('安全警报', { exact: true }).click();
    await picker.getByRole('button', { name: '保存' }).click();
    await form.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastTexts(page)).toContain('保存成功');

    // A new page without an account is used so that the rights come from a real sign-in with the
    // password, not from the page opened earlier.
    const after = await app.newPage({ agreed: true });
    await signInByHand(after, STAFF, 'staff123456');
    await after.getByTestId('tabbar').waitFor();
    expect(await storageOf(after, 'key_app_access')).toBe('41');
    // Right 44 gone: no "安全警报"; right 41 kept: the home tab still offers the voice settings.
    await after.getByRole('button', { name: '语音设置' }).waitFor();
    await after.getByRole('tab', { name: '管理' }).click();
    await expect.poll(() => entries(after)).toEqual(['会员管理', '黑名单管理', '打卡', '设备开通', '消息']);
  });
});

describe("a staff member's merged faces", () => {
  it('the edit icon opens them; "保存" keeps them and goes back to the account', async () => {
    const page = await openStaffList(OWNER);
    await page.getByTestId('staff-row').filter({ hasText: '李娜' }).click();
    const form = page.getByTestId('shop-user-edit');
    await form.getByRole('button', { name: '编辑人脸' }).click();
    const faces = page.getByTestId('merged-faces');
    await faces.getByTestId('merged-face').first().waitFor();
    await app.service.clearRequests();
    await faces.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toastTexts(page)).toContain('保存成功');
    await faces.waitFor({ state: 'detached' });
    const [sent] = await requestsTo('/del/face');
    // Requires at least one id; more are joined by an encoded comma. "customer_id=7&id=3%2C9"
    // passes, while an empty id fails.
    expect(sent.query).toMatch(/^customer_id=\d+&id=\d+(%2C\d+)*$/);
  });
});

describe('a face from the phone', () => {
  it('the camera opens through a file input with capture; the picture is cropped, uploaded and shown', async () => {
    const page = await openStaffList(MANAGER);
    await fillNew(page, '13700005555');
    await page.getByRole('button', { name: '关联人脸' }).click();
    await page.getByTestId('face-camera').click();
    // The listener is set up before the click that opens the chooser. Set up afterwards, it could
    // miss the event and wait until it times out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('拍照', { exact: true }).click();
    const file = await chooser;
    expect(await file.element().getAttribute('capture')).toBe('environment');
    const picture = await testPicture(page);
    await file.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture });
    // "重拍" leaves the crop page and the camera opens again at once.
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '重拍' }).click();
    await (await again).setFiles({ name: 'face2.png', mimeType: 'image/png', buffer: picture });
    // "确定" cuts the picture once it is shown, then sends the cut one.
    const crop = page.getByTestId('image-crop-page');
    // Matches only when the crop page itself carries that phase, so "确定" is not pressed before the
    // picture is ready to be cut.
    await crop.and(page.locator('[data-phase="editing"]')).waitFor();
    await app.service.clearRequests();
    await crop.getByRole('button', { name: '确定' }).click();
    await crop.and(page.locator('[data-phase="result"]')).waitFor();
    await crop.getByRole('button', { name: '确定' }).click();
    const form = page.getByTestId('shop-user-edit');
    await form.getByRole('img', { name: '人脸' }).waitFor();
    // Exactly one upload: the picture dropped by "重拍" must not have been sent as well. The log was
    // cleared after the retake, so this covers the cutting and sending steps.
    expect(await requestsTo('/mysetting/staff/bindphoto')).toHaveLength(1);
    await form.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => toastTexts(page)).toContain('注册成功');
    const [sent] = await requestsTo('/mysetting/staff/create');
    expect(sent.query).not.toContain('faceurl_id=0');
  });
});
