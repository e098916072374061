/*
 * Drives the personal settings page and the pages opened from it in a browser, and judges the
 * result by what the page shows, which toasts were added and which requests the service recorded.
 * Tests open a page of their own through `app`; apart from the forgotten-password and
 * on-screen-picture cases they start from `signedInSettings`. The service behind `app` is shared,
 * and some tests change its password or phone number, so it is reset before each one. Nearly all
 * waiting is done by polling with `SLOW`; a value read once without polling is meant to hold at
 * that very moment.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { e2eSuite, storageOf, toastTexts } from './harness';
import { quietFor } from './waits';

const DEMO = '13800000001';
const PASSWORD = 'demo123456';
/**
 * Eleven characters, inside the 6 to 20 the form asks for, so a save that uses it can be refused
 * only for another reason.
 */
const NEW_PASSWORD = 'fresh-pass9';
const FREE_PHONE = '13900000077';
const CODE = '1234';

const app = e2eSuite();

/** The first picture waits for the picture index to open; a busy machine takes its time. */
const SLOW = { timeout: 10_000 };

// Password and phone changes stay in the service, so without this a later test would meet an
// account that no longer matches DEMO and PASSWORD.
beforeEach(async () => {
  await app.service.reset();
});

/**
 * The part of `window.__platform` used here for dialling. `PlatformHandles` has no `urlLauncher`,
 * so the callbacks cast through `unknown`, and the compiler will not notice if the real handle
 * changes.
 */
type Handle = {
  urlLauncher: { setAnswers(a: object): void; launched(): string[] };
};

/**
 * The last entry in document order is the page on top. Looking up controls inside it keeps a
 * same-named button on a page underneath from matching. The locator is resolved at each use, so
 * after a page closes it means the one below.
 */
const top = (page: Page): Locator => page.locator('.qv-nav-entry').last();
const back = (page: Page) => top(page).locator('button[aria-label="返回"]').click();

/**
 * The overlay hands back every toast so far, so the new ones are cut off by count: with 2 before
 * and 4 after, the last 2 are returned. Nothing is awaited after `run`, so this suits toasts
 * raised at once by a tap, not those that follow an answer from the service.
 */
async function toastsDuring(page: Page, run: () => Promise<unknown>): Promise<string[]> {
  const before = (await toastTexts(page)).length;
  await run();
  return (await toastTexts(page)).slice(before);
}

/**
 * Searches the whole toast history for an entry equal to `text`. A toast with the same words from
 * earlier in the test satisfies it at once, so it proves a fresh toast only the first time those
 * words are expected.
 */
async function waitForToast(page: Page, text: string) {
  await expect.poll(() => toastTexts(page), SLOW).toContain(text);
}

/** The settings page from the management tab's app bar. */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: '管理' }).click();
  await page.getByTestId('tab-page-manager').getByRole('button', { name: '个人设置' }).click();
  await page.getByTestId('setting-page').waitFor();
  // The page can be there before its data, so the phone row is the sign that it is filled. This
  // ties the helper to DEMO: it cannot be used after the account has moved to another number.
  await expect.poll(() => page.getByTestId('row-phone').textContent(), SLOW).toContain(DEMO);
}

async function signedInSettings(): Promise<Page> {
  const page = await app.newPage({ signedInAs: DEMO });
  await page.getByRole('tab', { name: '管理' }).waitFor();
  await openSettings(page);
  return page;
}

/**
 * Stops at the tap, so the caller has to check for the error toast or the tab bar. `fill` replaces
 * what was typed before, which lets a refused attempt be followed directly by another call.
 * `exact` keeps longer names that contain 登录 from matching.
 */
async function signIn(page: Page, phone: string, password: string) {
  await page.getByTestId('login-page').waitFor();
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('login-page').waitFor();
}

/**
 * The phone field must already hold an acceptable number. The last poll wants the first value of
 * the countdown exactly, so a slow step placed before it could miss 60 and fail.
 */
async function askCode(page: Page) {
  await top(page).getByTestId('sms-button').click();
  await waitForToast(page, '验证码发送成功');
  await expect.poll(() => top(page).getByTestId('sms-button').textContent(), SLOW).toBe('60 s');
}

const save = (page: Page) => top(page).getByRole('button', { name: '保存', exact: true }).click();

/**
 * Matches by the end of the path, so '/forget/password' also finds '/user/forget/password'. The
 * result holds one set of query parameters per recorded request, which lets a test check count and
 * content together.
 */
const sentTo = async (path: string) =>
  (await app.service.requests())
    .filter((r) => r.path.endsWith(path))
    .map((r) => new URLSearchParams(r.query));

