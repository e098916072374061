/*
 * Drives the clock-in and attendance statistics pages through Playwright and checks two sides of
 * each step: what the page shows and which requests the service logged. A test may first change
 * how the service behaves, then openManager signs in and opens the management tab, the test taps
 * its way on, and requestsTo reads the log back. The tests share one suite and one service, which
 * is reset before each of them. Tests about polling run with a controlled page clock, so they have
 * to let an answer reach the page before moving time on.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { e2eSuite, toastTexts } from './harness';
import { pageTurn, quietFor, requestsAnswered, within } from './waits';

const app = e2eSuite();

// Exact request counts and reads of entry [0] below depend on a log that holds nothing from an
// earlier test.
beforeEach(async () => {
  await app.service.reset();
});

const OWNER = '13800000001';

/**
 * Ends with the management tab's page on screen, the common starting point of these tests. With
 * `clock` true the caller moves the page's timers itself through page.clock; one second is run
 * here first so that short start-up timers can fire before the tab bar is awaited.
 */
async function openManager(phone: string, clock = false): Promise<Page> {
  const page = await app.newPage({ signedInAs: phone, clock });
  if (clock) await page.clock.runFor(1000);
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('tab-page-manager').waitFor();
  return page;
}

/**
 * Reads the whole log anew on each call, so it can be polled, and keeps the log's order. The path
 * has to match exactly and in the log's short form, "/clock/clockstat", without the "/v170/api"
 * that monthOf puts in its address.
 */
const requestsTo = async (path: string) => (await app.service.requests()).filter((r) => r.path === path);
/**
 * Gives null when the query has no date, which then fails the comparison with the expected months.
 */
const dateOf = (query: string) => new URLSearchParams(query).get('date');
/**
 * `month` counts from 1 here, unlike Date's: (2025, 3) gives "2025-03".
 */
