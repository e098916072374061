import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { e2eSuite, toastTexts } from './harness';
import { onPlatform } from './platform';
import { framesDrawn } from './waits';

const PHONE = '13800000001';
/** Staff with the alarm right but not the video right. */
const NO_VIDEO = '13800000005';
const DOOR = 'QV7710000501';

const app = e2eSuite();

beforeEach(async () => {
  await app.service.reset();
});

async function openCameraList(platform: 'android' | 'ios' = 'android'): Promise<Page> {
  const page = await app.newPage({ signedInAs: PHONE, platform });
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('tab-page-manager').getByText('视频监控', { exact: true }).click();
  const rows = page.getByTestId('live-device-row');
  await expect.poll(() => rows.count()).toBe(2);
  return page;
}

const doorRow = (page: Page) => page.locator(`[data-testid="live-device-row"][data-securecode="${DOOR}"]`);
const playerClock = (page: Page, type: string) =>
  page.locator(`canvas[data-view-type="${type}"]`).getAttribute('data-clock');
const orientations = (page: Page) =>
  onPlatform(
    page,
    (p) => (p as unknown as { systemChrome: { orientations: string[] } }).systemChrome.orientations,
  );
const loadingUp = (page: Page) => page.locator('.adm-toast-mask .qv-toast-loading').count();

