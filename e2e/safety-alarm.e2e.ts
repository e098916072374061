/*
 * Exercises the alarm settings and records end to end, comparing three views of each action: what
 * the page shows, what the simulated cameras in the page hold, and what the service logged. Tests
 * enter through one helper that signs in and walks to the alarm page. Faults are put on a camera
 * or forced on the service before the tap that should meet them. The request log is shared by a
 * whole test, so it is cleared before counting where earlier steps would add to it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { e2eSuite, signInByHand, toastTexts } from './harness';
import { onPlatform } from './platform';
import { framesDrawn, pageTurn, requestsAnswered, wheelsAtRest } from './waits';

const PHONE = '13800000001';
const NO_VIDEO = '13800000005';
const DOOR = 'QV7710000501';
const TILL = 'QV7710000502';

const app = e2eSuite();

beforeEach(async () => {
  await app.service.reset();
});

/**
 * Each call opens a new page, so calling it twice in a test shows what a fresh start reads from
 * the service. With `byHand` the page starts signed out, with the agreement accepted, and `phone`
 * goes through the sign-in form instead.
 */
async function openAlarms(phone = PHONE, { byHand = false } = {}): Promise<Page> {
  const page = await app.newPage(byHand ? { agreed: true } : { signedInAs: phone });
  // A sign-in by hand also registers the phone's push audiences.
  if (byHand) await signInByHand(page, phone, 'demo123456');
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('tab-page-manager').getByText('安全警报', { exact: true }).click();
  await page.getByTestId('alarm-settings').waitFor();
  return page;
}

/**
 * The camera is looked up inside the page, so the code travels as an argument rather than being
 * captured by the callback.
 */
const alarmOf = (page: Page, code: string) =>
  onPlatform(page, (p, c) => p.vadizadivo.cameraBySecurecode(c).snapshot().alarm, code);
const stateText = (page: Page) => page.getByTestId('alarm-state').textContent();
/**
 * Lists every save attempt in order since the log was last emptied, including those the service
 * refused.
 */
const savedConfig = async () =>
  (await app.service.requests())
    .filter((r) => r.path === '/manage/alarmset')
    .map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/** Turns a wheel of the time picker to a value (the wheel selects the item tapped). */
