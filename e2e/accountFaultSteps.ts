import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { E2E } from './harness';
import { signInByHand } from './harness';
import type { FaultName, Outcome } from './pageFaults';
import { testPicture } from './pictures';
import { within } from './waits';

/**
 * User steps of the fault table for the account pages (signed out and signed in), the personal
 * settings, the staff and member forms and the clock-in pages. Each `enter` starts on its group's
 * home screen and makes one call; each `leave` goes back there from wherever the call left it.
 */

export const OWNER = '13800000001';
const PASSWORD = 'demo123456';
const CODE = '1234';

export type AccountGroupName = 'signed out' | 'personal settings' | 'staff' | 'members' | 'clock-in';

export interface AccountSteps {
  group: AccountGroupName;
  enter(page: Page): Promise<void>;
  leave(page: Page): Promise<void>;
  says?: Partial<Record<FaultName, Outcome>>;
}

/** A number no account, staff member or member of the seeded service has, new on every call. */
let serial = 0;
const freshPhone = () => `1370${String(Date.now() % 1_000_000).padStart(6, '0')}${serial++ % 10}`;
const freshName = () => `试${String.fromCharCode(0x4e00 + (serial++ % 500))}`;

const loginPage = (page: Page) => page.getByTestId('login-page');
const managerHome = (page: Page) => page.getByTestId('tab-page-manager');
const top = (page: Page) => page.locator('.qv-nav-entry').last();
const dialogOk = (page: Page) =>
  page.locator('.adm-dialog, .adm-modal').getByRole('button', { name: '确定' }).first();

async function backUntil(page: Page, home: (page: Page) => ReturnType<Page['getByTestId']>): Promise<void> {
  for (let i = 0; i < 6 && !(await home(page).isVisible()); i++) {
    if (await dialogOk(page).isVisible()) await dialogOk(page).click();
    else await page.goBack();
    await within(200, async () => (await home(page).isVisible()) || (await dialogOk(page).isVisible()));
  }
  await home(page).waitFor({ timeout: 5000 });
}

const toManagerTab = async (page: Page) => {
  await page.getByRole('tab', { name: '管理' }).click();
  await managerHome(page).waitFor();
};

/** A form the fault left open still holds everything the user typed. */
async function inputKept(page: Page, testId: string): Promise<void> {
  // Read in one step: a form closing meanwhile is either read whole or not found.
  const values = await page.evaluate((id) => {
    const form = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find((f) =>
      f.checkVisibility({ visibilityProperty: true }),
    );
    if (!form) return null;
    return [...form.querySelectorAll('input:not([type=checkbox]):not([type=radio]):not([type=file])')].map(
      (f) => (f as HTMLInputElement).value,
    );
  }, testId);
  if (values === null) return;
  expect(values.length, `${testId} has fields`).toBeGreaterThan(0);
  expect(values, `${testId} keeps the input`).not.toContain('');
}

/** A save whose form must keep the user's input through a fault. */
const keepsInput = (testId: string, steps: AccountSteps): AccountSteps => ({
  ...steps,
  async leave(page) {
    await inputKept(page, testId);
    await steps.leave(page);
  },
});

// ---- signed out: the sign-in page and the forms it opens ----

export async function openSignedOut(app: E2E): Promise<Page> {
  const page = await app.newPage({ agreed: true });
  await loginPage(page).waitFor();
  return page;
}