describe('password change by SMS code', () => {
  it('checks in order, saves, and then only the new password signs in', async () => {
    const page = await signedInSettings();
    await page.getByTestId('row-password').click();
    const form = page.getByTestId('edit-password-page');
    await form.getByText('修改密码').waitFor();
    await form.getByPlaceholder('请输入当前绑定手机号').fill(DEMO);
    await askCode(page);
    // A tap during the countdown asks for nothing.
    await app.service.clearRequests();
    // `force` skips Playwright's check that the button is enabled, so the tap is tried even while
    // the countdown blocks it.
    await form.getByTestId('sms-button').click({ force: true });
    await quietFor(1100, 'a code asked for by the tap');
    // After more than a second the label must have left 60. Accepting 50 to 59 shows that the
    // countdown kept running: the tap neither restarted nor ended it.
    expect(await form.getByTestId('sms-button').textContent()).toMatch(/^5\d s$/);
    expect(await sentTo('/user/sms')).toEqual([]);

    const code = form.getByPlaceholder('请输入验证码');
    const password = form.getByPlaceholder('请输入新密码(6-20位)');
    // Each save breaks one rule only: first a three-digit code with a good password, then a good
    // code with a five-character password. The two toasts therefore name the check that stopped
    // each save.
    const shown = await toastsDuring(page, async () => {
      await code.fill('123');
      await password.fill(NEW_PASSWORD);
      await save(page);
      await code.fill(CODE);
      await password.fill('abcde');
      await save(page);
    });
    expect(shown).toEqual(['请输入四位验证码', '密码需为6-20位']);
    // The short suffix covers the signed-in and the signed-out address, so neither refused save
    // reached the service on either.
    expect(await sentTo('/forget/password')).toEqual([]);

    await password.fill(NEW_PASSWORD);
    await save(page);
    await waitForToast(page, '操作成功');
    await form.waitFor({ state: 'detached' });
    expect((await sentTo('/user/forget/password')).map((q) => q.get('phone'))).toEqual([DEMO]);
    await page.getByTestId('setting-page').waitFor();

    await signOut(page);
    // The old password is tried first because a refusal leaves the sign-in page open for the
    // second attempt.
    await signIn(page, DEMO, PASSWORD);
    await waitForToast(page, '账号或密码错误');
    await signIn(page, DEMO, NEW_PASSWORD);
    await page.getByRole('tab', { name: '管理' }).waitFor();
  });

  it('"忘记密码" on the sign-in page resets it without signing in', async () => {
    const page = await app.newPage({ agreed: true });
    await page.getByTestId('login-page').waitFor();
    await page.getByRole('button', { name: '忘记密码' }).click();
    const form = page.getByTestId('edit-password-page');
    await form.getByText('忘记密码').waitFor();
    await form.getByPlaceholder('请输入手机号').fill(DEMO);
    await askCode(page);
    await form.getByPlaceholder('请输入验证码').fill(CODE);
    await form.getByPlaceholder('请输入新密码(6-20位)').fill(NEW_PASSWORD);
    await save(page);
    await waitForToast(page, '操作成功');
    await form.waitFor({ state: 'detached' });
    const sent = await app.service.requests();
    // One request, sent without a token. The suffix would match the signed-in address too, so the
    // next check is what tells the two apart.
    expect(sent.filter((r) => r.path.endsWith('/forget/password')).map((r) => r.hasToken)).toEqual([false]);
    expect(sent.some((r) => r.path.endsWith('/user/forget/password'))).toBe(false);
    await signIn(page, DEMO, NEW_PASSWORD);
    await page.getByRole('tab', { name: '管理' }).waitFor();
  });

  it('leaving during the countdown and coming back shows "获取验证码" at once', async () => {
    const page = await signedInSettings();
    await page.getByTestId('row-password').click();
    await page.getByPlaceholder('请输入当前绑定手机号').fill(DEMO);
    await askCode(page);
    await back(page);
    await page.getByTestId('edit-password-page').waitFor({ state: 'detached' });
    await page.getByTestId('row-password').click();
    // Read once and not polled: the page has just been opened again, and the label must be right
    // from the start.
    expect(await top(page).getByTestId('sms-button').textContent()).toBe('获取验证码');
  });
});

