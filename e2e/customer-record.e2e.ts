/*
 * Follows a customer from a row of the arrival list into the record and its editor, tags, memo and
 * visit history. Each test calls regularOnTop before openHome; the id it returns is the customer
 * that the top row's record request must name. After acting on the page, the tests read the
 * service's request log and often the arrival rows, because a change made on the record has to
 * reach both. The log grows with every call, so a test that counts requests either clears it first
 * or allows for what its own set-up sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { consoleLines, e2eSuite, toastTexts } from './harness';
import { spokenTexts as spoken } from './platform';
import {
  SHOP,
  arrivalTitles as titles,
  casePages,
  openEditor,
  openRecord,
  openTagPicker,
  regularOnTop as regularOnTopOf,
  requestsTo as requestsOf,
  serviceApi,
} from './recordSteps';
import { framesDrawn, quietFor, requestsAnswered } from './waits';

const BREAK = '\\r\\n'; // a memo's escaped line break: backslash, r, backslash, n

const app = e2eSuite();
const { openHome } = casePages(app);

/**
 * Binds this suite's app to the shared steps, so the tests below pass only a path and a query.
 */
const api = <T = unknown>(path: string, query: Record<string, string | number>) =>
  serviceApi<T>(app, path, query);
const regularOnTop = () => regularOnTopOf(app);
const requestsTo = (path: string) => requestsOf(app, path);
/**
 * Parsing decodes percent escapes. A test that cares about the encoding itself has to look at the
 * raw query instead.
 */
const queryOf = (raw: string) => new URLSearchParams(raw);

/** The memo as read off the box, line breaks as LF. */
const memoBox = async (page: Page) => (await page.getByTestId('memo-box').innerText()).replace(/\r\n/g, '\n');