async function pickTime(page: Page, hour: string, minute: string) {
  const picker = page.getByTestId('alarm-time-picker');
  await picker.waitFor();
  const columns = picker.locator('.adm-picker-view-column');
  // The click is dispatched straight to the item, because an item of a wheel may lie outside the
  // visible part where an ordinary click would not reach it.
  await columns.nth(0).locator('.adm-picker-view-column-item', { hasText: hour }).dispatchEvent('click');
  await columns.nth(1).locator('.adm-picker-view-column-item', { hasText: minute }).dispatchEvent('click');
  // Confirming while a wheel still turns could take a value it is only passing, so both must stand
  // still first.
  await wheelsAtRest(page, '.adm-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  // Waiting for the picker to go lets a following call find the next picker and not the one being
  // closed.
  await picker.waitFor({ state: 'detached' });
}

describe('monitoring', () => {
  it('switched on by hand reaches every camera and is saved', async () => {
    const page = await openAlarms();
    await page.getByTestId('alarm-manual').click();
    await expect.poll(() => stateText(page), { timeout: 8000 }).toBe('已手动开启');
    await expect.poll(() => toastTexts(page)).toContain('设置成功');
    for (const code of [DOOR, TILL])
      expect(await alarmOf(page, code)).toEqual({ value: 1, date: '00:00-23:59' });
    const [saved] = await savedConfig();
    // The configuration is compared as text, so the order of its keys counts as well as the
    // values.
    expect(saved.alarm_config).toBe('{"state":1,"manual":1,"timing":0,"timingInterval":"00:00-23:59"}');
    // Every camera accepted: no result line.
    expect(await page.getByTestId('alarm-result-line').count()).toBe(0);
  });

  it('in a window with one camera failing shows the results, and "重试" fixes that camera', async () => {
    const page = await openAlarms();
    // Only the till's camera refuses, and only the alarm command, so the door's camera must still
    // take the window. `void` drops the call's result, which then needn't be sent back from the
    // page.
    await onPlatform(
      page,
      (p, c) => void p.vadizadivo.cameraBySecurecode(c).setFault({ kind: 'refuse', target: 'alarm' }),
      TILL,
    );
    await page.getByTestId('alarm-timing').click();
    await pickTime(page, '08', '05');
    // The start time has been confirmed, so the picker now open must be the one for the end.
    expect(await page.getByTestId('alarm-time-picker').getAttribute('data-end')).toBe('end');
    await pickTime(page, '17', '30');
    // One failing camera does not undo the switch: monitoring counts as on, and the failure
    // appears in the result line only.
    await expect.poll(() => stateText(page), { timeout: 8000 }).toBe('已开启定时监控');
    const line = page.getByTestId('alarm-result-line');
    expect(await line.textContent()).toContain('设置失败，请查看详细结果。');
    expect(await page.getByTestId('alarm-timing').textContent()).toContain('08:05-17:30');
    expect(await alarmOf(page, DOOR)).toEqual({ value: 1, date: '08:05-17:30' });

    await line.getByText('查看结果').click();
    const till = page.locator(`[data-testid="alarm-device-result"][data-securecode="${TILL}"]`);
    expect(await till.getAttribute('data-result')).toBe('failed');
    // The fault is lifted before the retry, so the retry meets a willing camera. Its window must
    // then equal the one the other camera got in the first run.
    await onPlatform(page, (p, c) => void p.vadizadivo.cameraBySecurecode(c).clearFaults(), TILL);
    await till.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => till.getAttribute('data-result')).toBe('accepted');
    expect(await alarmOf(page, TILL)).toEqual({ value: 1, date: '08:05-17:30' });
    expect(await till.getByRole('button', { name: '重试' }).count()).toBe(0);
  });

  it('ignores the switch while a run is under way', async () => {
    const page = await openAlarms();
    // A single answer delayed by 1.5 s keeps the first run open long enough for the second tap to
    // fall inside it.
    await onPlatform(
      page,
      (p, c) =>
        void p.vadizadivo
          .cameraBySecurecode(c)
          .setFault({ kind: 'slow', ms: 1500, target: 'alarm', times: 1 }),
      DOOR,
    );
    await page.getByTestId('alarm-manual').click();
    // The first tap has been taken up: its run is under way when the second comes.
    await pageTurn(page);
    await page.getByTestId('alarm-manual').click();
    await expect.poll(() => stateText(page), { timeout: 8000 }).toBe('已手动开启');
    const sent = await onPlatform(page, (p) =>
      p.vadizadivo.commandsSent().filter((c) => c.command === 'alarm'),
    );
    // Two cameras, one command each, make one run. A second run would have added commands and
    // another save.
    expect(sent).toHaveLength(2);
    expect(await savedConfig()).toHaveLength(1);
  });
});

describe('the send interval', () => {
  it('"30分钟" is saved as 1800 s; a refused save keeps the interval before it', async () => {
    const page = await openAlarms();
    const row = page.getByTestId('alarm-interval');
    expect(await row.textContent()).toContain('1分钟');
    // Forcing code 1 makes the service refuse the next save, so the choice of 5 minutes has to be
    // dropped by the page.
    await app.service.force({ path: '/manage/alarmset', code: 1, message: '保存失败' });
    await row.click();
    await page.getByText('5分钟', { exact: true }).click();
    await expect.poll(() => toastTexts(page)).toContain('操作失败');
    await page.goBack();
    // The choice list must be gone before the row is read and tapped again; otherwise its own
    // labels would still be on the screen.
    await page.getByText('5分钟', { exact: true }).waitFor({ state: 'detached' });
    expect(await row.textContent()).toContain('1分钟');
    // The next save, whatever it is, carries the interval that was saved, not the refused one.
    await page.getByTestId('alarm-manual').click();
    await expect.poll(() => stateText(page), { timeout: 8000 }).toBe('已手动开启');
    await row.click();
    await page.getByText('30分钟', { exact: true }).click();
    await expect.poll(() => row.textContent()).toContain('30分钟');
    // Three attempts were logged: the refused 300, then 60 sent along with the manual switch,
    // which proves the page went back to 1 minute, and lastly 1800 for 30 minutes.
    expect((await savedConfig()).map((q) => q.time_span)).toEqual(['300', '60', '1800']);

    // A shop that stored 108000 reads it as 30 minutes.
    await app.service.force({
      path: '/manage/alarmget',
      data: { shop_id: 11, alarm_config: '', time_span: 108000 },
    });
    const again = await openAlarms();
    expect(await again.getByTestId('alarm-interval').textContent()).toContain('30分钟');
  });
});

