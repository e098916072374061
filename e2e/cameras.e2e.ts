/*
 * Walks a signed-in merchant from the management tab to the camera pages and compares what a page
 * shows with the simulated camera plug-in and with the records the service holds. Between steps a
 * test changes the simulated camera or scanner through onPlatform, then reads the page, its
 * toasts, the plug-in's call log or the service's camera list. Expected serial numbers, accounts
 * and passwords are computed from a security code by factoryIdentity, so a changed code needs no
 * other edit here. Toasts and rows arrive late, so they are polled before anything that reads the
 * page at once.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { factoryIdentity } from '../packages/vadizadivo/src/simulated/cameraFactory';
import { consoleLines, e2eSuite, toastTexts } from './harness';
import { onPlatform } from './platform';

const PHONE = '13800000001';
/**
 * The camera in the first row. Tests patch it by this code but open it by its position, so the
 * code and the first row must stay the same camera.
 */
const DOOR = 'QV7710000501';
const FREE = 'QV8810000101';

const app = e2eSuite();

// The rename and the replacement change stored records, while other tests count on the first
// names, codes and numbers of cameras.
beforeEach(async () => {
  await app.service.reset();
});

/**
 * The fields read from the control call "cameras". A replacement keeps id but changes securecode,
 * serialnumber, account and password, so a record is found again by its id and no longer by its
 * code.
 */
interface CameraRecord {
  id: number;
  shop_id: number;
  securecode: string;
  serialnumber: string;
  name: string;
  expire_time: number;
  account: string;
  password: string;
}

/** Opens a management menu entry the way a user does: the "管理" tab, then the entry. */
async function openFromMenu(
  entry: '设备开通' | '视频监控',
  storage?: Record<string, unknown>,
  platform: 'android' | 'ios' = 'android',
): Promise<Page> {
  const page = await app.newPage({ signedInAs: PHONE, storage, platform });
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('tab-page-manager').getByText(entry, { exact: true }).click();
  return page;
}

/**
 * Waits for the list itself, not for its rows. A test that counts or reads rows has to poll for
 * them first.
 */
async function openShopCameras(storage?: Record<string, unknown>): Promise<Page> {
  const page = await openFromMenu('设备开通', storage);
  await page.getByTestId('shop-device-list').waitFor();
  return page;
}

/** Changes a software camera from the test: offline, or a patch of its state. */
const setOffline = (page: Page, code: string) =>
  onPlatform(page, (p, c) => void p.vadizadivo.cameraBySecurecode(c).setOnline(false), code);
/**
 * The callback takes one value besides the platform, so code and state travel together in an
 * object. The state is a patch: fields left out of it are not named to the camera.
 */
const patchCamera = (page: Page, code: string, state: Record<string, unknown>) =>
  onPlatform(page, (p, a) => void p.vadizadivo.cameraBySecurecode(a.code).patch(a.state), { code, state });

/**
 * Opened pages stay stacked in the DOM and the last entry is the one in front, so a button that
 * several pages have is taken from the right one.
 */
const topPage = (page: Page) => page.locator('.qv-nav-entry').last();

describe('the shop camera list', () => {
  it("lists the current shop's cameras with their service end", async () => {
    const page = await openShopCameras();
    const rows = page.getByTestId('shop-device-row');
    await expect.poll(() => rows.count()).toBe(2);
    // allTextContents returns whatever is there without waiting, so the row count above has to be
    // reached first.
    expect(await rows.getByTestId('device-name').allTextContents()).toEqual([
      '设备名称：门口摄像头',
      '设备名称：收银台摄像头',
    ]);
    expect(await rows.first().textContent()).toContain('型号：QV-C3');
    // A missing attribute reads as null: the row marks only an expired service.
    expect(await rows.first().getByTestId('device-expiry').getAttribute('data-expired')).toBeNull();
  });
});

