import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { ServiceControl, type E2E } from './harness';
import { onPlatform, platformReady } from './platform';
import { within } from './waits';

/**
 * User steps to the service calls of the camera pages (the shop's cameras, their settings,
 * replacement, renewal and Wi-Fi set-up, the safety alarms, the update check) and of the camera
 * registration a merchant without service starts from the home tab's invite.
 */

const OWNER = '13800000001';
/** Access "-1": a merchant with a shop and no camera yet. */
const NEW_MERCHANT = '13800000004';
const HANGZHOU = { latitude: 30.274084, longitude: 120.15507 };
/** Security codes the service knows as cameras not registered yet (a replaced one joins them). */
const FREE_CODES = ['QV8810000101', 'QV8810000102', 'QV8810000103', 'QV8810000104'];

export const top = (page: Page) => page.locator('.qv-nav-entry').last();
const managerHome = (page: Page) => page.getByTestId('tab-page-manager');
const invite = (page: Page) => page.getByRole('button', { name: '开通设备服务' });

/** Closes dialogs and pages until `home` is in sight. */
async function backUntil(page: Page, home: (page: Page) => ReturnType<Page['locator']>): Promise<void> {
  for (let i = 0; i < 8 && !(await home(page).isVisible()); i++) {
    const ok = page.locator('.adm-dialog, .adm-modal').getByRole('button', { name: '确定' });
    if (await ok.first().isVisible()) await ok.first().click();
    else await page.goBack();
    await within(200, async () => (await home(page).isVisible()) || (await ok.first().isVisible()));
  }
  await home(page).waitFor({ timeout: 5000 });
}

export const backToManager = (page: Page) => backUntil(page, managerHome);
export const backToInvite = (page: Page) => backUntil(page, invite);

/** The owner on the management tab, with an alarm record of the door camera and orders paid at the first query. */
export async function openCameraGroup(app: E2E): Promise<Page> {
  await app.service.control('config', { orderPolls: 1 });
  await app.service.push({ shopId: 11, kind: 'alarm' });
  const page = await app.newPage({ signedInAs: OWNER });
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '管理' }).click();
  await managerHome(page).waitFor();
  await platformReady(page, 'wechatSdk');
  return page;
}

/** The merchant without service on the home tab's invite, its phone's location allowed. */
export async function openRegistrationGroup(app: E2E): Promise<Page> {
  const page = await app.newPage({ signedInAs: NEW_MERCHANT });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(HANGZHOU);
  await invite(page).waitFor();
  await platformReady(page, 'wechatSdk');
  return page;
}

export const openEntry = (page: Page, title: string) =>
  managerHome(page).getByTestId('manager-entry').filter({ hasText: title }).click();

/** "设备开通": the shop's cameras. */
export async function shopCameras(page: Page): Promise<void> {
  await openEntry(page, '设备开通');
  await expect.poll(() => top(page).getByTestId('shop-device-row').count(), { timeout: 8000 }).toBe(2);
}

/** The door camera's page, its Wi-Fi read from the camera. */
export async function doorCamera(page: Page): Promise<void> {
  await shopCameras(page);
  await top(page).getByTestId('shop-device-row').first().click();
  await page.getByTestId('device-info').getByTestId('device-menu').waitFor();
}

export const cameraMenu = (page: Page, text: string) =>
  page.getByTestId('device-info').getByTestId('device-menu').getByText(text, { exact: true }).click();

/** The serial number a replacement can take now: one the service holds as free. */
async function freeCodeFor(page: Page): Promise<string> {
  const service = new ServiceControl(new URL(page.url()).origin);
  const cameras = await service.control<{ securecode: string; shop_id: number; id: number }[]>('cameras');
  const used = new Set(cameras.map((c) => c.securecode));
  const door = cameras.filter((c) => c.shop_id === 11).sort((a, b) => a.id - b.id)[0];
  // The door camera's own first code is free again once it has been replaced.
  const code = [...FREE_CODES, 'QV7710000501'].find((c) => !used.has(c) && c !== door?.securecode);
  if (!code) throw new Error('no free security code left');
  return code;
}

/** "更换设备" on the door camera, a free serial number typed, "下一步". */
export async function replaceDoorCamera(page: Page): Promise<void> {
  await doorCamera(page);
  await cameraMenu(page, '更换设备');
  const replace = page.getByTestId('device-replace');
  await replace.getByRole('textbox', { name: '设备序列号' }).fill(await freeCodeFor(page));
  await replace.getByText('下一步').click();
}