describe('the customer record behind an arrival', () => {
  it('a finger on a row opens the record once, as it lifts, on what it asked as it landed; a finger dragged across the rows opens nothing', async () => {
    const id = await regularOnTop();
    const page = await openHome();
    const row = page.locator('.qv-arrival-row[role=button]').first();
    const box = (await row.boundingBox())!;
    // Touches go through Chromium's own protocol because landing, moving and lifting must be
    // separate steps here, with checks in between. A ready-made tap would do them all at once.
    const touch = await page.context().newCDPSession(page);
    // One finger at the row's centre, shifted down by dy pixels; a negative dy moves it up.
    const at = (dy: number) => [{ x: box.x + box.width / 2, y: box.y + box.height / 2 + dy }];
    const asked = async () =>
      (await requestsTo('/user/customer/info')).map((r) => queryOf(r.query).get('customer_id'));
    // A drag from a resting finger: no record; what its landing asked for is never shown.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    // Polled while the finger is still down, so the request is shown to belong to the landing and
    // not to the lift.
    await expect.poll(asked).toEqual([String(id)]);
    for (const dy of [-8, -16, -24, -32]) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
    }
    // An empty list means that no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Something that must not happen can't be polled for, so the test waits a quiet while before
    // counting.
    await quietFor(400, 'the record page opening on a drag');
    expect(await page.getByTestId('visit-view-page').count()).toBe(0);
    // Removes the drag's request, so the list below holds only what the tap asked for.
    await app.service.clearRequests();
    // A tap: asked for as the finger lands, the record opens on that answer as it lifts; one
    // record, one step back to the list.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    await expect.poll(asked).toEqual([String(id)]);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('visit-header').waitFor();
    await quietFor(300, 'a second ask for the record');
    // Still one entry after the lift and a quiet while: opening the record did not ask again.
    expect(await asked()).toEqual([String(id)]);
    expect(await page.getByTestId('visit-view-page').count()).toBe(1);
    await page.goBack();
    await page.getByTestId('visit-view-page').waitFor({ state: 'detached' });
    await row.waitFor();
  });

  it('a saved name shows on every row of the customer and in the next pushed arrival', async () => {
    const id = await regularOnTop();
    const page = await openHome();
    await openRecord(page);
    // The tap asks for the record once; the page opened by it takes that answer.
    const asked = (await requestsTo('/user/customer/info')).map((r) => queryOf(r.query).get('customer_id'));
    expect(asked).toEqual([String(id)]);
    await openEditor(page);
    await page.getByRole('textbox', { name: '姓名' }).fill('李雷');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => toastTexts(page)).toContain('保存成功');
    await expect.poll(() => page.getByTestId('visit-name').innerText()).toBe('李雷');
    await page.goBack();
    await page.getByTestId('visit-view-page').waitFor({ state: 'detached' });
    // The customer has more than one arrival in the list, so the two top rows must both take the
    // new name, not just the one that was tapped.
    await expect
      .poll(async () => (await titles(page)).slice(0, 2).every((t) => t.includes('李雷')))
      .toBe(true);
    const sent = queryOf((await requestsTo('/user/customer/infoedit'))[0].query);
    // Compares the whole list of keys in order, so a field that is dropped, added or moved fails
    // even if the name was saved.
    expect([...sent.keys()]).toEqual([
      'customer_id',
      'shop_id',
      'name',
      'sex',
      'age',
      'phone',
      'blacklist',
      'staff',
    ]);
    expect(sent.get('customer_id')).toBe(String(id));

    // A push reaches the page over its socket. Pushing before the service lists an open one could
    // lose the arrival, and the checks after it would wait in vain.
    await expect
      .poll(async () => (await app.service.control<{ open: boolean }[]>('sockets')).some((s) => s.open), {
        timeout: 10_000,
      })
      .toBe(true);
    // The push names the customer by id alone, so the name in the new row and in the spoken text
    // has to come from what was saved.
    await app.service.push({ shopId: SHOP, kind: 'old', customer: { customer_id: id } });
    await expect.poll(async () => (await titles(page))[0]).toContain('李雷');
    await expect.poll(async () => (await spoken(page)).join('|')).toContain('李雷');
    expect(consoleLines(page).filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('refuses a phone of 10 digits before sending anything; a second tap on 保存 sends once', async () => {
    await regularOnTop();
    const page = await openHome();
    await openRecord(page);
    await openEditor(page);
    await page.getByRole('textbox', { name: '手机号' }).fill('1380000000');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => toastTexts(page)).toContain('手机号不正确');
    // Checked after the toast, when the tap has been dealt with; an empty log straight after the
    // click would prove little.
    expect(await requestsTo('/user/customer/infoedit')).toEqual([]);

    // The field drops characters that are not digits: "4x2" becomes "42", which is also the age
    // found in the request further down.
    await page.getByRole('textbox', { name: '年龄' }).fill('4x2');
    expect(await page.getByRole('textbox', { name: '年龄' }).inputValue()).toBe('42');
    await page.getByRole('textbox', { name: '手机号' }).fill('13912345678');
    // Holds the first save open for 600 ms so that the second click of the double click lands
    // while it is still under way.
    await app.service.force({ path: '/user/customer/infoedit', delayMs: 600 });
    await page.getByRole('button', { name: '保存', exact: true }).dblclick();
    await page.getByTestId('visit-edit-page').waitFor({ state: 'detached' });
    // Read once the editor has closed, when a second save would already have been logged.
    const sent = await requestsTo('/user/customer/infoedit');
    expect(sent).toHaveLength(1);
    expect(queryOf(sent[0].query).get('age')).toBe('42');
    // A phone makes the customer a member: the record says so.
    await page.getByText('会员', { exact: true }).first().waitFor();
  });

  it('leaving the editor with a change asks first; "不保存" drops the change, also after the back key', async () => {
    await regularOnTop();
    const page = await openHome();
    await openRecord(page);
    // Kept to show later that the dropped name never reached the record.
    const before = await page.getByTestId('visit-name').innerText();
    await openEditor(page);
    // Unchanged, it just closes.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('visit-edit-page').waitFor({ state: 'detached' });

    await openEditor(page);
    await page.getByRole('textbox', { name: '姓名' }).fill('韩梅梅');
    // Going back with a change pending must leave the editor open and raise the question instead
    // of closing the page.
    await page.goBack();
    await page.getByText('信息改变，是否保存？').waitFor();
    await page.getByRole('button', { name: '不保存' }).click();
    await page.getByTestId('visit-edit-page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('visit-name').innerText()).toBe(before);
    expect(await requestsTo('/user/customer/infoedit')).toEqual([]);

    // A sheet choice is a change too, even the same row again.
    await openEditor(page);
    await page.getByRole('button', { name: '黑名单' }).click();
    await page.locator('.qv-sheet-option', { hasText: '否' }).click();
    // The pages underneath have a 返回 button as well; the last one belongs to the editor in front.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByText('信息改变，是否保存？').waitFor();
    // The editor and the question both offer 保存 now, and the last one is the question's.
    await page.getByRole('button', { name: '保存', exact: true }).last().click();
    await page.getByTestId('visit-edit-page').waitFor({ state: 'detached' });
    // The only save of the whole test: neither the unchanged exit nor "不保存" sent one.
    expect(await requestsTo('/user/customer/infoedit')).toHaveLength(1);
  });

  it('tags picked on the tag page go out as label_id%5B%5D pairs and show on the record and the rows', async () => {
    await regularOnTop();
    const page = await openHome();
    await openRecord(page);
    const tagCard = page.getByTestId('visit-tags');
    await openTagPicker(page);
    const chips = page.locator('.qv-visit-tag-chip');
    await chips.first().waitFor();
    // Start from nothing picked, then pick the third tag and then the first.
    for (const chip of await chips.all())
      if ((await chip.getAttribute('aria-pressed')) === 'true') await chip.click();
    // The names are read from the page, so the test doesn't depend on which tags the shop has.
    const names = await chips.allInnerTexts();
    // Picked against the order on screen, third before first, so the checks below can tell the
    // order of picking from the order of display.
    await chips.nth(2).click();
    await chips.nth(0).click();
    await page.goBack();
    await page.getByTestId('visit-tag-page').waitFor({ state: 'detached' });
    await expect
      .poll(() => tagCard.locator('.qv-visit-chip:not(.qv-visit-chip-add)').allInnerTexts())
      .toEqual([names[2], names[0]]);
    const [edit] = await requestsTo('/user/customer/labeledit');
    // Taken from the raw text on purpose: parsed, label_id%5B%5D and label_id[] would look the
    // same.
    const pairs = edit.query.split('&').filter((p) => p.startsWith('label_id'));
    expect(pairs).toHaveLength(2);
    expect(pairs.every((p) => p.startsWith('label_id%5B%5D='))).toBe(true);
    await page.goBack();
    // The row's title joins the tags with a comma, again in the order they were picked.
    await expect.poll(async () => (await titles(page))[0]).toContain(`${names[2]},${names[0]}`);
  });

  it('a tag added in tag management can be picked at once; deleted there, it leaves the record and the rows', async () => {
    await regularOnTop();
    const page = await openHome();
    await openRecord(page);
    const tagCard = page.getByTestId('visit-tags');
    // Leaves out the chip that adds tags, which is a button and not a tag of the customer.
    const picked = () => tagCard.locator('.qv-visit-chip:not(.qv-visit-chip-add)').allInnerTexts();
    // Goes from the tag picker to tag management and waits for a first chip, so that the list is
    // drawn before a tag is added or deleted.
    const manage = async () => {
      await page.getByRole('button', { name: '标签管理' }).click();
      await page.getByTestId('tag-manage').getByTestId('tag-chip').first().waitFor();
    };
    const leaveManage = async () => {
      await page.goBack();
      await page.getByTestId('tag-manage').waitFor({ state: 'detached' });
    };

    await openTagPicker(page);
    await manage();
    await page.getByLabel('标签名称').fill('临时标签');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByTestId('tag-chip').filter({ hasText: '临时标签' }).waitFor();
    await leaveManage();
    // The picker reads its tags again when tag management closes.
    const chip = page.locator('.qv-visit-tag-chip', { hasText: '临时标签' });
    // The locator is looked up anew on each use, so the same constant serves again after the
    // deletion, when the chip must be gone.
    await chip.click();
    await page.goBack();
    await page.getByTestId('visit-tag-page').waitFor({ state: 'detached' });
    await expect.poll(picked).toContain('临时标签');

    await openTagPicker(page);
    await manage();
    await page.getByRole('button', { name: '删除临时标签' }).click();
    // The confirmation button needs an exact match, because a loose one would also find 删除临时标签.
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await page.getByTestId('tag-chip').filter({ hasText: '临时标签' }).waitFor({ state: 'detached' });
    await leaveManage();
    await chip.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('visit-tag-page').waitFor({ state: 'detached' });
    await expect.poll(picked).not.toContain('临时标签');
    await page.goBack();
    await page.getByTestId('visit-view-page').waitFor({ state: 'detached' });
    // After a reload the rows are built from fresh answers, not from what the page had in memory.
    // The wait for a first row matters: an empty list would pass the check below without showing
    // anything.
    await page.reload();
    await page.locator('.qv-arrival-row').first().waitFor();
    expect((await titles(page)).join('|')).not.toContain('临时标签');
  });

  it('a memo with a line break survives an unedited save byte for byte; an edited one goes out escaped', async () => {
    const id = await regularOnTop();
    // Written straight to the service, so the stored memo holds the escaped break before any page
    // has touched it.
    await api('/user/customer/memoedit', { customer_id: id, memo: `喜欢车厘子${BREAK}周末来` });
    // That call used the same path as a save from the page; cleared, the page's first save is
    // entry 0.
    await app.service.clearRequests();
    const page = await openHome();
    await openRecord(page);
    await expect.poll(() => memoBox(page)).toBe('喜欢车厘子\n周末来');
    // One button does both jobs: the first tap opens the text box, the next one saves it.
    await page.getByTestId('memo-action').click();
    await expect
      .poll(() => page.getByRole('textbox', { name: '请添加您的备注' }).inputValue())
      .toBe('喜欢车厘子\n周末来');
    await page.getByTestId('memo-action').click();
    await expect.poll(async () => (await requestsTo('/user/customer/memoedit')).length).toBe(1);
    // n counts the saves from zero in the order they were sent.
    const memoSent = async (n: number) =>
      queryOf((await requestsTo('/user/customer/memoedit'))[n].query).get('memo');
    expect(await memoSent(0)).toBe(`喜欢车厘子${BREAK}周末来`);

    await page.getByTestId('memo-action').click();
    // Moves the caret to the very end, so the typed text is added after the last line and not
    // somewhere inside the memo.
    await page.getByRole('textbox', { name: '请添加您的备注' }).press('Control+End');
    await page.getByRole('textbox', { name: '请添加您的备注' }).type('\n带孩子');
    await page.getByTestId('memo-action').click();
    await expect.poll(async () => (await requestsTo('/user/customer/memoedit')).length).toBe(2);
    // The box held real line feeds, yet both the old break and the typed one leave as the four
    // escaped characters.
    expect(await memoSent(1)).toBe(`喜欢车厘子${BREAK}周末来${BREAK}带孩子`);
    await expect.poll(() => memoBox(page)).toBe('喜欢车厘子\n周末来\n带孩子');
    const info = await api<{ memo: string }>('/user/customer/info', { customer_id: id });
    expect(info.memo).toBe(`喜欢车厘子${BREAK}周末来${BREAK}带孩子`);
  });

  it('the history of a customer with 500 more visits pages to the end without a repeated or missing row', async () => {
    const id = await regularOnTop();
    // The returned count is used as the total, because the customer already had visits before
    // these 500 were added.
    const { visits } = await app.service.control<{ visits: number }>('visits', {
      customerId: id,
      count: 500,
    });
    const page = await openHome();
    await openRecord(page);
    await page.getByRole('button', { name: '历史进店' }).click();
    const list = page.getByTestId('visit-history-page').locator('.qv-windowed-list');
    await list.locator('.qv-arrival-row').first().waitFor();
    const done = page.getByText('没有更多数据了！！！');
    // Each turn scrolls to the bottom and lets the next page be drawn and answered. The limit of
    // 200 turns ends the loop if the closing text never shows.
    for (let i = 0; i < 200 && !(await done.isVisible()); i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await framesDrawn(page);
      await requestsAnswered(page);
    }
    await done.waitFor();
    const rows = page.getByTestId('visit-history-page').locator('.qv-windowed-rows');
    // The list draws only the rows near the view, so they can't be counted. The full height stands
    // in at 96 pixels a row: 510 visits would make 48960.
    expect(await rows.evaluate((el) => el.getBoundingClientRect().height)).toBe(visits * 96);
    const pagesAsked = (await requestsTo('/user/history/visit')).map((r) =>
      Number(queryOf(r.query).get('page')),
    );
    // Every page once, in order, until one comes back empty.
    const expected = Array.from({ length: Math.ceil(visits / 10) + 1 }, (_, n) => n + 1);
    // Ten visits to a page: 505 visits would fill 51 pages, and the empty one after them makes 52
    // requests. A page asked twice or out of order fails too.
    expect(pagesAsked).toEqual(expected);
    // The last rows drawn are the customer's first visits, oldest last.
    const last = await list.locator('.qv-arrival-title').allInnerTexts();
    // A first visit carries no number in its title, while the row above it must name the second.
    expect(last[last.length - 1]).toMatch(/，到店$/);
    expect(last[last.length - 2]).toMatch(/第2次到店$/);
  });
});
