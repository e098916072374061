/*
 * Runs the camera's settings pages and its firmware update against a simulated camera, checking
 * the page, the commands sent and the values read back. openDoorCamera opens the camera's own
 * page, with a hook to alter the camera first, and menu leads on from there to a settings page.
 * door changes the simulated camera, while commands shows what was sent to it. Several tests save
 * a value, go back and open the page again, so that what they see comes from a fresh visit. The
 * update tests move the page clock by hand, as downloads and restarts would otherwise take
 * minutes.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { LATEST_FIRMWARE } from '../packages/vadizadivo/src/simulated/cameraFactory';
import { e2eSuite, toastTexts } from './harness';
import { onPlatform } from './platform';
import { quietFor } from './waits';

const PHONE = '13800000001';
const DOOR = 'QV7710000501';

const app = e2eSuite();

beforeEach(async () => {
  await app.service.reset();
});

const topPage = (page: Page) => page.locator('.qv-nav-entry').last();

/** Camera replies and player steps take their time: poll a little longer than the default. */
const eventually = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 8000 });

/** Whether the page on top is the one of this test id. */
const onTop = (page: Page, testId: string) => async () =>
  (await topPage(page).getByTestId(testId).count()) > 0;

/** The management tab, the shop's cameras, the door camera's page; `prepare` runs before the tap. */
async function openDoorCamera(
  opts: { clock?: boolean; prepare?: (page: Page) => Promise<unknown> } = {},
): Promise<Page> {
  const page = await app.newPage({ signedInAs: PHONE, clock: opts.clock });
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('tab-page-manager').getByText('设备开通', { exact: true }).click();
  const rows = page.getByTestId('shop-device-row');
  // Both cameras have to be listed before `prepare` or the tap, since the door camera is picked by
  // being the first row.
  await eventually(() => rows.count()).toBe(2);
  // The latest point at which a change to the camera is sure to be in place before its page opens.
  await opts.prepare?.(page);
  await rows.first().click();
  await page.getByTestId('device-info').getByTestId('device-menu').waitFor();
  return page;
}

const menu = (page: Page, entry: string) =>
  page.getByTestId('device-info').getByTestId('device-menu').getByText(entry, { exact: true }).click();

/**
 * Calls a method of the simulated door camera by name and drops its result. The cast takes the
 * name out of the compiler's sight, so a misspelt one fails when the test runs. A missing argument
 * goes over as null, while false is kept, which setOnline relies on.
 */
const door = <A>(page: Page, fn: string, arg?: A) =>
  onPlatform(
    page,
    (p, a) => {
      const cam = p.vadizadivo.cameraBySecurecode(a.code) as unknown as Record<
        string,
        (x: unknown) => unknown
      >;
      cam[a.fn](a.arg);
    },
    { code: DOOR, fn, arg: arg ?? null },
  );

/**
 * Lists the commands in the order they were sent, so at(-1) is the latest and a length taken
 * earlier shows whether anything was added.
 */
const commands = (page: Page) => onPlatform(page, (p) => p.vadizadivo.commandsSent());
const back = (page: Page) => topPage(page).locator('button[aria-label="返回"]').click();

/** An update on a camera that never comes back from its restart, 3 s in: the download is over. */
async function updateThatNeverReturns(): Promise<Page> {
  // The clock is needed because both callers go on to run several minutes of page time.
  const page = await openDoorCamera({
    clock: true,
    prepare: (p) => door(p, 'setOta', { downloadMs: 1000, outcome: 'never-returns' }),
  });
  await menu(page, '设备信息');
  await page.getByTestId('device-detail').getByText('检查更新').click();
  await page.getByTestId('device-update').getByText('升级', { exact: true }).click();
  await page.getByTestId('device-updating').waitFor();
  // Three seconds cover the 1000 ms download, so the camera is now in the restart from which it
  // won't return.
  await page.clock.runFor(3000);
  return page;
}