const monthText = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}`;

/** The month `by` months from this one, as the calendar's title and as the service's date. */
function monthFromNow(by: number) {
  const d = new Date();
  // Day 1 keeps the month from spilling over: one month back from 31 March would otherwise be 31
  // February, which Date turns into a day in March. A month index outside 0 to 11 rolls the year,
  // so January with by = -1 gives December of the year before.
  const at = new Date(d.getFullYear(), d.getMonth() + by, 1);
  return {
    title: `${at.getFullYear()}年${at.getMonth() + 1}月`,
    date: monthText(at.getFullYear(), at.getMonth() + 1),
  };
}

/**
 * Asks the service directly from the test, past the page, for the morning times of one member's
 * month. The answer is the expected value for what the calendar shows, in the order the service
 * lists the days.
 */
async function monthOf(token: string, sid: number, date: string): Promise<string[]> {
  const res = await fetch(`${app.url}/v170/api/clock/clockstat?date=${date}&sid=${sid}&shop_id=11`, {
    method: 'POST',
    headers: { token },
  });
  // The status isn't checked: a reply without a `data` array makes the map throw and so fails the
  // test here.
  return ((await res.json()) as { data: { am: string }[] }).data.map((d) => d.am);
}

describe('own clock-in', () => {
  it('"上班打卡" ends with "打卡成功" and the morning time once the service has seen the face', async () => {
    const page = await openManager(OWNER);
    await page.getByText('打卡', { exact: true }).click();
    const morning = page.getByRole('button', { name: '上班打卡' });
    await morning.click();
    await expect.poll(() => page.getByTestId('clockin-tip').innerText()).toBe('打卡成功');
    expect(await morning.getAttribute('data-filled')).toBe('true');
    // The whole query string is compared, so the order of its parameters counts too.
    expect((await requestsTo('/clock/post'))[0].query).toBe('shop_id=11&button_type=am&clock_type=1');
    // Read once without polling, since the success tip above shows that the status queries have
    // already led to a result.
    expect(await requestsTo('/clock/clockstatus')).toHaveLength(3);
  });

  it('a clock-in the camera never finishes stops after 20 status queries, silently', async () => {
    // With clockPolls at 0 the service never reports the clock-in as done, so the page's own limit
    // is what ends it.
    await app.service.control('config', { clockPolls: 0 });
    const page = await openManager(OWNER, true);
    await page.getByText('打卡', { exact: true }).click();
    const morning = page.getByRole('button', { name: '上班打卡' });
    await morning.click();
    await expect.poll(async () => (await requestsTo('/clock/clockstatus')).length).toBe(1);
    // The button stays disabled while the clock-in runs; its coming back further down marks the
    // end.
    await expect.poll(() => morning.isDisabled()).toBe(true);
    await page.clock.runFor(5000);
    await expect.poll(() => page.getByTestId('clockin-tip').innerText()).toBe('请转头，让面部重新进入镜头');
    // Each tick of the clock brings one status query while they go on; the app sets its next
    // timer once the answer is in, so the clock moves on only then.
    for (let i = 0; i < 24; i += 1) {
      // At least one query is in the log before the loop and each tick waits for another, so 20
      // are reached after 19 ticks at the latest. The remaining five or more ticks would bring a
      // 21st query to light.
      const asked = (await requestsTo('/clock/clockstatus')).length;
      await page.clock.runFor(2000);
      // Past 20 no further query is expected, so waiting for one is skipped and the tick just
      // passes.
      if (asked < 20) await within(2000, async () => (await requestsTo('/clock/clockstatus')).length > asked);
      await requestsAnswered(page);
      await pageTurn(page);
    }
    await expect.poll(() => morning.isEnabled()).toBe(true);
    expect(await requestsTo('/clock/clockstatus')).toHaveLength(20);
    // "Silently" means both: the tip is gone and no toast has taken its place.
    expect(await page.getByTestId('clockin-tip').count()).toBe(0);
    expect(await toastTexts(page)).toEqual([]);
  });

  it('leaving the page during a clock-in stops its polls', async () => {
    await app.service.control('config', { clockPolls: 0 });
    const page = await openManager(OWNER, true);
    await page.getByText('打卡', { exact: true }).click();
    await page.getByRole('button', { name: '上班打卡' }).click();
    await expect.poll(async () => (await requestsTo('/clock/clockstatus')).length).toBe(1);
    await page.clock.runFor(2000);
    // A second query proves that polling is really under way; without it the final count could
    // hold for a page that never polled.
    await expect.poll(async () => (await requestsTo('/clock/clockstatus')).length).toBe(2);
    await page.getByTestId('my-clockin').getByLabel('返回').click();
    // The page has to be gone before time moves on, or a timer could still fire while it is
    // closing.
    await page.getByTestId('my-clockin').waitFor({ state: 'detached' });
    // Twenty seconds would be room for about ten more queries at one every two seconds.
    await page.clock.runFor(20_000);
    await requestsAnswered(page);
    expect(await requestsTo('/clock/clockstatus')).toHaveLength(2);
  });

  it('in smile mode a clock-in without a smile shows "打卡失败"', async () => {
    await app.service.control('config', { clockSmile: false });
    const page = await openManager(OWNER);
    await page.getByText('打卡', { exact: true }).click();
    const toggle = page.getByRole('switch', { name: '微笑打卡' });
    await toggle.click();
    // Wait until the switch has taken effect: the mode travels with the request, as clock_type=2
    // below against 1 in the plain clock-in.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '下班打卡' }).click();
    await expect.poll(() => page.getByTestId('clockin-tip').innerText()).toContain('打卡失败');
    expect((await requestsTo('/clock/post'))[0].query).toBe('shop_id=11&button_type=pm&clock_type=2');
  });
});

describe('attendance statistics', () => {
  // Opens a member's month by tapping the first row of today's list, and returns once that
  // member's name stands as the chosen one.
  async function openMonthOfFirstMember(page: Page) {
    await page.getByText('考勤统计', { exact: true }).click();
    const first = page.getByTestId('today-row').first();
    const name = await first.getByTestId('today-name').innerText();
    await first.click();
    await expect.poll(() => page.getByTestId('chosen-name').innerText()).toBe(name);
  }

  it('the calendar asks for date=YYYY-MM of each month it steps to, for the chosen member', async () => {
    const page = await openManager(OWNER);
    await openMonthOfFirstMember(page);
    // The opening month's request has to be logged before stepping, as the list of dates below
    // begins with it.
    await expect.poll(async () => (await requestsTo('/clock/clockstat')).length).toBe(1);
    await page.getByRole('button', { name: '上个月' }).click();
    await expect.poll(() => page.getByTestId('calendar-title').innerText()).toBe(monthFromNow(-1).title);
    // Two steps forward from last month pass through this month to the next.
    await page.getByRole('button', { name: '下个月' }).click();
    await page.getByRole('button', { name: '下个月' }).click();
    await expect.poll(() => page.getByTestId('calendar-title').innerText()).toBe(monthFromNow(1).title);
    const asked = await requestsTo('/clock/clockstat');
    // This month appears twice, at the start and on the way forward, so a month already seen is
    // asked for again.
    expect(asked.map((r) => dateOf(r.query))).toEqual([0, -1, 0, 1].map((by) => monthFromNow(by).date));
    // The set folds the repeated ids together, so a single other member among the requests would
    // fail this.
    expect(new Set(asked.map((r) => new URLSearchParams(r.query).get('sid')))).toEqual(new Set(['1001']));
  });

  it("switching the month twice quickly shows the second month's times under its title", async () => {
    const page = await openManager(OWNER);
    await openMonthOfFirstMember(page);
    await expect.poll(() => page.getByTestId('calendar-title').innerText()).toBe(monthFromNow(0).title);
    // The first step's answer comes back after the second's.
    await app.service.force({ path: '/clock/clockstat', delayMs: 1500 });
    // No wait stands between the two taps: the second has to come while the first one's answer is
    // still held back.
    await page.getByRole('button', { name: '上个月' }).click();
    await page.getByRole('button', { name: '上个月' }).click();
    const two = monthFromNow(-2);
    const token = (await app.service.control<{ token: string }>('token', { phone: OWNER })).token;
    const expected = await monthOf(token, 1001, two.date);
    await expect.poll(() => page.getByTestId('calendar-title').innerText()).toBe(two.title);
    await expect.poll(() => page.getByTestId('calendar-am').allInnerTexts()).toEqual(expected);
    // Longer than the 1500 ms delay, so the late answer for the first step has had time to arrive.
    // Title and times are then read again to show that it did not replace the second month's.
    await quietFor(1800, 'the calendar moving on by itself');
    expect(await page.getByTestId('calendar-title').innerText()).toBe(two.title);
    expect(await page.getByTestId('calendar-am').allInnerTexts()).toEqual(expected);
  });

  it('"选择店员" marks the chosen member and hands the tapped one back', async () => {
    const page = await openManager(OWNER);
    await page.getByText('考勤统计', { exact: true }).click();
    // Going in by the tab instead of a member's row leaves nobody chosen, hence the "请选择" below.
    await page.getByRole('tab', { name: '考勤统计' }).click();
    expect(await page.getByTestId('chosen-name').innerText()).toBe('请选择');
    await page.getByTestId('choose-member').click();
    const rows = page.getByTestId('person-row');
    await rows.first().waitFor();
    expect(await page.getByAltText('已选').count()).toBe(0);
    // The second row is taken, so a page that simply fell back to the first member would not pass.
    const name = (await rows.nth(1).innerText()).trim();
    await rows.nth(1).click();
    await expect.poll(() => page.getByTestId('chosen-name').innerText()).toBe(name);
    await expect.poll(async () => (await requestsTo('/clock/clockstat')).length).toBe(1);
    await page.getByTestId('choose-member').click();
    // The mark was absent on the first visit and now stands on one row, so the list has been told
    // who is chosen.
    await expect.poll(() => page.getByAltText('已选').count()).toBe(1);
  });
});
