import { appMarket, type AppMarketLauncher } from '@/platform/AppMarket';
import { packageInstaller, type PackageInstaller } from '@/platform/PackageInstaller';
import { platformOS, type PlatformOS } from '@/platform/registry';
import { LogUtil } from './LogUtil';

export interface MarketEntry {
  brand: string;
  marketPackage: string;
  marketPage: string;
}

const env = import.meta.env as Record<string, string | undefined>;

/** Picks the phone vendor's market for the update, or installs a downloaded package. */
export class AppMarketUtil {
  /** The app's own application identifier, also the start of a downloaded package's file name. */
  static androidPkg: string = env.VITE_ANDROID_PKG || 'com.quorvella.shop';
  /** The app's identifier in the App Store. */
  static iOSID: string = env.VITE_IOS_APP_ID || '6450000000';

  static readonly redmi: MarketEntry = {
    brand: 'Redmi',
    marketPackage: 'com.xiaomi.market',
    marketPage: 'com.xiaomi.market.ui.AppDetailActivity',
  };

  /** Compared in this order, exactly and case-sensitively. */
  static readonly markets: readonly MarketEntry[] = [
    {
      brand: 'huaWei',
      marketPackage: 'com.huawei.appmarket',
      marketPage: 'com.huawei.appmarket.service.externalapi.view.ThirdApiActivity',
    },
    { brand: 'oppo', marketPackage: 'com.oppo.market', marketPage: 'a.a.a.aoz' },
    {
      brand: 'vivo',
      marketPackage: 'com.bbk.appstore',
      marketPage: 'com.bbk.appstore.ui.AppStoreTabActivity',
    },
    {
      brand: 'xiaoMi',
      marketPackage: 'com.xiaomi.market',
      marketPage: 'com.xiaomi.market.ui.AppDetailActivity',
    },
    AppMarketUtil.redmi,
  ];

  /** Platform seams, swappable in tests. */
  static launcher: AppMarketLauncher = appMarket;
  static installer: PackageInstaller = packageInstaller;
  static os: () => PlatformOS = platformOS;

  static marketFor(brand: string): MarketEntry | null {
    return AppMarketUtil.markets.find((m) => m.brand === brand) ?? null;
  }

  static async launchStore(brand: string): Promise<void> {
    if (AppMarketUtil.os() === 'ios') {
      await AppMarketUtil.launcher.openAppStore(AppMarketUtil.iOSID);
      return;
    }
    const m = AppMarketUtil.marketFor(brand);
    if (m) {
      LogUtil.log(brand);
      await AppMarketUtil.launcher.openInMarket(AppMarketUtil.androidPkg, m.marketPackage, m.marketPage);
    } else {
      await AppMarketUtil.launcher.openDefaultMarket(AppMarketUtil.androidPkg);
    }
  }

  /** The brands whose market the upgrade sends the user to; the others download the package. */
  static isAndroidStore(brand: string): boolean {
    return brand === 'huaWei' || brand === 'oppo' || brand === 'xiaoMi' || brand === 'Redmi';
  }

  static async installApk(path: string): Promise<void> {
    LogUtil.log(`installApk===>${path}`);
    await AppMarketUtil.installer.install(path);
  }
}