describe('the firmware update', () => {
  it('runs from 0 % to 100 %, waits out the restart and ends with "升级成功" and the new version', async () => {
    const page = await openDoorCamera({
      clock: true,
      // Five seconds of download give the loop below several readings of the percentage; the
      // install time is run through in one go afterwards.
      prepare: (p) => door(p, 'setOta', { downloadMs: 5000, installMs: 100_000 }),
    });
    await menu(page, '设备信息');
    await page.getByTestId('device-detail').getByText('检查更新').click();
    const update = page.getByTestId('device-update');
    await update.getByText(`最新固件版本：${LATEST_FIRMWARE}`).waitFor();
    await update.getByText('升级', { exact: true }).click();
    const percent = page.getByTestId('download-percent');
    await percent.waitFor();
    // Taken before the clock is moved, so that the starting value is among the readings.
    const seen: string[] = [(await percent.textContent()) ?? ''];
    // Ends as soon as the install stage shows; eight seconds are the upper bound for the
    // five-second download.
    for (let i = 0; i < 8 && !(await page.getByTestId('update-installing').count()); i += 1) {
      await page.clock.runFor(1000);
      // The percentage may have given way to the install stage during this second, and reading a
      // missing element would wait until it timed out.
      if (await percent.count()) seen.push((await percent.textContent()) ?? '');
    }
    expect(seen[0]).toBe('0%');
    expect(seen).toContain('100%');
    const numbers = seen.map((s) => Number.parseInt(s, 10));
    // Sorting a copy leaves the readings as they came. Equality then means the percentage never
    // went down, though two readings in a row may be the same.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    await page.getByTestId('update-installing').getByText('升级中').waitFor();
    // The camera needs 100 s to install; the other 30 s leave the page time to notice that it is
    // back.
    await page.clock.runFor(130_000);
    const finish = page.getByTestId('device-update-finish');
    await eventually(() => finish.getByTestId('update-result').textContent()).toBe('升级成功');
    expect(await finish.getByTestId('update-version').textContent()).toBe(`当前固件版本：${LATEST_FIRMWARE}`);
    await finish.getByText('确定').click();
    // Back on the information page, which reads the camera again.
    const rows = page.getByTestId('device-detail').getByTestId('detail-row');
    // textContent joins the row's label and value with nothing in between, as in the other row
    // comparisons here.
    await eventually(() => rows.last().textContent()).toBe(`固件版本号${LATEST_FIRMWARE}`);
    // onTop returns a function so that it can be polled; the second pair of parentheses calls it
    // for a single reading.
    expect(await onTop(page, 'device-detail')()).toBe(true);
  });

  it('a camera already on the latest firmware is told so, with no "升级"', async () => {
    // Patched before the camera's page opens, so the version check finds nothing newer.
    const page = await openDoorCamera({ prepare: (p) => door(p, 'patch', { fwversion: LATEST_FIRMWARE }) });
    await menu(page, '设备信息');
    await page.getByTestId('device-detail').getByText('检查更新').click();
    const update = page.getByTestId('device-update');
    await update.getByText('当前设备已是最新版本').waitFor();
    expect(await update.textContent()).toContain(`固件版本：${LATEST_FIRMWARE}`);
    // The exact match matters, as the button's text could otherwise be found inside a longer one.
    expect(await update.getByText('升级', { exact: true }).count()).toBe(0);
  });

  it('a camera that never comes back ends with "网络延迟，没有检测到升级结果"', async () => {
    const page = await updateThatNeverReturns();
    await page.getByTestId('update-installing').waitFor();
    // A little over six minutes of page time, by the end of which the page has to have given up on
    // the camera.
    await page.clock.runFor(365_000);
    const finish = page.getByTestId('device-update-finish');
    await eventually(() => finish.getByTestId('update-result').textContent()).toBe(
      '网络延迟，没有检测到升级结果',
    );
    // With no result detected there is no version to state.
    expect(await finish.getByTestId('update-version').count()).toBe(0);
  });

  it('leaving the updating page stops the update: no more camera calls, no result page', async () => {
    const page = await updateThatNeverReturns();
    await back(page);
    await page.getByTestId('device-update').waitFor();
    // Counts calls of any kind, so a leftover poll would show up whatever it asked the camera.
    const calls = async () => await onPlatform(page, (p) => p.vadizadivo.calls.length);
    const before = await calls();
    // Longer than the 365 s in which the test above sees the page give up, so an update still
    // running would have reached its result page by now.
    await page.clock.runFor(400_000);
    expect(await calls()).toBe(before);
    expect(await page.getByTestId('device-update-finish').count()).toBe(0);
    expect(await onTop(page, 'device-update')()).toBe(true);
  });
});

