/*
 * Checks the statistics tab by operating it in a browser and reading back the queries the service
 * logged: which period and shop were asked for, which views an account's rights open, and whether
 * figures and charts keep up with new data. Days are reckoned in China time whatever the zone of
 * the machine running the tests. Log entries keep their order, so tests either take the latest
 * query or clear the log before an action and expect an exact number.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pullDown, touchDrag } from './gestures';
import { e2eSuite, openDataView, toastTexts, type NewPageOptions } from './harness';
import { quietFor, requestsAnswered, wheelsAtRest } from './waits';

const app = e2eSuite();

// Pushed arrivals and forced answers would otherwise carry over and shift the visit counts that
// later tests compare.
beforeEach(async () => {
  await app.service.reset();
});

const DEMO = '13800000001';
const SHOP = 11;
const DAY_MS = 86_400_000;
/**
 * Added to an instant before its UTC date is read, which yields the China date: 17:00 UTC on 1
 * January becomes 01:00 on the 2nd. The reverse step needs no shift, since the parsed text names
 * its +08:00 offset.
 */
const CHINA_MS = 8 * 3_600_000;

/** yyyy-mm-dd in China time, and the epoch seconds of its midnight. */
const chinaDay = (ms: number) => new Date(ms + CHINA_MS).toISOString().slice(0, 10);
/**
 * Date.parse gives milliseconds and the queries carry seconds, hence the division. For 1970-01-02
 * the result is 57600, eight hours short of a full day.
 */
const midnight = (day: string) => Date.parse(`${day}T00:00:00+08:00`) / 1000;
const headerText = (from: string, to: string) => `${from.replace(/-/g, '.')}~${to.replace(/-/g, '.')}`;

/**
 * The options are spread last, so a test can replace the demo account with its own signedInAs. The
 * function returns right after the tab click; callers wait for what they need.
 */
async function openDataTab(opts: NewPageOptions = {}): Promise<Page> {
  const page = await app.newPage({ signedInAs: DEMO, ...opts });
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '数据' }).click();
  return page;
}

/**
 * Compares the end of the path, so a caller names just the part it cares about. The parsed
 * parameters are strings, which is why expected numbers are wrapped in String.
 */
async function statisticsQueries(path = '/statistics/all'): Promise<URLSearchParams[]> {
  return (await app.service.requests())
    .filter((r) => r.path.endsWith(path))
    .map((r) => new URLSearchParams(r.query));
}

const tile = (page: Page) => page.getByTestId('visits-tile').locator('.qv-data-visits-count');
/**
 * Works only while the tile shows plain digits before "人次"; a grouped "1,234" would turn into NaN.
 */
const visits = async (page: Page) => Number((await tile(page).innerText()).replace('人次', ''));

async function choosePeriod(page: Page, row: string) {
  await page.getByTestId('period-header').click();
  await page.getByRole('option', { name: row }).click();
}

/** Turns a wheel of the open date picker by whole rows (positive: earlier values). */
async function turnWheel(page: Page, column: number, rows: number) {
  const wheel = page.locator('.adm-picker-view-column').nth(column);
  // The drag starts at the centre of the wheel and covers 40 pixels per row, so two rows make 80.
  // If the row height of the picker changes, this factor must change with it.
  const box = (await wheel.boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, rows * 40);
  // The wheel springs to its row; the value is picked once it rests.
  await wheelsAtRest(page, '.adm-picker');
}

