/*
 * Exercises the app's update offer from the check at start-up to the market or the installer. A
 * test first sets the offer in the service's config, since the app asks for it as it starts, and
 * then opens a page and works the dialog. Outcomes are read from the dialog itself, the toasts,
 * the stored version to ignore, and the calls recorded for the `appMarket` and `packageInstaller`
 * modules. Tests that depend on the phone's brand load the page twice, because the brand has to be
 * in place before start-up reads it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { backKey, consoleLines, e2eSuite, storageOf, toastTexts } from './harness';
import { onPlatform } from './platform';
import { quietFor } from './waits';

const app = e2eSuite();

beforeEach(async () => {
  await app.service.reset();
});

/**
 * Without fields the service still makes an offer, and an optional one: the back-key test relies
 * on that to see the dialog both open and close.
 */
const offerUpdate = (update: Record<string, unknown> = {}) => app.service.control('config', { update });

const dialog = (page: Page) => page.getByTestId('upgrade-dialog');

/**
 * The callback runs in the page and cannot see this function's variables, so the module name is
 * handed over as an argument. A module with no recorded calls gives an empty list.
 */
const calls = (page: Page, module: 'appMarket' | 'packageInstaller') =>
  onPlatform(page, (p, m) => (p[m].calls ?? []).map((c) => ({ method: c.method, args: c.args })), module);

/** Restarts the app as a phone of the given brand (what start-up reads from the device). */
async function restartAsBrand(page: Page, brand: string): Promise<void> {
  // An init script runs only in documents loaded after it is added, hence the reload. The spread
  // keeps other prepared answers and replaces just `deviceInfo`.
  await page.addInitScript((b) => {
    window.__platformAnswers = { ...window.__platformAnswers, deviceInfo: { brand: b } };
  }, brand);
  await page.reload();
}

/**
 * Returns the raw query strings, so a test can count the checks as well as compare what they
 * asked.
 */
async function checksSent(): Promise<string[]> {
  return (await app.service.requests())
    .filter((r) => r.path.endsWith('/merge/appupdate'))
    .map((r) => r.query);
}

