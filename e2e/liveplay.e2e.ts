/*
 * Drives the app's video pages in a browser against a simulated phone platform and a local
 * service. Tests sign in, reach a player through the camera list or an alarm row, and compare what
 * the page shows with what the platform recorded: player calls, screen orientations and the clock
 * on the canvas. The service is reset before each test, while camera faults are set in the test's
 * own page before its player opens. Reads such as count() answer at once, so they follow a wait or
 * sit inside a poll. The last block runs one scenario for both pages on both screen shapes.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { e2eSuite, toastTexts } from './harness';
import { onPlatform } from './platform';
import { framesDrawn } from './waits';

const PHONE = '13800000001';
/** Staff with the alarm right but not the video right. */
const NO_VIDEO = '13800000005';
/**
 * Both the row's data-securecode and the simulated camera are looked up by this code, so a fault
 * set on it hits the camera whose button is clicked.
 */
const DOOR = 'QV7710000501';

const app = e2eSuite();

beforeEach(async () => {
  await app.service.reset();
});

/**
 * Goes through the tabs as a user would and returns once the rows are there. The platform matters
 * to the orientation checks: Android turns to landscapeRight, iOS to landscapeLeft.
 */
async function openCameraList(platform: 'android' | 'ios' = 'android'): Promise<Page> {
  const page = await app.newPage({ signedInAs: PHONE, platform });
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('tab-page-manager').getByText('视频监控', { exact: true }).click();
  const rows = page.getByTestId('live-device-row');
  // The rows arrive after the page does, hence the poll. The count is exact, so a further seeded
  // camera would fail every test that starts from this list.
  await expect.poll(() => rows.count()).toBe(2);
  return page;
}

const doorRow = (page: Page) => page.locator(`[data-testid="live-device-row"][data-securecode="${DOOR}"]`);
/**
 * Reads the time the simulated player puts on its canvas. The view type tells the live player from
 * the replay one, and the text changes as the picture runs.
 */
const playerClock = (page: Page, type: string) =>
  page.locator(`canvas[data-view-type="${type}"]`).getAttribute('data-clock');
/**
 * The platform holds the orientations in force as a list, which callers compare whole: a page that
 * allowed a second orientation would fail.
 */
const orientations = (page: Page) =>
  onPlatform(
    page,
    (p) => (p as unknown as { systemChrome: { orientations: string[] } }).systemChrome.orientations,
  );
const loadingUp = (page: Page) => page.locator('.adm-toast-mask .qv-toast-loading').count();