describe('periods', () => {
  it('a new view asks for midnight six days back to now, and "最近30天" for 29 days back', async () => {
    const day = chinaDay(Date.now() - 3 * DAY_MS);
    // The page's clock is fixed at a time with a fraction of a second, so the end time also shows
    // the rounding: the 250 ms are dropped, not rounded up.
    const now = Date.parse(`${day}T10:30:15.250+08:00`);
    const page = await openDataTab({ fixedTime: now });
    await tile(page).waitFor();
    // Six days back plus the current day make seven calendar days; a day of the 10th starts on the
    // 4th. The 30-day choice uses 29 for the same reason.
    const from = chinaDay(now - 6 * DAY_MS);
    expect(await page.getByTestId('period-header').innerText()).toBe(headerText(from, day));
    const first = (await statisticsQueries()).at(-1)!;
    expect(first.get('starttime')).toBe(String(midnight(from)));
    expect(first.get('endtime')).toBe(String(Math.floor(now / 1000)));
    expect(first.get('shop_id')).toBe(String(SHOP));

    await app.service.clearRequests();
    await choosePeriod(page, '最近30天');
    await expect.poll(async () => (await statisticsQueries()).length).toBe(1);
    const from30 = chinaDay(now - 29 * DAY_MS);
    expect((await statisticsQueries())[0].get('starttime')).toBe(String(midnight(from30)));
    await tile(page).waitFor();
    expect(await page.getByTestId('period-header').innerText()).toBe(headerText(from30, day));
    // The list marks the period in force.
    await page.getByTestId('period-header').click();
    expect(await page.getByRole('option', { selected: true }).innerText()).toBe('最近30天');
  });

  it('a custom span over a year is refused like a cancel; a shorter one loads its whole days', async () => {
    const page = await openDataTab();
    await tile(page).waitFor();
    const before = await page.getByTestId('period-header').innerText();
    await app.service.clearRequests();

    await choosePeriod(page, '自定义');
    await page.getByText('开始时间').waitFor();
    // Column 0 is the year. Two rows back puts the start well over a year before today, past the
    // limit.
    await turnWheel(page, 0, 2);
    await page.getByText('确定').click();
    // The end day's picker follows by itself; today stays picked.
    await expect.poll(() => page.locator('.qv-data-picker-asked').innerText()).toBe('结束时间');
    await page.getByText('确定').click();
    await expect.poll(() => toastTexts(page)).toContain('请选择一年内的数据');
    // A query that must not be sent cannot be waited for, so the test leaves it 500 ms to turn up
    // before counting.
    await quietFor(500, 'a statistics query for the refused period');
    expect(await statisticsQueries()).toHaveLength(0);
    expect(await page.getByTestId('period-header').innerText()).toBe(before);

    await choosePeriod(page, '自定义');
    await page.getByText('开始时间').waitFor();
    // Column 1 is the month. One row back gives a span of 28 to 31 days, depending on the length
    // of the months, and the bounds at the end allow for that.
    await turnWheel(page, 1, 1);
    await page.getByText('确定').click();
    await expect.poll(() => page.locator('.qv-data-picker-asked').innerText()).toBe('结束时间');
    await page.getByText('确定').click();
    await expect.poll(async () => (await statisticsQueries()).length).toBe(1);
    const q = (await statisticsQueries())[0];
    const today = chinaDay(Date.now());
    // A custom period runs to the last second of its end day, 86399 seconds after midnight,
    // whereas the preset periods above end at the current moment.
    expect(q.get('endtime')).toBe(String(midnight(today) + 86399));
    const start = Number(q.get('starttime'));
    // Turning the start into a day and back must give the same number, which holds only if it
    // falls exactly on midnight in China.
    expect(midnight(chinaDay(start * 1000))).toBe(start);
    expect((midnight(today) - start) / 86400).toBeGreaterThanOrEqual(28);
    expect((midnight(today) - start) / 86400).toBeLessThanOrEqual(31);
  });
});