describe('the camera clock', () => {
  it('saves "6小时" with "保存成功" and reads it back on reopening; the time server likewise', async () => {
    // The camera holds the interval as a code, not as minutes: 1 is shown as 10分钟, and the choice
    // of 6小时 is sent as 4 further down.
    const page = await openDoorCamera({ prepare: (p) => door(p, 'patch', { interval: 1 }) });
    await menu(page, '时间设置');
    const clock = page.getByTestId('device-set-time');
    const interval = clock.getByTestId('clock-interval');
    await eventually(() => interval.textContent()).toBe('自动同步更新间隔10分钟');
    await interval.click();
    await page.getByText('6小时', { exact: true }).click();
    await eventually(() => toastTexts(page)).toContain('保存成功');
    expect(await interval.textContent()).toBe('自动同步更新间隔6小时');

    await clock.getByTestId('clock-ntp').click();
    const field = page.getByTestId('device-set-ntp').getByRole('textbox');
    // An empty server name is turned down with a toast and the field stays open, so the same field
    // can be filled again.
    await field.fill('');
    await page.getByTestId('device-set-ntp').getByText('保存').click();
    await eventually(() => toastTexts(page)).toContain('请正确输入');
    await field.fill('time.example.cn');
    await page.getByTestId('device-set-ntp').getByText('保存').click();
    await eventually(() => clock.getByTestId('clock-ntp').textContent()).toBe('NTP较时time.example.cn');
    // Saving the time server sends the interval along, so this also shows that the 4 chosen before
    // was not overwritten.
    expect((await commands(page)).at(-1)).toEqual({
      command: 'syntime',
      ntp: 'time.example.cn',
      interval: 4,
    });

    // Leaving and reopening shows that both values were kept beyond the page that saved them.
    await back(page);
    await menu(page, '时间设置');
    const again = page.getByTestId('device-set-time');
    await eventually(() => again.getByTestId('clock-interval').textContent()).toBe('自动同步更新间隔6小时');
    expect(await again.getByTestId('clock-ntp').textContent()).toBe('NTP较时time.example.cn');
  });
});

describe('the settings pages', () => {
  it('of a camera gone offline show "设备不在线" and close at once', async () => {
    const page = await openDoorCamera();
    // Switched off after the camera's page is open, since the way into the settings leads through
    // its menu.
    await door(page, 'setOnline', false);
    await menu(page, '智能设置');
    await eventually(() => toastTexts(page)).toContain('设备不在线');
    await eventually(onTop(page, 'device-info')).toBe(true);
  });

  it('whose read fails offer nothing to save and close after "请求失败"', async () => {
    const page = await openDoorCamera();
    // The fault is aimed at the smart settings alone, and the camera stays online, so the page
    // fails with "请求失败" and not with the offline message.
    await door(page, 'setFault', { kind: 'refuse', target: 'smartsetting' });
    await menu(page, '智能设置');
    await eventually(() => toastTexts(page)).toContain('请求失败');
    // With no rows there is nothing to tap, so values that were never read can't be saved over the
    // camera's own.
    expect(await page.getByTestId('smart-row').count()).toBe(0);
    await eventually(onTop(page, 'device-info')).toBe(true);
  });

  it('smart recognition sends each choice and shows it when reopened', async () => {
    const page = await openDoorCamera();
    await menu(page, '智能设置');
    const rows = page.getByTestId('smart-row');
    await eventually(() => rows.allTextContents()).toEqual([
      '抓拍模式快速抓拍',
      '人脸跟踪框开启',
      '灵敏度5',
      '清晰度3',
    ]);
    // Index 2 is the third row of the list above, 灵敏度.
    await rows.nth(2).click();
    await page.getByText('8', { exact: true }).click();
    await eventually(() => toastTexts(page)).toContain('灵敏度保存成功');
    // The choice goes out as the number 8, not as the text that was tapped.
    expect((await commands(page)).at(-1)).toEqual({
      command: 'smartsetting',
      subcommand: 'sensitivity',
      value: 8,
    });
    await back(page);
    await menu(page, '智能设置');
    await eventually(() => page.getByTestId('smart-row').nth(2).textContent()).toBe('灵敏度8');
  });
});