describe('phone change', () => {
  it('refuses a number that is no mobile, then moves the account to the new number', async () => {
    const page = await signedInSettings();
    await page.getByTestId('row-phone').click();
    const form = page.getByTestId('edit-phone-page');
    await form.getByText('修改手机号').waitFor();
    await app.service.clearRequests();
    const phone = form.getByPlaceholder('请输入新手机号');
    // Eleven digits like the accepted FREE_PHONE, so the refusal cannot come from the length.
    await phone.fill('12800000001');
    const shown = await toastsDuring(page, () => form.getByTestId('sms-button').click());
    expect(shown).toEqual(['手机号不正确']);
    expect(await sentTo('/user/sms')).toEqual([]);

    await phone.fill(FREE_PHONE);
    await askCode(page);
    expect((await sentTo('/user/sms')).map((q) => q.get('type'))).toEqual(['3']);
    await form.getByPlaceholder('请输入验证码').fill(CODE);
    await save(page);
    await waitForToast(page, '操作成功');
    await form.waitFor({ state: 'detached' });
    // The form may close before the row beneath has the new number, hence the poll.
    await expect.poll(() => page.getByTestId('row-phone').textContent(), SLOW).toContain(FREE_PHONE);

    await signOut(page);
    // The password is the same in both attempts, so the refusal here and the success below show
    // that the account moved to the new number and did not stay reachable under the old one.
    await signIn(page, DEMO, PASSWORD);
    await waitForToast(page, '账号或密码错误');
    await signIn(page, FREE_PHONE, PASSWORD);
    await page.getByRole('tab', { name: '管理' }).waitFor();
  });
});

describe('profile rows', () => {
  it('an age of "07" is saved as 7 and shown when the page comes back', async () => {
    const page = await signedInSettings();
    await page.getByTestId('row-age').click();
    const input = page.getByPlaceholder('请输入年龄');
    // An empty age is refused and the page stays open, so the same input can be filled again.
    await input.fill('');
    await save(page);
    await waitForToast(page, '请正确输入');
    await input.fill('07');
    await save(page);
    await page.getByTestId('setting-age-page').waitFor({ state: 'detached' });
    // A single entry proves two things: the empty save sent nothing, and "07" lost its leading
    // zero before it was sent.
    expect((await sentTo('/face/savestaffage')).map((q) => q.get('age'))).toEqual(['7']);
    await expect.poll(() => page.getByTestId('row-age').textContent(), SLOW).toContain('7');
  });

  it('"检查更新" shows the app\'s version and answers "已是最新版本" when nothing newer is offered', async () => {
    // The service's latest release is older than this build.
    await app.service.control('config', { update: { status: 1, vercode: 100, version: '1.0.0', type: '1' } });
    const page = await signedInSettings();
    await expect.poll(() => page.getByTestId('row-version').textContent(), SLOW).toMatch(/\d+\.\d+\.\d+/);
    await page.getByTestId('row-version').click();
    await waitForToast(page, '已是最新版本');
  });

  it('the service line dials its digits', async () => {
    const page = await signedInSettings();
    // The answer is set before the tap. Even with `open: false` the launcher records the address
    // it was given, which is what the poll reads.
    await page.evaluate(() =>
      (window.__platform as unknown as Handle).urlLauncher.setAnswers({ open: false }),
    );
    await page.getByTestId('row-service').click();
    await expect
      .poll(() => page.evaluate(() => (window.__platform as unknown as Handle).urlLauncher.launched()), SLOW)
      .toEqual(['tel:4008602718']);
  });
});

