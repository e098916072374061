import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

/** Opens the app's page in a market app or the App Store. */
export interface AppMarketLauncher {
  openAppStore(iosId: string): Promise<void>;
  openInMarket(appPackage: string, marketPackage: string, marketPage: string): Promise<void>;
  openDefaultMarket(appPackage: string): Promise<void>;
}

/** A page cannot start another app; the simulated launcher records which market it was asked for. */
export class SimulatedAppMarket extends Simulated<{ error: string | null }> implements AppMarketLauncher {
  constructor() {
    super({ error: null });
  }
  async openAppStore(iosId: string) {
    this.record('openAppStore', iosId);
    failWith(this.answers.error, 'app store');
  }
  async openInMarket(appPackage: string, marketPackage: string, marketPage: string) {
    this.record('openInMarket', appPackage, marketPackage, marketPage);
    failWith(this.answers.error, 'market');
  }
  async openDefaultMarket(appPackage: string) {
    this.record('openDefaultMarket', appPackage);
    failWith(this.answers.error, 'default market');
  }
}

export const appMarket: AppMarketLauncher = expose('appMarket', new SimulatedAppMarket());
