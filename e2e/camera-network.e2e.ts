/*
 * Takes a registered camera through being put back on the Wi-Fi by QR code, with a simulated
 * camera at the other end. openWifiPage prepares camera and phone and opens the Wi-Fi page,
 * toQrPage goes on to the code and pauses the page clock, readQr decodes the drawn pixels and
 * showToCamera hands the text to the camera. From then on the page checks the camera by itself,
 * and the tests count and time those checks through openLinks while moving the clock. Counts are
 * taken against a baseline, because the camera may have been called on the way there.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { consoleLines, e2eSuite, toastTexts } from './harness';
import { swipeLeftUntil } from './gestures';
import { onPlatform } from './platform';

const PHONE = '13800000001';
const DOOR = 'QV7710000501';
/**
 * The quotes here and the backslash in the password below have to be escaped in the JSON of the QR
 * code, so a text glued together without escaping would not parse back.
 */
const WIFI = '店里的"WiFi"';
const RIGHT = 'pa\\ss 1234';

const app = e2eSuite();

beforeEach(async () => {
  await app.service.reset();
});

/**
 * Pages further down the stack stay in the document, so the last entry is the one the user sees.
 */
const topPage = (page: Page) => page.locator('.qv-nav-entry').last();

/** The door camera's page, "重新联网" confirmed: the Wi-Fi page of a registered camera. */
async function openWifiPage(): Promise<Page> {
  const page = await app.newPage({
    signedInAs: PHONE,
    clock: true,
    answers: { connectivity: { override: 'wifi' }, wifiInfo: { wifiName: WIFI } },
  });
  // The phone tells the Wi-Fi name only with the location permission.
  await page.context().grantPermissions(['geolocation']);
  await page.getByTestId('tabbar').waitFor();
  // Has to happen before the camera is shown a code. The network is in range under exactly this
  // password, so any other one keeps the camera off it, and linkTriesToJoin makes two link checks
  // fail before one is answered.
  await onPlatform(
    page,
    (p, a) =>
      void p.vadizadivo
        .cameraBySecurecode(a.code)
        .patch({ networksInRange: { [a.ssid]: a.password }, linkTriesToJoin: 2 }),
    { code: DOOR, ssid: WIFI, password: RIGHT },
  );
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('tab-page-manager').getByText('设备开通', { exact: true }).click();
  await page.getByTestId('shop-device-row').first().click();
  await page.getByTestId('device-info').getByText('重新联网').click();
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  await page.getByTestId('network-input').waitFor();
  return page;
}

/**
 * Gives the time of each link call so far, in the order of the calls; the length serves as a count
 * and an entry as a timestamp.
 */
const openLinks = (page: Page) =>
  onPlatform(page, (p) => p.vadizadivo.callsOf('VadizadivoSet.OpenLink').map((c) => c.at));

/** From the Wi-Fi page with the name filled in: password, guide, its second step, the QR page (clock paused). */
async function toQrPage(page: Page, password: string): Promise<{ openedAt: number; linksBefore: number }> {
  const input = page.getByTestId('network-input');
  // The name is filled in from the phone's answer, which may come after the page is shown, so wait
  // for it before going on.
  await expect.poll(() => input.getByLabel('WIFI名称').inputValue()).toBe(WIFI);
  await input.getByLabel('WIFI密码').fill(password);
  await input.getByText('下一步').click();
  const guide = page.getByTestId('network-guide');
  await guide.waitFor();
  const step = guide.getByTestId('guide-step');
  await swipeLeftUntil(page, guide.locator('.adm-swiper'), async () =>
    (await step.textContent())!.startsWith('第二步'),
  );
  expect(await step.textContent()).toBe('第二步：用摄像头扫描手机二维码');
  // pauseAt needs a moment that is still ahead, and the page's clock runs on between this reading
  // and the pause; the extra second covers that gap.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  // Counted with the clock already paused and before the tap, so checks made by the QR page come
  // on top of this number.
  const linksBefore = (await openLinks(page)).length;
  await guide.getByText('下一步').click();
  await page.getByTestId('network-qrcode').getByTestId('qr-code').waitFor();
  // Time stands still since the pause, so this reading is also the moment the QR page opened.
  return { openedAt: await page.evaluate(() => Date.now()), linksBefore };
}

/** Reads the QR code off the screen as a camera's lens would. */
async function readQr(page: Page): Promise<string> {
  const img = await page
    .getByTestId('network-qrcode')
    .getByTestId('qr-code')
    .evaluate((c: HTMLCanvasElement) => {
      // The pixels are copied into a plain array to carry them from the page to the test, where
      // jsQR runs.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      return { w: d.width, h: d.height, data: Array.from(d.data) };
    });
  const code = jsQR(Uint8ClampedArray.from(img.data), img.w, img.h);
  expect(code).not.toBeNull();
  // Decodes the code's raw bytes as UTF-8, which the Chinese characters in the network name need.
  return new TextDecoder().decode(Uint8Array.from(code!.binaryData));
}

/**
 * Resolves to the camera's own verdict on the text. The test with the right password expects true;
 * the one with a wrong password ignores it.
 */
const showToCamera = (page: Page, text: string) =>
  onPlatform(page, (p, a) => p.vadizadivo.cameraBySecurecode(a.code).scanQrCode(a.text), {
    code: DOOR,
    text,
  });

