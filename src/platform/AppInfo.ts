import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

/** What the installed app knows of itself. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name shown to users, e.g. "1.7.0". */
  version: string;
  /** The build number, as the platform reports it (a text of digits). */
  buildNumber: string;
}

export interface AppInfoSource {
  packageInfo(): Promise<PackageInfo>;
}

const env = import.meta.env as Record<string, string | undefined>;

/**
 * A web build has no installed package to ask, so the values are deployment settings; tests set
 * any field, or `error` to make the request fail.
 */
export class SimulatedAppInfo
  extends Simulated<PackageInfo & { error: string | null }>
  implements AppInfoSource
{
  constructor() {
    super({
      appName: 'quorvella',
      packageName: env.VITE_ANDROID_PKG || 'com.quorvella.shop',
      version: env.VITE_APP_VERSION || '1.7.0',
      buildNumber: env.VITE_APP_BUILD_NUMBER || '170',
      error: null,
    });
  }

  async packageInfo(): Promise<PackageInfo> {
    this.record('packageInfo');
    failWith(this.answers.error, 'package information');
    const { appName, packageName, version, buildNumber } = this.answers;
    return { appName, packageName, version, buildNumber };
  }
}

export const appInfo: AppInfoSource = expose('appInfo', new SimulatedAppInfo());