describe('the update offer', () => {
  it('opens at start with its lines; "不再提醒" silences that version on the next start', async () => {
    // The description holds a backslash followed by an n, not a real line break; the dialog has to
    // turn this one string into the two lines compared below.
    await offerUpdate({ version: '9.9.9', desc: '1.到店提醒更及时\\n2.修复已知问题' });
    const page = await app.newPage({ agreed: true });
    await dialog(page).waitFor();
    expect(await dialog(page).getByText('发现新版本').isVisible()).toBe(true);
    expect(await dialog(page).getByText('版本号：9.9.9').isVisible()).toBe(true);
    expect(await page.locator('.qv-upgrade-line').allInnerTexts()).toEqual([
      '1.到店提醒更及时',
      '2.修复已知问题',
    ]);
    // Comparing the whole list also proves that one start sends one check, not two.
    expect(await checksSent()).toEqual(['type=1&vercode=170']);

    await dialog(page).getByText('不再提醒').click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await storageOf(page, 'key_app_ignore_version')).toBe('9.9.9');

    // Emptied before the reload, so the single check awaited next can only come from the second
    // start.
    await app.service.clearRequests();
    await page.reload();
    await expect.poll(checksSent).toHaveLength(1);
    // The answer has come; give the page a moment to (not) open the offer.
    await quietFor(300, 'the upgrade offer opening');
    expect(await dialog(page).count()).toBe(0);
    expect(consoleLines(page).filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a forced offer has no "不再提醒" and the back key does not close it, even once silenced', async () => {
    await offerUpdate({ type: '0', version: '9.9.9' });
    // The ignored version equals the offered one, which would silence an optional offer; type '0'
    // has to open the dialog regardless.
    const page = await app.newPage({ agreed: true, storage: { key_app_ignore_version: '9.9.9' } });
    await dialog(page).waitFor();
    expect(await dialog(page).getByText('不再提醒').count()).toBe(0);
    expect(await dialog(page).getByText('立即更新').isVisible()).toBe(true);
    // Pressed twice, so a dialog that withstands only the first press would fail as well.
    await backKey(page);
    await backKey(page);
    await quietFor(200, 'the offer closing on the back key');
    expect(await dialog(page).isVisible()).toBe(true);
  });

  it('an optional offer closes on the back key', async () => {
    await offerUpdate();
    const page = await app.newPage({ agreed: true });
    await dialog(page).waitFor();
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
  });

  it('without an offer nothing opens', async () => {
    const page = await app.newPage({ agreed: true });
    // The check must have been sent before absence is judged; otherwise the test could pass before
    // the app had asked anything.
    await expect.poll(checksSent).toHaveLength(1);
    await quietFor(300, 'the upgrade offer or a notice opening');
    expect(await dialog(page).count()).toBe(0);
    // With no offer, the check made at start-up has to stay silent and not report that the app is
    // up to date.
    expect(await toastTexts(page)).not.toContain('已是最新版本');
  });

  it('on a phone without a known market, "立即更新" downloads with a rising percentage, then hands the package to the installer', async () => {
    await offerUpdate({ version: '9.9.9' });
    const page = await app.newPage({ agreed: true });
    await restartAsBrand(page, 'vivo');
    await dialog(page).waitFor();
    // Shows that the brand override reached the app, on which the choice between market and
    // download rests.
    expect(await storageOf(page, 'key_app_android_brand')).toBe('vivo');
    // Installed before the tap, so that early percentages are caught too. `seen` and `__percents`
    // are the same array, which lets a later `evaluate` read what the observer gathered.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { __percents: number[] }).__percents = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[data-testid="upgrade-dialog"] [role="progressbar"]');
        const v = bar ? Number(bar.getAttribute('aria-valuenow')) : NaN;
        // A value is kept when it differs from the last one, so repeats vanish but a drop is still
        // recorded and can be detected.
        if (Number.isFinite(v) && seen[seen.length - 1] !== v) seen.push(v);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });

    await dialog(page).getByText('立即更新').click();
    // The buttons give way to the progress display, which shows that the download has begun.
    await dialog(page).getByText('不再提醒').waitFor({ state: 'hidden' });
    await expect.poll(() => toastTexts(page), { timeout: 10000 }).toContain('下载完毕');
    // The buttons come back once the download has ended; the dialog stays.
    await dialog(page).getByText('立即更新').waitFor();

    const percents = await page.evaluate(() => (window as unknown as { __percents: number[] }).__percents);
    // At least three different values are needed: 0, 50, 100 passes, while a jump from 0 to 100
    // does not.
    expect(percents.length).toBeGreaterThan(2);
    // Each value must exceed the one before it: 40, 60, 50 fails at the third entry, because 50 is
    // not above 60.
    expect(percents.every((p, i) => p >= 0 && p <= 100 && (i === 0 || p > percents[i - 1]))).toBe(true);
    expect(percents[percents.length - 1]).toBe(100);
    expect(await toastTexts(page)).not.toContain('安装包下载出错');
    // Polled, since the call to the installer may come after the toast and the returning buttons.
    await expect.poll(() => calls(page, 'packageInstaller')).toHaveLength(1);
    const [install] = await calls(page, 'packageInstaller');
    // The installer gets the downloaded package, kept on the phone, not the offered address.
    expect(String(install.args[0])).toMatch(/^blob:/);
    expect(await calls(page, 'appMarket')).toEqual([]);
  });

  it('a package that cannot be fetched says "安装包下载出错" and offers the buttons again', async () => {
    // The address points to a package that is not there, so the download fails while the offer
    // itself stays valid.
    await offerUpdate({ url: `${app.url}/pictures/app/missing.apk` });
    const page = await app.newPage({ agreed: true });
    await dialog(page).waitFor();
    await dialog(page).getByText('立即更新').click();
    await expect.poll(() => toastTexts(page)).toContain('安装包下载出错');
    await dialog(page).getByText('不再提醒').waitFor();
    expect(await calls(page, 'packageInstaller')).toEqual([]);
  });

  it('on a phone whose maker has a market, "立即更新" opens that market and the dialog stays', async () => {
    await offerUpdate();
    const page = await app.newPage({ agreed: true });
    // The mixed case is part of the test: the brand must lead to the market however the phone
    // spells it.
    await restartAsBrand(page, 'huaWei');
    await dialog(page).waitFor();
    await dialog(page).getByText('立即更新').click();
    // The full list is compared, so a second call, another method or arguments in a different
    // order would all fail.
    await expect
      .poll(() => calls(page, 'appMarket'))
      .toEqual([
        {
          method: 'openInMarket',
          args: [
            'com.quorvella.shop',
            'com.huawei.appmarket',
            'com.huawei.appmarket.service.externalapi.view.ThirdApiActivity',
          ],
        },
      ]);
    expect(await dialog(page).isVisible()).toBe(true);
  });
});