describe('picture cache', () => {
  /** The face picture itself has loaded in the circle (not just its placeholder). */
  const avatarLoaded = (page: Page) =>
    page
      .getByTestId('setting-avatar')
      .locator('[data-loaded="true"] img')
      .evaluateAll((imgs) =>
        imgs.some((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      );

  // The whole row's text, label and size run together, which is why the expected value is 清除缓存0.00
  // B without a space.
  const cacheText = (page: Page) => page.getByTestId('row-cache').textContent();

  // Waiting for the old page to be detached keeps `openSettings` from finding it again and reading
  // its rows.
  async function reopen(page: Page) {
    await back(page);
    await page.getByTestId('setting-page').waitFor({ state: 'detached' });
    await openSettings(page);
  }

  it('clearing shows "清理成功" and 0.00 B; pictures load again afterwards', async () => {
    const page = await signedInSettings();
    await expect.poll(() => avatarLoaded(page), SLOW).toBe(true);
    await reopen(page);
    // Rejects 0 B, 0.00 B, 0 KB and 0.00 KB, so clearing starts from a cache that holds something
    // and the later zero means a real change.
    await expect.poll(() => cacheText(page), SLOW).not.toMatch(/^清除缓存0(\.00)? (B|KB)$/);
    await page.getByTestId('row-cache').click();
    await waitForToast(page, '清理成功');
    await expect.poll(() => cacheText(page), SLOW).toBe('清除缓存0.00 B');
    await reopen(page);
    await expect.poll(() => avatarLoaded(page), SLOW).toBe(true);
    // The picture was loaded again on the previous visit, so this visit's size must have left
    // zero.
    await reopen(page);
    await expect.poll(() => cacheText(page), SLOW).not.toBe('清除缓存0.00 B');
  });

  /**
   * Whether every picture of the top page that lies on screen is drawn: its own picture loaded
   * (not a placeholder waiting, not a broken one) from an address that still answers (a released
   * cached copy breaks as soon as the picture is drawn again), counted only once there is one.
   */
  const picturesDrawn = (page: Page) =>
    top(page).evaluate(async (entry) => {
      const pictures = [...entry.querySelectorAll<HTMLImageElement>('img:not([aria-hidden])')].filter(
        (img) => {
          // On screen is judged vertically: in a window 800 high, a picture whose top is at 790
          // counts and one at 800 does not. Other images, such as icons from another address, are
          // left out by the `src` test.
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.bottom > 0 && r.top < innerHeight && /\/pictures\/|^blob:/.test(img.src);
        },
      );
      const answers = async (src: string) => {
        if (!src.startsWith('blob:')) return true;
        // An image already drawn keeps its pixels after its blob address is released. Decoding the
        // address in a new image shows whether it can still be read; a rejected decode becomes
        // false.
        const again = new Image();
        again.src = src;
        return again.decode().then(
          () => true,
          () => false,
        );
      };
      const drawn = await Promise.all(
        pictures.map(async (img) => img.complete && img.naturalWidth > 0 && (await answers(img.src))),
      );
      // `every` is true for an empty list, so without the length check a page whose pictures have
      // not appeared would pass.
      return pictures.length > 0 && drawn.every(Boolean);
    });

  it('clearing with pictures on screen leaves them, and those of the next pages, drawn; none fails', async () => {
    const page = await app.newPage({ signedInAs: DEMO });
    // Collects failures from three sources until the end of the test. `requestfailed` does not
    // fire for an answer such as 404, so picture responses are checked by status, and broken blob
    // addresses are taken from console errors.
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
    page.on('response', (r) => {
      if (r.status() >= 400 && r.url().includes('/pictures/')) failed.push(`${r.url()} ${r.status()}`);
    });
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('blob:')) failed.push(m.text());
    });
    await page.locator('.qv-arrival-row').first().waitFor();
    await expect.poll(() => picturesDrawn(page), SLOW).toBe(true);
    await openSettings(page);
    await expect.poll(() => avatarLoaded(page), SLOW).toBe(true);
    await expect.poll(() => cacheText(page), SLOW).not.toMatch(/^清除缓存0(\.00)? (B|KB)$/);

    await page.getByTestId('row-cache').click();
    await waitForToast(page, '清理成功');
    await expect.poll(() => picturesDrawn(page), SLOW).toBe(true);

    await back(page);
    await page.getByTestId('setting-page').waitFor({ state: 'detached' });
    // The management tab beneath kept its pictures through the clear.
    await expect.poll(() => picturesDrawn(page), SLOW).toBe(true);
    await page.getByRole('tab', { name: '进店' }).click();
    await page.locator('.qv-arrival-row').first().waitFor();
    await expect.poll(() => picturesDrawn(page), SLOW).toBe(true);
    // Rows below the fold were drawn before the clear, their pictures not loaded yet.
    const list = page.locator('.qv-arrival-row').first();
    // Wheel events go to whatever lies under the pointer, so it is moved onto a row before
    // scrolling.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 500);
    await expect.poll(() => picturesDrawn(page), SLOW).toBe(true);
    await page.mouse.wheel(0, -500);
    await page.locator('.qv-arrival-row[role=button]').first().click();
    await page.getByTestId('visit-view-page').waitFor();
    await expect.poll(() => picturesDrawn(page), SLOW).toBe(true);
    expect(failed).toEqual([]);
  });
});

describe('sign-out', () => {
  it('with the service down it still lands on the sign-in page with no token stored', async () => {
    const page = await signedInSettings();
    await app.service.force({ path: '/user/logout', status: 503, times: 3 });
    await signOut(page);
    expect(await storageOf(page, 'key_app_token')).toBeUndefined();
    expect(await storageOf(page, 'key_isLogin')).toBe(0);
    // At least one call must have been tried; how often it is repeated is left open.
    expect((await sentTo('/user/logout')).length).toBeGreaterThan(0);
  });
});
