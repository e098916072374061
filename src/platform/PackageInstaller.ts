/*
 * Takes the path of a package and records it, then either resolves without installing anything or
 * fails with the code held in the `error` answer.
 */
import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

/** Hands a downloaded Android package to the system installer. */
export interface PackageInstaller {
  install(path: string): Promise<void>;
}

export class SimulatedPackageInstaller
  extends Simulated<{ error: string | null }>
  implements PackageInstaller
{
  constructor() {
    super({ error: null });
  }
  async install(path: string) {
    this.record('install', path);
    // In an async method this throw reaches the caller as a rejected promise.
    failWith(this.answers.error, 'package installer');
  }
}

export const packageInstaller: PackageInstaller = expose('packageInstaller', new SimulatedPackageInstaller());