describe('the alarm records', () => {
  // Counts the records by paging through the service directly, with the last id seen as the cursor
  // and an empty page as the end. With 12 records it reads 10, then 2, then none, and returns 12.
  async function alarmCount(): Promise<number> {
    const { token } = await app.service.control<{ token: string }>('token', { phone: PHONE });
    let last = 0;
    let count = 0;
    for (;;) {
      const res = await fetch(
        `${app.url}/v170/api/user/history/notices?shop_id=11&type=6&id=${last}&limit=10`,
        {
          method: 'POST',
          headers: { token },
        },
      );
      const page = ((await res.json()) as { data: { id: number }[] }).data;
      if (page.length === 0) return count;
      count += page.length;
      last = page[page.length - 1].id;
    }
  }

  it("come from a watching camera's reports, ten at a time, each page asked for once", async () => {
    const seeded = await alarmCount();
    // At least one report must be left to raise, as the test fills the list up to 23 whatever the
    // service starts with.
    expect(seeded).toBeLessThan(23);
    const page = await openAlarms(PHONE, { byHand: true });
    // A camera that is not watching reports nothing.
    expect(await onPlatform(page, (p, c) => p.vadizadivo.raiseAlarm(c), DOOR)).toBe(false);
    await onPlatform(
      page,
      (p, c) => void p.vadizadivo.cameraBySecurecode(c).patch({ alarm: { value: 1, date: '00:00-23:59' } }),
      DOOR,
    );
    const raised = await onPlatform(
      page,
      async (p, a) => {
        let ok = 0;
        // Reports are raised one after another, and only those the camera says it sent are
        // counted.
        for (let i = 0; i < a.n; i += 1) if (await p.vadizadivo.raiseAlarm(a.code)) ok += 1;
        return ok;
      },
      { code: DOOR, n: 23 - seeded },
    );
    expect(raised).toBe(23 - seeded);
    // The push notification went to the audience the phone registered for.
    const sent = await app.service.control<{ tag: string }[]>('notifications');
    expect(sent.map((n) => n.tag)).toContain('shop_alarm_11');
    await expect.poll(() => onPlatform(page, (p) => p.pushSdk.tags)).toContain('shop_alarm_11');

    await page.goBack();
    // Counting and the first visit may already have asked for records. Leaving the page, emptying
    // the log and entering again leaves the requests of this one visit.
    await app.service.clearRequests();
    await page.getByTestId('tab-page-manager').getByText('安全警报', { exact: true }).click();
    const list = page.getByTestId('safety-alarm-list');
    const rows = page.getByTestId('alarm-record');
    const end = page.getByTestId('alarm-records-end');
    for (const n of [10, 20, 23]) {
      await expect.poll(() => rows.count(), { timeout: 5000 }).toBeGreaterThanOrEqual(Math.min(n, 10));
      // Each scroll to the bottom asks for the next page. Drawing and the answer are awaited
      // before the following scroll, so that one starts from the longer list.
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await framesDrawn(page);
      await requestsAnswered(page);
    }
    await expect.poll(() => end.textContent(), { timeout: 5000 }).toBe('没有更多了');
    expect(await rows.count()).toBe(23);
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    expect(new Set(ids).size).toBe(23);
    const asked = (await app.service.requests())
      .map((r) => (r.path === '/user/history/notices' ? new URLSearchParams(r.query) : null))
      .filter((q) => q?.get('type') === '6')
      .map((q) => q?.get('id'));
    // The cursor is the last id shown: 0 brings rows 1 to 10, the tenth id rows 11 to 20, the
    // twentieth the last 3, and the 23rd an empty page. The short page does not end the list; the
    // empty one does. A repeated cursor would mean a page was fetched twice.
    expect(asked).toEqual(['0', ids[9], ids[19], ids[22]]);
  });

  it('without the video right, a record does not open the live view', async () => {
    await app.service.push({ shopId: 11, kind: 'alarm' });
    const page = await openAlarms(NO_VIDEO);
    await page.getByTestId('alarm-record-text').first().click();
    await expect.poll(() => toastTexts(page)).toContain('无权限查看视频');
    // The toast comes first, which shows the tap was handled, so a missing player means it was
    // refused and not merely late.
    expect(await page.getByTestId('live-play').count()).toBe(0);
  });
});