describe('the video streams', () => {
  it('refuses a bit-rate of 50 with the range and sends nothing; a good one is saved and read back', async () => {
    const page = await openDoorCamera();
    await menu(page, '视频图像');
    await page.getByTestId('device-video-image').getByText('主码流').click();
    const stream = page.getByTestId('device-video-stream');
    await eventually(() => stream.getByTestId('stream-bitrate').textContent()).toBe('码率上限4096');
    expect(await stream.getByTestId('stream-resolution').textContent()).toBe('分辨率1920*1080');
    await stream.getByTestId('stream-bitrate').click();
    const code = page.getByTestId('device-stream-code');
    const field = code.getByRole('textbox');
    await field.fill('50');
    // Counted before the tap, so the comparison below covers the refused save; the toast awaited
    // in between shows that the page has already decided.
    const sentBefore = (await commands(page)).length;
    await code.getByText('保存').click();
    await eventually(() => toastTexts(page)).toContain('码率上限应为64-16384kbps');
    expect((await commands(page)).length).toBe(sentBefore);
    // Lies inside the 64 to 16384 that the refusal named.
    await field.fill('8192');
    await code.getByText('保存').click();
    await eventually(() => stream.getByTestId('stream-bitrate').textContent()).toBe('码率上限8192');
    expect((await commands(page)).at(-1)).toEqual({
      command: 'videostream',
      subcommand: 'bitrate',
      master: 0,
      value: 8192,
    });
    await stream.getByTestId('stream-codec').click();
    await page.getByText('H.264', { exact: true }).click();
    await eventually(() => toastTexts(page)).toContain('视频编码保存成功');
    // The stream page is closed and opened again, so the two values below are not just what the
    // old page still had on screen.
    await back(page);
    await page.getByTestId('device-video-image').getByText('主码流').click();
    const again = page.getByTestId('device-video-stream');
    await eventually(() => again.getByTestId('stream-bitrate').textContent()).toBe('码率上限8192');
    expect(await again.getByTestId('stream-codec').textContent()).toBe('视频编码H.264');
  });
});

describe('the picture settings', () => {
  /** Drags the slider from its left end to `to` (0 to 1) of its width. */
  async function drag(page: Page, to: number) {
    // boundingBox gives null for an element that isn't visible, so the slider has to be on screen
    // before drag is called.
    const box = (await page.getByTestId('image-slider-row').getByRole('slider').boundingBox())!;
    const y = box.y + box.height / 2;
    // Presses 6 px in from the left edge, near the start of the track. The moves leave 5 px free
    // at each end: at a width of 210 and `to` 0.8 the pointer passes 85 px and ends at 165 px.
    await page.mouse.move(box.x + 6, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 5 + (box.width - 10) * (to / 2), y, { steps: 3 });
    await page.mouse.move(box.x + 5 + (box.width - 10) * to, y, { steps: 3 });
    await page.mouse.up();
  }

  it('reads once the preview plays; the picture changes with a slider; a bar without a range saves nothing', async () => {
    const page = await openDoorCamera({
      // Contrast gets the same lowest and highest value, a bar that can't move, while brightness
      // keeps its normal range for the first half of the test.
      prepare: (p) => door(p, 'patch', { image: { contrast: { current: 0, max: 0, min: 0 } } }),
    });
    await menu(page, '视频图像');
    await page.getByTestId('device-video-image').getByText('图像设置').click();
    const set = page.getByTestId('device-video-set');
    const canvas = set.locator('canvas');
    // The settings are read once the preview plays, so the slider row is looked for after this.
    await eventually(() => canvas.getAttribute('data-playing')).toBe('live');
    await set.getByTestId('image-slider-row').waitFor();
    // Kept for comparison, to show later that the brightness also changes how the picture is
    // drawn.
    const filterBefore = await canvas.getAttribute('data-filter');
    expect(await canvas.getAttribute('data-brightness')).toBe('50');

    await drag(page, 0.8);
    await eventually(() => toastTexts(page)).toContain('亮度保存成功');
    const saved = (await commands(page)).at(-1)!;
    expect(saved).toMatchObject({ command: 'imageEffect', subcommand: 'brightness' });
    // A lower bound suffices, because the exact value depends on the slider's width in pixels.
    // What was really sent is then compared with the canvas.
    expect(saved.value as number).toBeGreaterThan(60);
    await eventually(() => canvas.getAttribute('data-brightness')).toBe(String(saved.value));
    expect(await canvas.getAttribute('data-filter')).not.toBe(filterBefore);

    await set.getByText('对比度').click();
    expect(await set.getByTestId('image-max').textContent()).toBe('0');
    // Taken before the drag, so the brightness command already sent doesn't count.
    const sent = (await commands(page)).length;
    await drag(page, 0.9);
    // A command that isn't sent can't be waited for, so the test gives it 300 ms to turn up before
    // counting.
    await quietFor(300, 'a command sent for a drag the slider does not follow');
    expect((await commands(page)).length).toBe(sent);
    // Still at 0 after a drag to nine tenths: the slider itself didn't move either.
    expect(await set.getByRole('slider').getAttribute('aria-valuenow')).toBe('0');

    await set.getByLabel('旋转').click();
    await eventually(() => toastTexts(page)).toContain('旋转保存成功');
    // One tap turns the picture by one step, and the preview follows once the save has gone
    // through.
    await eventually(() => canvas.getAttribute('data-rotate')).toBe('1');
  });
});
