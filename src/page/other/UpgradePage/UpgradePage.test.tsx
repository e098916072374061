/*
 * Exercises the check, the page that carries it and the offer dialog, from injected answers up to
 * what is on screen. The check is tested with mocked dependencies, while the dialog runs on a real
 * navigator with simulated store and installer objects put into `AppMarketUtil`. Those objects are
 * shared module state, replaced before each test and restored after it. Download tests capture the
 * progress callback and drive it by hand, so each step can be checked without a network.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackKey } from '@/manager/navigator/BackKey';
import { NavigatorState } from '@/manager/navigator/NavigatorState';
import { NavigatorView } from '@/manager/navigator/NavigatorView';
import { Route } from '@/manager/navigator/Route';
import { UpdateVersion } from '@/model/UpdateVersion';
import { SimulatedAppMarket } from '@/platform/AppMarket';
import { SimulatedPackageInstaller } from '@/platform/PackageInstaller';
import type { PlatformOS } from '@/platform/registry';
import { AppMarketUtil } from '@/util/AppMarketUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { UpdateDownload } from './UpdateDownload';
import { UpdateVersionDialog, showAlertUpdateVersion } from './UpdateVersionDialog';
import { UpgradeCheck, type UpgradeCheckDeps } from './UpgradeCheck';
import { UpgradePage, type UpgradePageHandle } from './UpgradePage';

/**
 * The defaults describe an optional offer: type '1', status 1 and build 200, above the 170 that
 * `fakeCheckDeps` reports as installed. `over` is spread last, so even an explicit `undefined`
 * replaces a default. The notes contain a literal backslash and "n", the separator `changeLines`
 * splits on.
 */
const offer = (over: Record<string, unknown> = {}) =>
  UpdateVersion.fromJson({
    vercode: 200,
    version: '2.0.0',
    type: '1',
    url: 'http://h/p.apk',
    desc: '1.更快\\n2.更稳',
    status: 1,
    ...over,
  });

/**
 * `over` replaces whole functions, so a test changes only the dependency it is about. Nothing is
 * silenced by default.
 */
function fakeCheckDeps(answer: UpdateVersion | null, over: Partial<UpgradeCheckDeps> = {}) {
  return {
    checkUpdateVersion: vi.fn(async () => answer),
    buildNumber: vi.fn(async () => 170),
    os: vi.fn((): PlatformOS => 'android'),
    ignoredVersion: vi.fn(() => ''),
    openOffer: vi.fn(),
    info: vi.fn(),
    ...over,
  };
}

/**
 * Mounts a navigator with a home page, so a dialog pushed on the returned state is really drawn
 * and can be counted.
 */
function stage() {
  const nav = new NavigatorState(
    (s) => Route.page(() => <div>page {s.name}</div>),
    Route.page(() => <div>home</div>, { name: '/' }),
  );
  render(<NavigatorView nav={nav} />);
  return nav;
}

const dialogCount = () => document.querySelectorAll('[data-route-kind="dialog"]').length;

let market: SimulatedAppMarket;
let installer: SimulatedPackageInstaller;
let os: PlatformOS;
/**
 * Read while the module loads, before `beforeEach` replaces these members, so it holds the real
 * ones for `afterEach` to put back.
 */
const saved = { launcher: AppMarketUtil.launcher, installer: AppMarketUtil.installer, os: AppMarketUtil.os };

beforeEach(async () => {
  // Storage is cleared and opened again before each test, so a brand or silenced version saved by
  // one test does not reach the next.
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  market = new SimulatedAppMarket();
  installer = new SimulatedPackageInstaller();
  os = 'android';
  // `os` is read through a closure at call time, so a test can switch platform by assigning the
  // variable after this setup.
  Object.assign(AppMarketUtil, { launcher: market, installer, os: () => os });
});

afterEach(() => {
  Object.assign(AppMarketUtil, saved);
});