/** Back on the sign-in page; a registration that went through is signed out by the user first. */
async function backToSignIn(page: Page): Promise<void> {
  if (await page.getByTestId('tabbar').isVisible()) {
    await toManagerTab(page);
    await managerHome(page).getByRole('button', { name: '个人设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
  }
  await backUntil(page, loginPage);
}

async function openRegistration(page: Page) {
  await page.getByRole('button', { name: '注册账号' }).click();
  const form = page.getByTestId('regist-page');
  await form.waitFor();
  await form.getByLabel('手机号').fill(freshPhone());
  return form;
}

/**
 * Signed out, a 1002 answer has no session to end and a 1003 answer no shop to lose: the client
 * only logs them and the form stays as it was.
 */
const SIGNED_OUT_SAYS: AccountSteps['says'] = {
  'code 1002': { kind: 'quiet' },
  'code 1003': { kind: 'quiet' },
};

const signedOut = (enter: (page: Page) => Promise<void>): AccountSteps => ({
  group: 'signed out',
  enter,
  leave: backToSignIn,
  says: SIGNED_OUT_SAYS,
});

// ---- personal settings, from the management tab's app bar ----

async function openSettings(page: Page): Promise<void> {
  await managerHome(page).getByRole('button', { name: '个人设置' }).click();
  await page.getByTestId('setting-page').waitFor();
  // The profile has been read: the phone row shows the account's number.
  await page
    .getByTestId('row-phone')
    .filter({ hasText: /1\d{10}/ })
    .waitFor({ timeout: 10_000 });
}

const backToManager = (page: Page) => backUntil(page, managerHome);

const inSettings = (then: (page: Page) => Promise<void>, says?: AccountSteps['says']): AccountSteps => ({
  group: 'personal settings',
  async enter(page) {
    await openSettings(page);
    await then(page);
  },
  leave: backToManager,
  says,
});

const save = (page: Page) => top(page).getByRole('button', { name: '保存', exact: true }).click();

/** A form that sends with an SMS code: its fields filled by their hints, the code, and "保存". */
async function sendByCode(page: Page, testId: string, fields: Record<string, string>): Promise<void> {
  const form = page.getByTestId(testId);
  for (const [hint, value] of Object.entries(fields)) await form.getByPlaceholder(hint).fill(value);
  await form.getByPlaceholder('请输入验证码').fill(CODE);
  await save(page);
}

/** Sign-out goes through whatever the service answers: the user is told why, and signed out all the same. */
const SIGNS_OUT_ANYWAY: AccountSteps['says'] = {
  'code 1': { kind: 'signedOut' },
  '500': { kind: 'signedOut', toast: 'Internal Server Error' },
  '404': { kind: 'signedOut', toast: 'Not Found' },
  'not JSON': { kind: 'signedOut' },
  'no answer': { kind: 'signedOut', toast: '网络连接失败' },
  'code 1003': { kind: 'signedOut' },
  'code 1002': { kind: 'signedOut' },
};

// ---- staff and members, from the management tab's menu ----

const openEntry = async (page: Page, title: string) => {
  await managerHome(page).getByTestId('manager-entry').filter({ hasText: title }).click();
};

async function openStaffList(page: Page): Promise<void> {
  await openEntry(page, '店成员管理');
  await page.getByTestId('shop-user-manage').getByTestId('staff-row').first().waitFor();
}

async function newStaffForm(page: Page) {
  await openStaffList(page);
  await page.getByRole('button', { name: '添加' }).click();
  const form = page.getByTestId('shop-user-edit');
  await form.getByText('添加账号').waitFor();
  return form;
}

async function openStaffMember(page: Page, name: string) {
  await openStaffList(page);
  await page.getByTestId('staff-row').filter({ hasText: name }).first().click();
  const form = page.getByTestId('shop-user-edit');
  // The account's details have been read into the form.
  await within(5000, async () => (await form.getByLabel('姓名').inputValue()) === name);
  return form;
}

/** Calls the service as the signed-in user, outside the app's screens. */
function asUser<T>(page: Page, path: string, query: string): Promise<{ code: number; data: T }> {
  return page.evaluate(
    async ([p, q]) => {
      const token = JSON.parse(localStorage.getItem('key_app_token') ?? '""') as string;
      const res = await fetch(`/v170/api${p}?${q}`, { method: 'POST', headers: { token } });
      return (await res.json()) as { code: number; data: T };
    },
    [path, query] as const,
  );
}

/** The staff member the last failed delete left; the next try deletes the same one. */
let undeleted: string | null = null;

/** A staff member added through the service as the signed-in owner, so that there is one to delete. */
async function staffToDelete(page: Page): Promise<string> {
  if (undeleted) {
    const listed = await asUser<{ name: string }[]>(page, '/common/staff/list', 'shop_id=11&limit=30&page=1');
    if (listed.data.some((s) => s.name === undeleted)) return undeleted;
  }
  const name = freshName();
  const query = new URLSearchParams({ name, phone: freshPhone(), position: '导购', faceurl_id: '0' });
  query.append('shop_ids[]', '11');
  const { code } = await asUser(page, '/mysetting/staff/create', query.toString());
  if (code !== 0) throw new Error(`staff member not added (${code})`);
  undeleted = name;
  return name;
}

const inStaff = (enter: (page: Page) => Promise<void>): AccountSteps => ({
  group: 'staff',
  enter,
  leave: backToManager,
});

const inMembers = (enter: (page: Page) => Promise<void>): AccountSteps => ({
  group: 'members',
  enter,
  leave: backToManager,
});

async function openMembers(page: Page): Promise<void> {
  await openEntry(page, '会员管理');
  await page.getByTestId('vip-manager').waitFor();
}

/** Opens the face picker of the first new member, which reads the shop's captured faces. */
async function openNewMemberPicker(page: Page): Promise<void> {
  await openMembers(page);
  await page.getByTestId('new-member-row').first().getByText('关联人脸').click();
}

/** The face picker of the first new member, open. */
async function linkFirstNewMember(page: Page): Promise<void> {
  await openNewMemberPicker(page);
  await page.getByTestId('shop-user-link-img').waitFor();
}

/** From a face picker: a picture taken with the phone's camera, cropped, and sent. */
async function uploadFromCamera(page: Page): Promise<void> {
  const picker = page.getByTestId('shop-user-link-img');
  await picker.getByTestId('face-camera').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('拍照', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await testPicture(page) });
  const crop = page.getByTestId('image-crop-page');
  // "确定" cuts the picture once it is shown, then sends the cut one.
  await crop.and(page.locator('[data-phase="editing"]')).waitFor();
  await crop.getByRole('button', { name: '确定' }).click();
  await crop.and(page.locator('[data-phase="result"]')).waitFor();
  await crop.getByRole('button', { name: '确定' }).click();
}

// ---- clock-in ----

async function openOwnClockIn(page: Page): Promise<void> {
  await openEntry(page, '打卡');
  await page.getByTestId('my-clockin').waitFor();
}

const inClockIn = (enter: (page: Page) => Promise<void>): AccountSteps => ({
  group: 'clock-in',
  enter,
  leave: backToManager,
});

const clockInMorning = async (page: Page) => {
  await openOwnClockIn(page);
  await page.getByRole('button', { name: '上班打卡' }).click();
};

export const ACCOUNT_STEPS = {
  '/user/reg': keepsInput(
    'regist-page',
    signedOut(async (page) => {
      const form = await openRegistration(page);
      await form.getByLabel('验证码').fill(CODE);
      await form.getByLabel('密码', { exact: true }).fill('abcdef12');
      await form.getByRole('button', { name: '注册', exact: true }).click();
    }),
  ),
  '/user/sms': signedOut(async (page) => {
    await openRegistration(page);
    await page.getByTestId('sms-button').click();
  }),
  '/forget/password': keepsInput(
    'edit-password-page',
    signedOut(async (page) => {
      await page.getByRole('button', { name: '忘记密码' }).click();
      await sendByCode(page, 'edit-password-page', { 请输入手机号: OWNER, '请输入新密码(6-20位)': PASSWORD });
    }),
  ),

  '/user/forget/password': keepsInput(
    'edit-password-page',
    inSettings(async (page) => {
      await page.getByTestId('row-password').click();
      await sendByCode(page, 'edit-password-page', {
        请输入当前绑定手机号: OWNER,
        '请输入新密码(6-20位)': PASSWORD,
      });
    }),
  ),
  '/mysetting/modify/phone': keepsInput(
    'edit-phone-page',
    inSettings(async (page) => {
      await page.getByTestId('row-phone').click();
      await sendByCode(page, 'edit-phone-page', { 请输入新手机号: freshPhone() });
    }),
  ),
  '/user/logout': {
    ...inSettings(async (page) => {
      await page.getByRole('button', { name: '退出登录' }).click();
    }, SIGNS_OUT_ANYWAY),
    async leave(page: Page) {
      if (await loginPage(page).isVisible()) {
        await signInByHand(page, OWNER, PASSWORD);
        await page.getByTestId('tabbar').waitFor();
        await toManagerTab(page);
        return;
      }
      await backToManager(page);
    },
  },
  '/mysetting/modify/name': inSettings(async (page) => {
    await page.getByRole('button', { name: '编辑姓名' }).click();
    await page.getByRole('textbox', { name: '姓名' }).fill(freshName());
    await page.getByRole('button', { name: '保存姓名' }).click();
  }),
  '/face/savestaffsex': inSettings(async (page) => {
    await page.getByTestId('row-sex').click();
    await page.locator('.qv-sheet-option', { hasText: '女' }).click();
  }),
  '/face/savestaffage': keepsInput(
    'setting-age-page',
    inSettings(async (page) => {
      await page.getByTestId('row-age').click();
      await page.getByPlaceholder('请输入年龄').fill('31');
      await save(page);
    }),
  ),

  '/mysetting/staff/create': keepsInput(
    'shop-user-edit',
    inStaff(async (page) => {
      const form = await newStaffForm(page);
      await form.getByLabel('姓名').fill(freshName());
      await form.getByLabel('手机号').fill(freshPhone());
      await form.getByLabel('职位').fill('导购');
      await form.getByTestId('shops-row').click();
      await page.getByTestId('user-select-shop').getByText('鲜丰水果(文三路店)').click();
      await page.getByTestId('user-select-shop').getByRole('button', { name: '保存' }).click();
      await form.getByRole('button', { name: '确定' }).click();
    }),
  ),
  '/mysetting/staff/edit': keepsInput(
    'shop-user-edit',
    inStaff(async (page) => {
      const form = await openStaffMember(page, '李娜');
      await form.getByRole('button', { name: '确定' }).click();
    }),
  ),
  '/mysetting/staff/delete': keepsInput(
    'shop-user-edit',
    inStaff(async (page) => {
      const form = await openStaffMember(page, await staffToDelete(page));
      await form.getByRole('button', { name: '删除账号' }).click();
      await dialogOk(page).click();
    }),
  ),
  '/common/rule/list': inStaff(async (page) => {
    const form = await newStaffForm(page);
    await form.getByTestId('rules-row').click();
  }),
  // Opening a picker makes its call: a fault that signs out leaves no picker to wait for.
  '/common/face/list': inMembers(openNewMemberPicker),
  '/common/photo/list': inStaff(async (page) => {
    const form = await newStaffForm(page);
    await form.getByRole('button', { name: '关联人脸' }).click();
  }),
  '/mysetting/staff/bindphoto': inStaff(async (page) => {
    const form = await newStaffForm(page);
    await form.getByRole('button', { name: '关联人脸' }).click();
    await uploadFromCamera(page);
  }),
  '/member/add': keepsInput(
    'vip-add',
    inMembers(async (page) => {
      await openMembers(page);
      await page.getByRole('tab', { name: '会员列表' }).click();
      await page.getByRole('button', { name: '添加会员' }).click();
      const form = page.getByTestId('vip-add');
      await form.getByLabel('姓名').fill(freshName());
      await form.getByLabel('手机号').fill(freshPhone());
      await form.getByRole('button', { name: '确定' }).click();
    }),
  ),
  '/manage/bindface': inMembers(async (page) => {
    await linkFirstNewMember(page);
    const picker = page.getByTestId('shop-user-link-img');
    await picker.getByTestId('face-cell').first().click();
    await picker.getByRole('button', { name: '确定' }).click();
  }),
  '/manage/bindphoto': inMembers(async (page) => {
    await linkFirstNewMember(page);
    await uploadFromCamera(page);
  }),

  '/clock/clockstatus': inClockIn(clockInMorning),
  '/clock/post': inClockIn(clockInMorning),
  '/clock/postclockset': inClockIn(async (page) => {
    await openOwnClockIn(page);
    await page.getByRole('switch', { name: '微笑打卡' }).click();
  }),
  '/clock/clockstat': inClockIn(async (page) => {
    await openEntry(page, '考勤统计');
    await page.getByTestId('today-row').first().click();
  }),
} satisfies Record<string, AccountSteps>;

async function toManager(app: E2E): Promise<Page> {
  const page = await app.newPage({ signedInAs: OWNER });
  await page.getByTestId('tabbar').waitFor();
  await toManagerTab(page);
  return page;
}

export const ACCOUNT_GROUPS: Record<AccountGroupName, (app: E2E) => Promise<Page>> = {
  'signed out': openSignedOut,
  'personal settings': toManager,
  staff: toManager,
  members: toManager,
  async 'clock-in'(app) {
    const page = await toManager(app);
    // The camera sees the member at the first status query: a clock-in that goes through ends at once.
    await app.service.control('config', { clockPolls: 1 });
    return page;
  },
};