describe('access', () => {
  // The texts must appear, and the tabs must match exactly and in order, the first being selected.
  // With a path, that endpoint must be queried; without one, no statistics request may go out at
  // all.
  const variants: { name: string; opts: NewPageOptions; texts: string[]; tabs: string[]; path?: string }[] = [
    { name: 'no camera service', opts: { signedInAs: '13800000004' }, texts: ['请先开通设备服务'], tabs: [] },
    {
      name: 'no statistics right',
      opts: { signedInAs: '13800000005' },
      texts: ['您没有该功能权限，请联系管理员开通'],
      tabs: [],
    },
    {
      name: '143 is not a statistics right',
      opts: { storage: { key_app_access: '143,40' } },
      texts: ['您没有该功能权限，请联系管理员开通'],
      tabs: [],
    },
    {
      name: 'returning and tagged',
      opts: { storage: { key_app_access: '32,33' } },
      texts: [],
      tabs: ['回头客', '标签客户'],
      path: '/statistics/repeatcustomers',
    },
    {
      name: 'tagged only',
      opts: { storage: { key_app_access: '45,33' } },
      texts: [],
      tabs: ['标签客户'],
      path: '/statistics/label',
    },
    { name: '"0" among other rights', opts: { storage: { key_app_access: '0,45' } }, texts: [], tabs: [] },
  ];
  it.each(variants)('$name', async ({ opts, texts, tabs, path }) => {
    // The tab change reads the account again; failing that read keeps the access text given here.
    if (opts.storage) await app.service.force({ path: '/user/info', code: 1, message: '稍后再试' });
    // Any forced failure has to be in place by now, because opening the tab is what triggers the
    // account read.
    const page = await openDataTab(opts);
    const body = page.getByTestId('tab-body-1');
    await body.getByText('数据分析').waitFor();
    // The account read again by the tab change has its answer, or its failure.
    await requestsAnswered(page);
    for (const t of texts) await body.getByText(t).waitFor();
    expect(await body.getByRole('tab').allInnerTexts()).toEqual(tabs);
    if (tabs.length > 0) expect(await body.getByRole('tab', { selected: true }).innerText()).toBe(tabs[0]);
    // Read after the waits above, so a request made in spite of a missing right would already be
    // in the log.
    const asked = (await app.service.requests()).filter((r) => r.path.includes('/statistics/'));
    if (path) await expect.poll(async () => (await statisticsQueries(path)).length).toBeGreaterThan(0);
    else expect(asked).toHaveLength(0);
  });

  it('the no-service button opens the camera registration', async () => {
    const page = await openDataTab({ signedInAs: '13800000004' });
    await page.getByTestId('tab-body-1').getByRole('button', { name: '开通设备服务' }).click();
    await page.locator('.qv-nav-entry').last().getByText('关联设备序列号').waitFor();
    expect(await page.locator('.qv-not-found').count()).toBe(0);
  });
});

describe('figures follow the feed', () => {
  it('five arrivals pushed now show in "今天" after a pull-down', async () => {
    const page = await openDataTab();
    await tile(page).waitFor();
    await choosePeriod(page, '今天');
    await expect
      .poll(() => page.getByTestId('period-header').innerText())
      .toContain(headerText(chinaDay(Date.now()), chinaDay(Date.now())));
    await tile(page).waitFor();
    // Taken once today's figures are drawn. The five pushes must then raise the count by exactly
    // five, whatever it was before.
    const before = await visits(page);
    for (let i = 0; i < 5; i++) await app.service.push({ shopId: SHOP, kind: 'old' });
    await app.service.clearRequests();
    await pullDown(page, '[data-testid="data-all-user"]');
    await expect.poll(() => visits(page)).toBe(before + 5);
    // A pull-down is a quiet reload: no loading indicator.
    const loading = await page.evaluate(
      () => (window.__platform as { overlay: { shown: { kind: string; at: number }[] } }).overlay.shown,
    );
    // The log was cleared just before the pull, so its first entry marks when the reload began.
    // The 50 ms margin catches an indicator shown shortly before that request. Both times must
    // come from the same clock.
    const pulledAt = (await app.service.requests())[0]?.at ?? 0;
    expect(loading.filter((r) => r.kind === 'loading' && r.at >= pulledAt - 50)).toHaveLength(0);
  });

  it('a slow answer for the old shop after a shop switch does not replace the new shop', async () => {
    // These go to shop 11 alone. The last check can notice a wrong redraw only if the two shops'
    // counts differ.
    for (let i = 0; i < 30; i++) await app.service.push({ shopId: SHOP, kind: 'old' });
    const page = await openDataTab();
    await tile(page).waitFor();
    await app.service.force({ path: '/statistics/all', delayMs: 2500 });
    await choosePeriod(page, '最近30天');
    // Switch shop while the old shop's answer is held back.
    await page.evaluate(() => {
      // Plays a finger moving from the left edge, x 5 to x 120, which brings out the drawer with
      // the shops. The events must bubble to reach handlers placed above the tab bar.
      const el = document.querySelector('[data-testid="tabbar"]')!;
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 });
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(5)] }));
      el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(120)] }));
    });
    await page.getByTestId('drawer-shop').nth(1).click();
    await expect
      .poll(async () => (await statisticsQueries()).some((q) => q.get('shop_id') === '12'))
      .toBe(true);
    await tile(page).waitFor();
    const newShop = await visits(page);
    // The wait is longer than the 2500 ms delay, so the held answer has arrived by the time the
    // figures are read again.
    await quietFor(3000, 'a late answer for the shop before redrawing the figures');
    const log = (await statisticsQueries()).map((q) => q.get('shop_id'));
    // Shows that the race really took place: the old shop was asked first, the new one second, and
    // nothing was asked for shop 11 afterwards.
    expect(log.slice(-2)).toEqual(['11', '12']);
    expect(await visits(page)).toBe(newShop);
  });
});