describe('UpgradeCheck', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)(
    'on %s asks with type %i and the installed build, then opens the offer',
    async (platform, type) => {
      // Type '0' marks the offer as forced, which is why `openOffer` is expected to receive `true`
      // first.
      const answer = offer({ type: '0' });
      const deps = fakeCheckDeps(answer, { os: () => platform });
      await new UpgradeCheck(deps).checkVersion(true);
      expect(deps.checkUpdateVersion).toHaveBeenCalledWith(type, 170);
      expect(deps.openOffer).toHaveBeenCalledWith(true, answer);
    },
  );

  it('a failed request ends the check without a word of its own', async () => {
    // A null answer returns before `decideUpgrade`, so neither callback runs although the check is
    // by hand.
    const deps = fakeCheckDeps(null);
    await new UpgradeCheck(deps).checkVersion(false);
    expect(deps.openOffer).not.toHaveBeenCalled();
    expect(deps.info).not.toHaveBeenCalled();
  });

  it('an unreadable build number sends nothing; a rejected answer is swallowed', async () => {
    // NaN fails the finite test, so the check returns before the request.
    const bad = fakeCheckDeps(offer(), { buildNumber: async () => Number.NaN });
    await new UpgradeCheck(bad).checkVersion(false);
    expect(bad.checkUpdateVersion).not.toHaveBeenCalled();
    const rejecting = fakeCheckDeps(null, {
      checkUpdateVersion: vi.fn(async () => Promise.reject(new Error('format'))),
    });
    // The rejection is caught inside `checkVersion`, so its promise resolves.
    await expect(new UpgradeCheck(rejecting).checkVersion(false)).resolves.toBeUndefined();
  });

  it('the check by hand on the newest build says "已是最新版本"', async () => {
    // Build 170 is not below 170, so there is no offer, and a check by hand then ends in "newest".
    const deps = fakeCheckDeps(offer({ vercode: 170 }));
    await new UpgradeCheck(deps).checkVersion(false);
    expect(deps.info).toHaveBeenCalledWith('已是最新版本');
  });
});

describe('UpgradePage', () => {
  it('checks once when inserted with autoCheck, even under a development remount', async () => {
    // Strict mode runs the effect twice on mount. The page marks its ref as done on the first run,
    // so the second one returns early and one request is counted.
    const deps = fakeCheckDeps(offer());
    const check = new UpgradeCheck(deps);
    render(
      <StrictMode>
        <UpgradePage autoCheck check={check}>
          <span>child</span>
        </UpgradePage>
      </StrictMode>,
    );
    expect(screen.getByText('child')).toBeInTheDocument();
    // An empty async `act` lets the pending promise steps of the check finish before the count is
    // read.
    await act(async () => undefined);
    expect(deps.checkUpdateVersion).toHaveBeenCalledTimes(1);
  });

  it('without autoCheck waits for its owner, whose every call checks by hand', async () => {
    const deps = fakeCheckDeps(offer({ vercode: 170 }));
    const ref = createRef<UpgradePageHandle>();
    render(<UpgradePage ref={ref} check={new UpgradeCheck(deps)} />);
    await act(async () => undefined);
    expect(deps.checkUpdateVersion).not.toHaveBeenCalled();
    // The once-only guard sits in the effect alone, so both calls through the ref run a full check
    // and give two toasts.
    await act(() => ref.current!.checkVersion());
    await act(() => ref.current!.checkVersion());
    expect(deps.info).toHaveBeenCalledTimes(2);
  });
});