/**
 * The local date of the test process, zero-padded to match the page's text: 5 March 2024 gives
 * 2024-03-05, with 1 added because getMonth() counts from 0. It equals the page's date as long as
 * both are on the same local day.
 */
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
    // The whole list of calls is compared, so starting the player twice while the page opens would
    // fail here as well as a wrong stream.
    const starts = await onPlatform(page, (p) =>
      p.vadizadivo.callsOf('LivePlay.StarPlay').map((c) => c.args),
    );
    expect(starts).toEqual([expect.objectContaining({ stream: 1 })]);
    // The burnt-in clock runs on.
    const first = await playerClock(page, 'VADizaDivoView');
    // The pattern also rejects a missing clock, so the comparison that follows starts from a real
    // time and not from null.
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect.poll(() => playerClock(page, 'VADizaDivoView'), { timeout: 5000 }).not.toBe(first);

    // The bar starts hidden. The first tap shows it, the second hides it, and the third brings it
    // back because the return button can only be pressed while the bar is up.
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
    // Set before the player opens, so the very first attempt to play meets an offline camera. The
    // code is passed as an argument because the callback runs in the page and cannot see this
    // module's constants.
    await onPlatform(page, (p, c) => void p.vadizadivo.cameraBySecurecode(c).setOnline(false), DOOR);
    await doorRow(page).getByText('播放').click();
    await page.getByTestId('live-play').waitFor();
    expect(await orientations(page)).toEqual(['landscapeLeft']);
    await expect.poll(() => toastTexts(page), { timeout: 8000 }).toContain('设备不在线');
    // Nothing is pressed here: the page has to close by itself after the error.
    await page.getByTestId('live-play').waitFor({ state: 'detached' });
    expect(await orientations(page)).toEqual(['portraitUp']);
    expect(await page.getByTestId('device-list').isVisible()).toBe(true);
  });

  it('closed while its camera is still connecting leaves no loading indicator behind', async () => {
    const page = await openCameraList();
    // A play call that hangs keeps the page in its connecting state, which gives the test time to
    // leave in the middle of it.
    await onPlatform(
      page,
      (p, c) => void p.vadizadivo.cameraBySecurecode(c).setFault({ kind: 'hang', target: 'play' }),
      DOOR,
    );
    await doorRow(page).getByText('播放').click();
    // The indicator must be seen before leaving. Otherwise the final count of 0 would also pass if
    // it had never been shown.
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
    // The timeline is one pixel to the minute: 487 = 8 * 60 + 7, which is the 08:07 expected
    // below.
    await replay.getByTestId('replay-timeline').evaluate((el) => {
      el.scrollLeft = 487;
    });
    // A scroll set from script is reported to the page with a later frame. Pressing play before
    // that could start from the old position.
    await framesDrawn(page);
    await replay.getByTestId('replay-toggle').click();
    // The controls go while it plays.
    await replay.getByTestId('replay-toggle').waitFor({ state: 'detached' });
    // Playback is asked for from the chosen minute to the end of the day, in one call, not minute
    // by minute.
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
    // Only the minute is matched, as the seconds move on between polls.
    await expect
      .poll(() => playerClock(page, 'ZXLiveRePlayView'), { timeout: 5000 })
      .toMatch(new RegExp(`^${today()} 08:07`));

    // Moving the marker by a minute while playing stops the replay once.
    await replay.getByTestId('replay-tap').click();
    await replay.getByTestId('replay-timeline').evaluate((el) => {
      el.scrollLeft = 489;
    });
    await framesDrawn(page);
    // Half a pixel further is a second scroll event. It must not add another stop to the one the
    // move to 489 caused, so the count is read after both have been drawn.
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
    // Two months back is a day for which the simulated camera has no recordings, which the toast
    // below depends on.
    await calendar.getByRole('button', { name: '上个月' }).click();
    await calendar.getByRole('button', { name: '上个月' }).click();
    const cell = calendar.locator('[data-testid="calendar-day"]:not([data-dimmed])').first();
    // The date is read before the click, since the calendar closes with it. The month is used as
    // it stands, without adding 1, and padded: 2024-3-5 becomes 2024-03-05.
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
  // Waiting for an arrival row first makes sure the home list is up before the alarm is pushed.
  // Both accounts used here must receive alarms of shop 11, or the wait for the alarm row times
  // out.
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
    // The toast is awaited first because it shows the tap was handled. A count taken straight
    // after the click could be 0 simply because nothing had happened yet.
    expect(await page.getByTestId('live-play').count()).toBe(0);
  });
});