describe('charts', () => {
  const flowChart = (page: Page) => page.getByTestId('card-flow').locator('.qv-data-chart');

  it('a tap on the flow chart lists both counts of the day; a new load clears the box', async () => {
    const page = await openDataTab();
    // Waiting for "attached" is enough and more reliable here: a path with an empty box, such as a
    // flat line, never counts as visible.
    await flowChart(page).locator('svg path').first().waitFor({ state: 'attached' });
    // The day labels are drawn as text the tests can read.
    const svgText = await flowChart(page).locator('svg').textContent();
    expect(svgText).toContain('人数');
    // Mouse clicks by coordinates do not scroll, and the box is measured against the viewport, so
    // the chart must be in view before it is measured.
    await flowChart(page).scrollIntoViewIfNeeded();
    const box = (await flowChart(page).boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.2, box.y + box.height * 0.6);
    const tooltip = page.getByTestId('chart-tooltip');
    await tooltip.waitFor();
    const lines = await tooltip.locator('text').allTextContents();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^客流人数：\d+$/);
    expect(lines[1]).toMatch(/^老客户人数：\d+$/);
    // Undoes the scrolling done for the chart, so that the pull-down starts with the body at its
    // top and reloads instead of merely scrolling.
    await page
      .getByTestId('tab-body-1')
      .locator('.qv-data-body')
      .evaluate((el) => (el.scrollTop = 0));
    await pullDown(page, '[data-testid="data-all-user"]');
    await expect.poll(() => tooltip.count()).toBe(0);
  });

  it('charts follow the screen width and go with their view', async () => {
    const page = await openDataTab();
    await flowChart(page).locator('svg path').first().waitFor({ state: 'attached' });
    const width = () =>
      flowChart(page)
        .locator('svg')
        .first()
        .evaluate((s) => s.getBoundingClientRect().width);
    const before = await width();
    await page.setViewportSize({ width: 420, height: 690 });
    await expect.poll(width).toBeGreaterThan(before + 40);
    await openDataView(page, '回头客');
    await page
      .getByTestId('card-repeat-trend')
      .locator('.qv-data-chart svg path')
      .first()
      .waitFor({ state: 'attached' });
    // ECharts marks each container it draws in with this attribute. Charts left behind by the
    // first view would push the number above two.
    expect(await page.locator('[_echarts_instance_]').count()).toBe(2);
  });

  it('the tag-age card picks a tag on its own page and loads that tag', async () => {
    const page = await app.newPage({ signedInAs: DEMO });
    await page.getByTestId('tabbar').waitFor();
    await openDataView(page, '标签客户');
    const card = page.getByTestId('card-tag-age');
    await card.getByText('请选择标签').waitFor();
    await card.getByRole('button', { name: '选择标签' }).click();
    const picker = page.getByTestId('data-select-table');
    await picker.getByText('选择标签').waitFor();
    const rows = picker.getByRole('listitem');
    await rows.first().waitFor();
    // The tag's name is read before the click, because the picker page goes away and the card's
    // button must then show that same name.
    const name = await rows.first().innerText();
    await app.service.clearRequests();
    await rows.first().click();
    await picker.waitFor({ state: 'detached' });
    await card.getByRole('button', { name }).waitFor();
    // With the log cleared before the choice, a single age query is expected: picking a tag must
    // neither skip the load nor repeat it.
    await expect.poll(async () => (await statisticsQueries('/statistics/agespread')).length).toBe(1);
    const q = (await statisticsQueries('/statistics/agespread'))[0];
    expect(q.get('merchant_id')).toBe('1');
    await expect.poll(() => card.getByText('请选择标签').count()).toBe(0);
    await card.locator('.qv-data-chart svg path').first().waitFor({ state: 'attached' });
  });
});