describe('the offer dialog', () => {
  it('shows the version and one line per backslash-n piece; the optional offer closes on the back key', async () => {
    const nav = stage();
    act(() => showAlertUpdateVersion(nav, false, offer()));
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    expect(screen.getByText('版本号：2.0.0')).toBeInTheDocument();
    expect([...document.querySelectorAll('.qv-upgrade-line')].map((e) => e.textContent)).toEqual([
      '1.更快',
      '2.更稳',
    ]);
    expect(screen.getByText('不再提醒')).toBeInTheDocument();
    // The key press is awaited inside `act`, so the closing is drawn before the dialogs are
    // counted.
    await act(async () => void (await handleBackKey(nav)));
    expect(dialogCount()).toBe(0);
  });

  it('forced: no "不再提醒", and the back key does nothing', async () => {
    const nav = stage();
    // Missing notes become one empty line, not an empty list, because splitting an empty string
    // yields one piece.
    act(() => showAlertUpdateVersion(nav, true, offer({ type: '0', desc: undefined })));
    expect(screen.queryByText('不再提醒')).toBeNull();
    expect([...document.querySelectorAll('.qv-upgrade-line')].map((e) => e.textContent)).toEqual(['']);
    await act(async () => expect(await handleBackKey(nav)).toBe('vetoed'));
    expect(dialogCount()).toBe(1);
  });

  it('"不再提醒" stores the version name and closes', async () => {
    const nav = stage();
    act(() => showAlertUpdateVersion(nav, false, offer()));
    await userEvent.click(screen.getByText('不再提醒'));
    // The version name is stored, not the build number, since the automatic check compares names.
    expect(SpUtil.getString(SpKeys.ignoreVersion)).toBe('2.0.0');
    expect(dialogCount()).toBe(0);
  });

  it.each([
    ['android', 'huaWei', 'openInMarket'],
    ['ios', 'vivo', 'openAppStore'],
  ] as const)(
    '"立即更新" on %s with brand %s opens the store (%s) and the dialog stays',
    async (platform, brand, method) => {
      // Set before the click, because `updateNow` asks for the platform at that moment. The iOS
      // row uses "vivo", which would lead to a download on Android, so it shows that the platform
      // is decided before the brand.
      os = platform;
      void SpUtil.putString(SpKeys.androidBrand, brand);
      const nav = stage();
      act(() => showAlertUpdateVersion(nav, false, offer()));
      await userEvent.click(screen.getByText('立即更新'));
      expect(market.calls.map((c) => c.method)).toEqual([method]);
      expect(dialogCount()).toBe(1);
    },
  );

  it('on a brand without a known market it downloads in the dialog: bar instead of buttons, then installs', async () => {
    void SpUtil.putString(SpKeys.androidBrand, 'vivo');
    // These two variables receive the progress callback and the promise's `resolve` once the
    // download starts, so the test decides when bytes arrive and when the transfer ends.
    let report: (r: number, t: number) => void = () => undefined;
    let finish: (p: string) => void = () => undefined;
    // The dialog gets a hand-built download here, because `showAlertUpdateVersion` would create
    // its own with the real repository call.
    const download = new UpdateDownload('http://h/p.apk', '2.0.0', {
      download: (_u, _v, progress) => {
        report = progress;
        return new Promise((resolve) => (finish = resolve));
      },
      install: (p) => AppMarketUtil.installApk(p),
      info: vi.fn(),
      error: vi.fn(),
    });
    const nav = stage();
    act(
      () =>
        void nav.push(
          Route.dialog(() => <UpdateVersionDialog answer={offer()} forced={false} download={download} />, {
            barrierDismissible: false,
          }),
        ),
    );
    await userEvent.click(screen.getByText('立即更新'));
    expect(screen.queryByText('立即更新')).toBeNull();
    act(() => report(40, 100));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    // A total of -1 gives a null percentage. As 40 is already shown, `onProgress` returns early
    // and the bar keeps 40 instead of changing to the dots.
    act(() => report(1, -1));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    // Resolving lets `start` continue: it returns to idle, which brings the buttons back, and then
    // passes the path to the installer. The async `act` waits for those steps.
    await act(async () => finish('blob:pkg'));
    expect(screen.getByText('立即更新')).toBeInTheDocument();
    expect(installer.calls.map((c) => c.args)).toEqual([['blob:pkg']]);
    expect(market.calls).toEqual([]);
  });

  it('a download without a known size shows no percentage', async () => {
    let report: (r: number, t: number) => void = () => undefined;
    const download = new UpdateDownload('u', 'v', {
      download: (_u, _v, progress) => {
        report = progress;
        // The promise never settles, so the dialog stays in its downloading phase for the checks.
        return new Promise(() => undefined);
      },
      install: async () => undefined,
      info: vi.fn(),
      error: vi.fn(),
    });
    const nav = stage();
    // `forced` sends Android straight to the download whatever the brand, so no brand has to be
    // stored here.
    act(
      () =>
        void nav.push(
          Route.dialog(() => <UpdateVersionDialog answer={offer()} forced download={download} />),
        ),
    );
    await userEvent.click(screen.getByText('立即更新'));
    // A total of 0 gives a null percentage. The snapshot still stands at 0, not above it, so it
    // changes to null and the dots replace the bar.
    act(() => report(500, 0));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('upgrade-progress')).not.toHaveTextContent('%');
  });
});