describe('putting a camera on the Wi-Fi by QR code', () => {
  it('shows the network as a QR code, checks from 5 s on and reaches "连接成功" once the camera joins', async () => {
    const page = await openWifiPage();
    const { openedAt, linksBefore } = await toQrPage(page, RIGHT);
    const text = await readQr(page);
    // Compared as text first, which pins the key order and the escaping; parsing it then shows
    // that the original name and password come back.
    expect(text).toBe('{"ssid":"店里的\\"WiFi\\"","password":"pa\\\\ss 1234"}');
    expect(JSON.parse(text)).toEqual({ ssid: WIFI, password: RIGHT });
    expect(await showToCamera(page, text)).toBe(true);

    // 4900 ms and then 200 ms bracket the 5 s mark: no check at 4.9 s, one by 5.1 s. The timestamp
    // below then fixes it at exactly 5000 ms after opening.
    await page.clock.runFor(4900);
    expect((await openLinks(page)).length).toBe(linksBefore);
    await page.clock.runFor(200);
    await expect.poll(async () => (await openLinks(page)).length).toBe(linksBefore + 1);
    expect((await openLinks(page))[linksBefore] - openedAt).toBe(5000);
    // Two failed checks while the camera joins, 1 s apart, then it answers.
    for (let i = 0; i < 4 && !(await page.getByTestId('network-finish').isVisible()); i += 1)
      await page.clock.runFor(1000);
    const finish = page.getByTestId('network-finish');
    await finish.waitFor();
    expect(await finish.textContent()).toContain('连接成功');
    // One check at 5 s and two more a second apart: the first two fail as linkTriesToJoin asks,
    // and the third succeeds.
    expect((await openLinks(page)).length).toBe(linksBefore + 3);
    const camera = await onPlatform(page, (p, c) => p.vadizadivo.cameraBySecurecode(c).snapshot(), DOOR);
    expect(camera).toMatchObject({ online: true, ssid: WIFI });

    // The password lived only in memory and in the code.
    expect(page.url()).not.toContain('1234');
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    // Just the end of the password is searched for, as escaping in JSON or in an address could
    // change its backslash and space but not these digits.
    expect(stored).not.toContain('1234');
    expect(consoleLines(page).join('\n')).not.toContain('1234');

    // 确定 after "重新联网" returns to the camera list.
    await page.clock.resume();
    // With the clock running again, the steps from here on need no runFor to drive the page's
    // timers.
    await finish.getByText('确定').click();
    await page.getByTestId('shop-device-list').waitFor();
    await expect.poll(() => page.locator('.qv-nav-entry').count()).toBe(2);
  });

  it('leaving the QR page within 5 s makes no call to the camera', async () => {
    const page = await openWifiPage();
    const { linksBefore } = await toQrPage(page, RIGHT);
    // Short of the 5 s at which the first check is due; the 10 s run after leaving go well past
    // it.
    await page.clock.runFor(3000);
    await topPage(page).locator('button[aria-label="返回"]').click();
    await page.getByTestId('network-guide').waitFor();
    await page.clock.runFor(10_000);
    expect((await openLinks(page)).length).toBe(linksBefore);
  });

  it('with a wrong password the camera stays off the network; "浅蓝灯闪烁" returns to the typed fields', async () => {
    const page = await openWifiPage();
    const { linksBefore } = await toQrPage(page, 'wrong-pass');
    await showToCamera(page, await readQr(page));
    // Moving in single seconds gives each check time to be answered before the next is due. With
    // checks from 5 s on, twelve seconds have room for about eight; asking for six leaves some
    // slack.
    for (let i = 0; i < 12; i += 1) await page.clock.runFor(1000);
    expect((await openLinks(page)).length).toBeGreaterThanOrEqual(linksBefore + 6);
    expect(await page.getByTestId('network-finish').count()).toBe(0);
    expect(await toastTexts(page)).not.toContain('连接成功');
    await page.getByTestId('network-qrcode').getByText('浅蓝灯闪烁').click();
    const input = page.getByTestId('network-input');
    await input.waitFor();
    // Coming back must not cost the user what was typed, even though the password was wrong.
    expect(await input.getByLabel('WIFI密码').inputValue()).toBe('wrong-pass');
    expect(await input.getByLabel('WIFI名称').inputValue()).toBe(WIFI);
    // No check follows once the page is gone.
    const after = (await openLinks(page)).length;
    await page.clock.runFor(5000);
    expect((await openLinks(page)).length).toBe(after);
  });

  it('a camera whose link calls throw keeps being checked, and comes through once they stop', async () => {
    const page = await openWifiPage();
    await toQrPage(page, RIGHT);
    // Set once the QR page is open, so the three throwing calls are the page's own checks. The
    // camera is not shown the code in this test; what matters is that a thrown error doesn't end
    // the checking.
    await onPlatform(
      page,
      (p, c) =>
        void p.vadizadivo.cameraBySecurecode(c).setFault({ kind: 'throw', target: 'openLink', times: 3 }),
      DOOR,
    );
    await page.clock.runFor(5000);
    // Three failed checks and a good one fit into the 5 s before and these six more; the loop ends
    // early once the result is visible.
    for (let i = 0; i < 6 && !(await page.getByTestId('network-finish').isVisible()); i += 1)
      await page.clock.runFor(1000);
    await page.getByTestId('network-finish').waitFor();
  });
});