describe('the shop camera list of another shop', () => {
  it('draws the end of an expired service red', async () => {
    // The shop is chosen through the stored keys instead of by tapping through a shop picker.
    const page = await openShopCameras({
      key_app_current_shop_id: 13,
      key_app_current_shop_name: '鲜丰水果(滨江店)',
    });
    const expiry = page.getByTestId('shop-device-row').getByTestId('device-expiry');
    await expect.poll(() => expiry.count()).toBe(1);
    // getAttribute fails when its locator matches several elements; the count of one above rules
    // that out.
    expect(await expiry.getAttribute('data-expired')).toBe('true');
  });
});

describe('the live-view camera list', () => {
  it.each([
    ['android', ['VadizadivoSet.SetMessage']],
    ['ios', ['VadizadivoSet.OpenLink', 'VadizadivoSet.SetMessage']],
  ] as const)(
    '"回播" on %s opens the replay only for a camera that holds recordings',
    async (platform, calls) => {
      const page = await openFromMenu('视频监控', undefined, platform);
      const rows = page.getByTestId('live-device-row');
      await expect.poll(() => rows.count()).toBe(2);
      // Only the first camera loses its recordings. The second stays as it was, so the same button
      // is seen both refusing and opening.
      await patchCamera(page, DOOR, { recordDays: [] });
      await rows.first().getByText('回播').click();
      await expect.poll(() => toastTexts(page)).toContain('没有录像');
      // Read after the toast, when the question to the camera has been answered. The log covers
      // the page's whole life, so the comparison also shows that drawing the list sent neither of
      // these two methods.
      const sent = await onPlatform(page, (p) =>
        p.vadizadivo.calls
          .filter((c) => c.method === 'VadizadivoSet.OpenLink' || c.method === 'VadizadivoSet.SetMessage')
          .map((c) => ({ method: c.method, args: c.args })),
      );
      // Order and number both count: on iOS a link is opened before the message, on Android the
      // message goes out alone.
      expect(sent.map((c) => c.method)).toEqual(calls);
      // The last call is SetMessage on both platforms, so one check serves both rows of the table.
      expect(sent.at(-1)?.args).toMatchObject({ data: { command: 'videoRecord', subcommand: 'day' } });
      await rows.nth(1).getByText('回播').click();
      await page.getByTestId('live-replay').waitFor();
    },
  );
});