/**
 * An alarm record's video: the camera is looked up by its id, then its live view opens. The
 * view is only the picture, with no text, so once it is open it is closed again.
 */
export async function alarmVideo(page: Page): Promise<void> {
  await openEntry(page, '安全警报');
  await page.getByTestId('alarm-record-text').first().click();
  const live = page.getByTestId('live-play');
  await live.waitFor({ timeout: 1500 }).catch(() => undefined);
  if (!(await live.isVisible())) return;
  await page.goBack();
  await live.waitFor({ state: 'detached' });
}

/** "续费" of the door camera: its plans. */
export async function renewal(page: Page): Promise<void> {
  await openEntry(page, '设备开通');
  await top(page).getByTestId('shop-device-row').first().getByText('续费').click();
}

/** Pays a renewal by WeChat (0) or Alipay (1); the payment app pays. */
export async function payRenewal(page: Page, payType: 0 | 1): Promise<void> {
  await renewal(page);
  await top(page).getByTestId('plan-12').waitFor();
  await top(page).getByTestId(`pay-row-${payType}`).click();
  await top(page).getByRole('button', { name: '立即支付' }).click();
}

/** The payment apps answer "not paid": an order that was created ends on the failure page, unpaid. */
async function paymentRefused(page: Page): Promise<void> {
  await onPlatform(page, (p) => {
    p.wechatSdk.setAnswers({ payErrCode: -2 });
    p.alipaySdk.setAnswers({ resultStatus: '6001' });
  });
}

/** The registration form from the home tab's invite. */
export async function registration(page: Page): Promise<void> {
  await invite(page).click();
  await expect.poll(() => top(page).getByText('关联设备序列号').count()).toBe(1);
}

export async function pickAdministrator(page: Page): Promise<void> {
  await registration(page);
  await top(page).getByRole('button', { name: '设置超级管理员' }).click();
  await top(page).getByText('138****0004（赵敏）').click();
}

/** The administrator picker's "添加": a phone verified by its SMS code. */
export async function addAdministrator(page: Page): Promise<void> {
  await registration(page);
  await top(page).getByRole('button', { name: '设置超级管理员' }).click();
  await top(page).getByTestId('admin-select').waitFor();
  await top(page).getByRole('button', { name: '添加' }).click();
  await top(page).getByLabel('超级管理员手机号').fill('13700000009');
  await top(page).getByLabel('验证码').fill('1234');
  await top(page).getByRole('button', { name: '确定' }).click();
}

export async function shopPicker(page: Page): Promise<void> {
  await pickAdministrator(page);
  await top(page).getByRole('button', { name: '安装门店' }).click();
}

let shopsAdded = 0;

/** The shop picker's "添加门店" with a name not added before (an added one is kept on the phone). */
export async function addShop(page: Page): Promise<void> {
  await shopPicker(page);
  await top(page).getByTestId('shop-select').waitFor();
  shopsAdded += 1;
  await top(page).getByLabel('门店名称').fill(`湖滨新店${shopsAdded}`);
  await top(page).getByRole('button', { name: '添加门店' }).click();
}

/** The whole form filled in, "下一步": the service plans of a new camera. */
export async function newCameraPlans(page: Page): Promise<void> {
  await shopPicker(page);
  await top(page).getByTestId('shop-row').filter({ hasText: '衣见倾心(武林店)' }).click();
  await top(page).getByRole('button', { name: '设备安装地区' }).click();
  await expect.poll(() => top(page).getByTestId('设备安装地区-value').textContent()).not.toBe('');
  await top(page).getByLabel('设备序列号').fill(FREE_CODES[1]);
  await top(page).getByRole('button', { name: '下一步' }).click();
}

/** A new camera's order by WeChat (0) or Alipay (1), which its payment app then refuses. */
export async function newCameraOrder(page: Page, payType: 0 | 1): Promise<void> {
  await newCameraPlans(page);
  await top(page).getByTestId('plan-2').waitFor();
  await paymentRefused(page);
  await top(page).getByTestId(`pay-row-${payType}`).click();
  await top(page).getByRole('button', { name: '立即支付' }).click();
}
