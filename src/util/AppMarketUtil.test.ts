/*
 * Checks which store call a phone brand leads to and how an install request reaches the installer.
 * `AppMarketUtil` is all static, so its launcher, installer and platform are swapped for simulated
 * ones before each test and restored after it. Assertions then read the simulators' call logs,
 * which belong to fresh objects in each test.
 */
import { SimulatedAppMarket } from '@/platform/AppMarket';
import { SimulatedPackageInstaller } from '@/platform/PackageInstaller';
import type { PlatformOS } from '@/platform/registry';
import { AppMarketUtil } from './AppMarketUtil';

describe('AppMarketUtil', () => {
  let market: SimulatedAppMarket;
  let installer: SimulatedPackageInstaller;
  let os: PlatformOS;
  // Captured while the describe body runs, before the first `beforeEach` replaces these fields.
  const saved = {
    launcher: AppMarketUtil.launcher,
    installer: AppMarketUtil.installer,
    os: AppMarketUtil.os,
  };

  beforeEach(() => {
    market = new SimulatedAppMarket();
    installer = new SimulatedPackageInstaller();
    os = 'android';
    // The arrow function reads `os` when called, so a test can switch to 'ios' after this set-up.
    Object.assign(AppMarketUtil, { launcher: market, installer, os: () => os });
  });
  afterEach(() => Object.assign(AppMarketUtil, saved));

  it.each([
    [
      'huaWei',
      [
        'openInMarket',
        'com.huawei.appmarket',
        'com.huawei.appmarket.service.externalapi.view.ThirdApiActivity',
      ],
    ],
    ['oppo', ['openInMarket', 'com.oppo.market', 'a.a.a.aoz']],
    ['vivo', ['openInMarket', 'com.bbk.appstore', 'com.bbk.appstore.ui.AppStoreTabActivity']],
    ['xiaoMi', ['openInMarket', 'com.xiaomi.market', 'com.xiaomi.market.ui.AppDetailActivity']],
    ['Redmi', ['openInMarket', 'com.xiaomi.market', 'com.xiaomi.market.ui.AppDetailActivity']],
    ['redmi', ['openDefaultMarket']],
    ['HUAWEI', ['openDefaultMarket']],
    ['', ['openDefaultMarket']],
  ])('brand %j opens %j', async (brand, [method, ...market_]) => {
    await AppMarketUtil.launchStore(brand);
    expect(market.calls).toHaveLength(1);
    expect(market.calls[0].method).toBe(method);
    // For 'redmi' the row holds a method name alone, so `market_` is empty and the package
    // identifier is the single expected argument.
    expect(market.calls[0].args).toEqual([AppMarketUtil.androidPkg, ...market_]);
  });

  it('opens the App Store on iOS whatever the brand', async () => {
    os = 'ios';
    await AppMarketUtil.launchStore('huaWei');
    expect(market.calls.map((c) => [c.method, ...c.args])).toEqual([['openAppStore', AppMarketUtil.iOSID]]);
  });

  // 'vivo' has a market entry for `launchStore` yet answers false here: `isAndroidStore` compares
  // against its own list, not `markets`.
  it.each([
    ['huaWei', true],
    ['oppo', true],
    ['xiaoMi', true],
    ['Redmi', true],
    ['vivo', false],
    ['', false],
    ['Huawei', false],
  ])('isAndroidStore(%j) = %s', (brand, expected) =>
    expect(AppMarketUtil.isAndroidStore(brand)).toBe(expected),
  );

  it('hands the package to the installer and passes its failure on', async () => {
    await AppMarketUtil.installApk('/ext/app_1.apk');
    expect(installer.calls[0].args).toEqual(['/ext/app_1.apk']);
    // The error is set after the first install has succeeded, so the second call alone meets it.
    installer.setAnswers({ error: 'FAILED' });
    await expect(AppMarketUtil.installApk('/ext/app_1.apk')).rejects.toThrow();
  });
});