describe('the camera page', () => {
  it('of a reachable camera reads its Wi-Fi and its details from the camera', async () => {
    const page = await openShopCameras();
    // Patched before the page opens, because the page reads the camera on opening. Finding these
    // two values on screen shows that they came from the camera.
    await patchCamera(page, DOOR, { ssid: 'Door-Net', fwversion: 'V2.3.9' });
    await page.getByTestId('shop-device-row').first().click();
    const info = page.getByTestId('device-info');
    await expect.poll(() => info.getByTestId('device-wifi').textContent()).toBe('WI-FI:Door-Net');
    // textContent joins the entries without a separator, so one string fixes which entries there
    // are and their order.
    expect(await info.getByTestId('device-menu').textContent()).toBe(
      '预览视频设备信息视频图像时间设置智能设置重新联网更换设备',
    );
    await info.getByText('设备信息').click();
    const rows = page.getByTestId('device-detail').getByTestId('detail-row');
    await expect.poll(() => rows.count()).toBe(4);
    expect(await rows.allTextContents()).toEqual([
      '设备型号QV-C3',
      `设备序列号${DOOR}`,
      `WI-FI MAC地址${factoryIdentity(DOOR).wifimac}`,
      '固件版本号V2.3.9',
    ]);
    // The link test and the reads carried the camera's own credentials.
    const links = await onPlatform(page, (p) =>
      p.vadizadivo.callsOf('VadizadivoSet.OpenLink').map((c) => c.args),
    );
    expect(links[0]).toEqual({
      deviceId: factoryIdentity(DOOR).serialnumber,
      username: factoryIdentity(DOOR).account,
      password: factoryIdentity(DOOR).password,
    });
    // The password lived only in the pages' arguments: not in the address, the store or the log.
    const secret = factoryIdentity(DOOR).password;
    expect(page.url()).not.toContain(secret);
    // Spreading copies the stored entries into a plain object, so keys and values both end up in
    // the searched text.
    expect(
      await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })),
    ).not.toContain(secret);
    expect(consoleLines(page).join('\n')).not.toContain(secret);
  });

  it("of an offline camera shows its offline menu; its live view closes with the camera's error", async () => {
    const page = await openShopCameras();
    await setOffline(page, DOOR);
    await page.getByTestId('shop-device-row').first().click();
    const info = page.getByTestId('device-info');
    await info.waitFor();
    expect(await info.getByTestId('device-menu').textContent()).toBe('预览视频重新联网更换设备');
    expect(await info.getByTestId('device-wifi').textContent()).toBe('WI-FI: 离线');
    expect(await info.getByText('设备名称:').count()).toBe(0);
    // The live view opens even for an offline camera. The error toast follows, and the page then
    // goes away without a step back from the test.
    await info.getByText('预览视频').click();
    await page.getByTestId('live-play').waitFor();
    await expect.poll(() => toastTexts(page), { timeout: 8000 }).toContain('设备不在线');
    await page.getByTestId('live-play').waitFor({ state: 'detached' });
  });

  it('a rename the service refuses keeps the field open with its message; the list shows an accepted one', async () => {
    const page = await openShopCameras();
    await page.getByTestId('shop-device-row').first().click();
    const info = page.getByTestId('device-info');
    await info.getByText(/编辑/).click();
    const field = info.getByPlaceholder('请输入名称');
    // An empty name draws the refusal. The field must survive it, since the accepted name is typed
    // into the same one.
    await field.fill('');
    await info.getByText(/保存/).click();
    await expect.poll(() => toastTexts(page)).toContain('设备名称不能为空');
    expect(await field.isVisible()).toBe(true);
    await field.fill('前门');
    await info.getByText(/保存/).click();
    await expect.poll(() => info.getByTestId('device-name').textContent()).toBe('前门');
    await topPage(page).locator('button[aria-label="返回"]').click();
    // Scoped to the list, because the camera page has a device-name of its own, without the
    // prefix.
    const names = page.getByTestId('shop-device-list').getByTestId('device-name');
    await expect.poll(() => names.first().textContent()).toBe('设备名称：前门');
  });

  it("replacing a camera moves its record to the new serial number, with the new camera's credentials", async () => {
    // Taken before the replacement, to compare the name, shop and service end that must carry
    // over.
    const before = (await app.service.control<CameraRecord[]>('cameras')).find((c) => c.securecode === DOOR)!;
    const page = await openShopCameras();
    await page.getByTestId('shop-device-row').first().click();
    await page.getByTestId('device-info').getByText('更换设备').click();
    const replace = page.getByTestId('device-replace');
    await replace.getByText('下一步').click();
    await expect.poll(() => toastTexts(page)).toContain('序列号不能为空');
    // The answer is set before the scan button is tapped. The scanned text is a link, and the
    // field must end up with only its sn value, QV8810000101.
    await onPlatform(
      page,
      (p, code) => p.barcodeScanner.setAnswers({ text: `https://q.example/d?sn=${code}` }),
      FREE,
    );
    await replace.getByRole('button', { name: '扫描二维码' }).click();
    await expect.poll(() => replace.getByPlaceholder('请查看摄像头上面的产品序列号').inputValue()).toBe(FREE);
    await replace.getByText('下一步').click();
    await expect.poll(() => toastTexts(page)).toContain('更换设备成功');
    await topPage(page).getByText('页面不存在').first().waitFor();

    const after = (await app.service.control<CameraRecord[]>('cameras')).find((c) => c.id === before.id)!;
    const made = factoryIdentity(FREE);
    expect(after).toMatchObject({
      securecode: FREE,
      serialnumber: made.serialnumber,
      account: made.account,
      password: made.password,
      name: before.name,
      shop_id: before.shop_id,
      expire_time: before.expire_time,
    });
    // The new camera answers the plug-in with the credentials the service now holds.
    const reply = await onPlatform(
      page,
      (p, info) => p.vadizadivo.invoke('Native.VadizadivoSet', 'VadizadivoSet.OpenLink', info),
      { deviceId: after.serialnumber, username: after.account, password: after.password },
    );
    expect(reply).toMatchObject({ code: '0' });
  });
});