describe('the video pages on either screen', () => {
  const PORTRAIT = { width: 360, height: 690 };
  const LANDSCAPE = { width: 690, height: 360 };
  type Screen = typeof PORTRAIT;

  /** Each page: the camera row's button that opens it, its player box, what starts it playing, and its tap's bar. */
  const pages = [
    {
      name: 'live view',
      page: 'live-play',
      box: 'live-player-box',
      tap: 'live-tap',
      bar: 'live-top-bar',
      start: 'LivePlay.StarPlay',
      button: '播放',
      // The live view starts by itself, so there is nothing to press; the replay waits for its
      // toggle.
      play: async () => undefined,
    },
    {
      name: 'replay',
      page: 'live-replay',
      box: 'replay-player-box',
      tap: 'replay-tap',
      bar: 'replay-top-bar',
      start: 'LiveRePlay.StarPlay',
      button: '回播',
      play: async (page: Page) => {
        const toggle = page.getByTestId('replay-toggle');
        await toggle.click();
        // The controls must be gone before the scenario goes on, because it later expects the bar
        // to be hidden until a tap.
        await toggle.waitFor({ state: 'detached' });
      },
    },
  ];

  /** The player box as the viewer sees it: its drawn width and height, and whether it is turned. */
  async function playerOnScreen(page: Page, box: string) {
    // The bounding box is measured after CSS transforms, so a player rotated by 90 degrees reports
    // its width and height as they appear on the screen. Rounding removes fractions of a pixel.
    const rect = await page.getByTestId(box).boundingBox();
    const turned = await page.getByTestId('landscape').getAttribute('data-turned');
    return { width: Math.round(rect!.width), height: Math.round(rect!.height), turned: turned === 'true' };
  }

  /** What a player box looks like on each screen: upright in landscape, turned as before in portrait. */
  const expected = (screen: Screen) =>
    screen.width > screen.height
      ? { width: 640, height: 360, turned: false }
      : { width: 360, height: 640, turned: true };

  /**
   * The plain toast on screen (not the loading indicator): its drawn box, and which element a tap
   * at its centre reaches.
   */
  const toastOnScreen = (page: Page) =>
    page.evaluate(() => {
      // Several toast boxes can be in the document at once. Those holding the loading indicator
      // and those without a drawn width are passed over.
      const main = [...document.querySelectorAll<HTMLElement>('.adm-toast-mask .adm-toast-main')].find(
        (m) => !m.querySelector('.qv-toast-loading') && m.getBoundingClientRect().width > 0,
      );
      if (!main) return null;
      const r = main.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // Hit testing skips elements that ignore pointer events, so with a toast that lets taps
      // through this finds the layer beneath it.
      const hit = document.elementFromPoint(x, y) as HTMLElement | null;
      return {
        text: main.textContent,
        width: r.width,
        height: r.height,
        x,
        y,
        hit: hit?.dataset.testid ?? '',
      };
    });

  for (const p of pages) {
    for (const [label, screen, other] of [
      ['landscape', LANDSCAPE, PORTRAIT],
      ['portrait', PORTRAIT, LANDSCAPE],
    ] as const) {
      it(`${p.name} on a ${label} screen: the player's size, an upright toast that lets a tap through, a turn`, async () => {
        const page = await openCameraList();
        // Resized only after the camera list is open, so the steps leading there run at the same
        // size in each case.
        await page.setViewportSize(screen);
        await doorRow(page).getByText(p.button).click();
        await page.getByTestId(p.page).waitFor();
        // The short side of 360 carries a 16:9 picture: 360 * 16 / 9 = 640, which leaves 50 of the
        // 690 pixels uncovered.
        await expect.poll(() => playerOnScreen(page, p.box)).toEqual(expected(screen));
        await p.play(page);

        // The toast reads upright on the page: its line of text runs along the player's long side,
        // across the screen in landscape, down the screen where the page is turned.
        await expect.poll(() => toastOnScreen(page).then((t) => t !== null), { timeout: 8000 }).toBe(true);
        const toast = (await toastOnScreen(page))!;
        const player = expected(screen);
        // Where the page is turned, the expected player is 360 by 640, so the toast must also
        // measure taller than wide.
        expect(toast.width > toast.height).toBe(player.width > player.height);
        // A tap where it lies reaches the picture and shows the bar.
        expect(toast.hit).toBe(p.tap);
        expect(await page.getByTestId(p.bar).count()).toBe(0);
        // Clicks a point on the screen, not an element, so whatever lies on top there receives it,
        // as with a finger.
        await page.mouse.click(toast.x, toast.y);
        await page.getByTestId(p.bar).waitFor();

        // The phone turned while the page is open: the player follows, upright, without a reload.
        const starts = () => onPlatform(page, (h, m) => h.vadizadivo.callsOf(m).length, p.start);
        const before = await starts();
        expect(before).toBe(1);
        // A mark on window lives only as long as the document. Finding it after the turn proves
        // that the page was not loaded again.
        await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
        await page.setViewportSize(other);
        await expect.poll(() => playerOnScreen(page, p.box)).toEqual(expected(other));
        expect(
          await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
        ).toBe(true);
        // Still one start call: the player was resized in place, not started anew.
        expect(await starts()).toBe(before);
      });
    }
  }
});