function today(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

describe('the live view', () => {
  it("plays the camera's picture in landscape a second after opening; its bar toggles and leads back", async () => {
    const page = await openCameraList();
    await doorRow(page).getByText('播放').click();
    const live = page.getByTestId('live-play');
    await live.waitFor();
    expect(await orientations(page)).toEqual(['landscapeRight']);
    expect(await live.getByTestId('landscape').getAttribute('data-side')).toBe('landscapeRight');
    await expect.poll(() => toastTexts(page), { timeout: 8000 }).toContain('视频播放成功');
    const starts = await onPlatform(page, (p) =>
      p.vadizadivo.callsOf('LivePlay.StarPlay').map((c) => c.args),
    );
    expect(starts).toEqual([expect.objectContaining({ stream: 1 })]);
    // The burnt-in clock runs on.
    const first = await playerClock(page, 'VADizaDivoView');
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect.poll(() => playerClock(page, 'VADizaDivoView'), { timeout: 5000 }).not.toBe(first);

    expect(await live.getByTestId('live-top-bar').count()).toBe(0);
    await live.getByTestId('live-tap').click();
    await live.getByTestId('live-top-bar').waitFor();
    await live.getByTestId('live-tap').click();
    await live.getByTestId('live-top-bar').waitFor({ state: 'detached' });
    await live.getByTestId('live-tap').click();
    await live.getByRole('button', { name: '返回' }).click();
    await live.waitFor({ state: 'detached' });
    expect(await orientations(page)).toEqual(['portraitUp']);
    // The picture went with its view.
    expect(await page.locator('canvas[data-view-type="VADizaDivoView"]').count()).toBe(0);
  });

  it('of an offline camera shows its error and closes, back in portrait', async () => {
    const page = await openCameraList('ios');
    await onPlatform(page, (p, c) => void p.vadizadivo.cameraBySecurecode(c).setOnline(false), DOOR);
    await doorRow(page).getByText('播放').click();
    await page.getByTestId('live-play').waitFor();
    expect(await orientations(page)).toEqual(['landscapeLeft']);
    await expect.poll(() => toastTexts(page), { timeout: 8000 }).toContain('设备不在线');
    await page.getByTestId('live-play').waitFor({ state: 'detached' });
    expect(await orientations(page)).toEqual(['portraitUp']);
    expect(await page.getByTestId('device-list').isVisible()).toBe(true);
  });

  it('closed while its camera is still connecting leaves no loading indicator behind', async () => {
    const page = await openCameraList();
    await onPlatform(
      page,
      (p, c) => void p.vadizadivo.cameraBySecurecode(c).setFault({ kind: 'hang', target: 'play' }),
      DOOR,
    );
    await doorRow(page).getByText('播放').click();
    await expect.poll(() => loadingUp(page), { timeout: 5000 }).toBeGreaterThan(0);
    await page.goBack();
    await page.getByTestId('live-play').waitFor({ state: 'detached' });
    await expect.poll(() => loadingUp(page)).toBe(0);
  });
});

describe('the replay', () => {
  it('starts at the minute under the marker and shows that minute of the day', async () => {
    const page = await openCameraList();
    await doorRow(page).getByText('回播').click();
    const replay = page.getByTestId('live-replay');
    await replay.waitFor();
    expect(await replay.getByTestId('replay-top-bar').textContent()).toContain(`日期：${today()}`);
    await replay.getByTestId('replay-timeline').evaluate((el) => {
      el.scrollLeft = 487;
    });
    await framesDrawn(page);
    await replay.getByTestId('replay-toggle').click();
    // The controls go while it plays.
    await replay.getByTestId('replay-toggle').waitFor({ state: 'detached' });
    const start = await onPlatform(page, (p) =>
      p.vadizadivo.callsOf('LiveRePlay.StarPlay').map((c) => c.args),
    );
    expect(start).toEqual([
      expect.objectContaining({
        startTime: `${today()} 08:07:00`,
        endTime: `${today()} 23:59:59`,
        stream: 1,
      }),
    ]);
    await expect
      .poll(() => playerClock(page, 'ZXLiveRePlayView'), { timeout: 5000 })
      .toMatch(new RegExp(`^${today()} 08:07`));

    // Moving the marker by a minute while playing stops the replay once.
    await replay.getByTestId('replay-tap').click();
    await replay.getByTestId('replay-timeline').evaluate((el) => {
      el.scrollLeft = 489;
    });
    await framesDrawn(page);
    await replay.getByTestId('replay-timeline').evaluate((el) => {
      el.scrollLeft = 489.5;
    });
    await framesDrawn(page);
    const stops = await onPlatform(page, (p) => p.vadizadivo.callsOf('LiveRePlay.StopPlay').length);
    expect(stops).toBe(1);
  });

  it('a day chosen in the calendar without recordings plays nothing; closing the page stops a replay', async () => {
    const page = await openCameraList();
    await doorRow(page).getByText('回播').click();
    const replay = page.getByTestId('live-replay');
    await replay.waitFor();
    await replay.getByTestId('replay-date').click();
    const calendar = replay.getByTestId('replay-calendar');
    await calendar.getByRole('button', { name: '上个月' }).click();
    await calendar.getByRole('button', { name: '上个月' }).click();
    const cell = calendar.locator('[data-testid="calendar-day"]:not([data-dimmed])').first();
    const picked = (await cell.getAttribute('data-day'))!.split('-').map(Number);
    await cell.click();
    await calendar.waitFor({ state: 'detached' });
    const p2 = (n: number) => String(n).padStart(2, '0');
    const date = `${picked[0]}-${p2(picked[1])}-${p2(picked[2])}`;
    expect(await replay.getByTestId('replay-top-bar').textContent()).toContain(`日期：${date}`);
    await replay.getByTestId('replay-toggle').click();
    await expect.poll(() => toastTexts(page), { timeout: 5000 }).toContain('该时段没有录像');
    await page.goBack();
    await replay.waitFor({ state: 'detached' });
    // Opening the calendar stopped once; closing the page while playing stopped again.
    expect(await onPlatform(page, (p) => p.vadizadivo.callsOf('LiveRePlay.StopPlay').length)).toBe(2);
  });
});

describe("an alarm row's video button", () => {
  async function homeWithAlarm(phone: string): Promise<Page> {
    const page = await app.newPage({ signedInAs: phone });
    await page.getByTestId('tabbar').waitFor();
    await page.locator('.qv-arrival-row').first().waitFor();
    await app.service.push({ shopId: 11, kind: 'alarm' });
    await page.locator('.qv-alarm-row').first().waitFor();
    return page;
  }

  it('opens the live view of the camera that raised it', async () => {
    const page = await homeWithAlarm(PHONE);
    await page.locator('.qv-alarm-row .qv-alarm-body').first().click();
    await page.getByTestId('live-play').waitFor();
    await expect.poll(() => toastTexts(page), { timeout: 8000 }).toContain('视频播放成功');
  });

  it('is refused without the video right', async () => {
    const page = await homeWithAlarm(NO_VIDEO);
    await page.locator('.qv-alarm-row .qv-alarm-body').first().click();
    await expect.poll(() => toastTexts(page)).toContain('无权限查看视频');
    expect(await page.getByTestId('live-play').count()).toBe(0);
  });
});
