/*
 * Runs one version check from the installed build number to an offer, a toast or silence. The
 * build number is read first and sent with a platform code; the answer then goes to
 * `decideUpgrade`, whose outcome picks the callback. Platform, storage and network are reached
 * through an injected set of functions, so the flow runs unchanged with fakes.
 */
import { AppFlags } from '@/manager/AppFlags';
import { ManagerRepository } from '@/data/repository/ManagerRepository';
import type { UpdateVersion } from '@/model/UpdateVersion';
import { appInfo } from '@/platform/AppInfo';
import { overlay } from '@/platform/Overlay';
import { platformOS, type PlatformOS } from '@/platform/registry';
import { LogUtil } from '@/util/LogUtil';
import { decideUpgrade, isForced } from './upgradeDecision';

export interface UpgradeCheckDeps {
  checkUpdateVersion(type: number, vercode: number): Promise<UpdateVersion | null>;
  /** The installed build number. */
  buildNumber(): Promise<number>;
  os(): PlatformOS;
  ignoredVersion(): string;
  openOffer(forced: boolean, answer: UpdateVersion): void;
  info(text: string): void;
}

export const defaultUpgradeCheckDeps = (openOffer: UpgradeCheckDeps['openOffer']): UpgradeCheckDeps => ({
  checkUpdateVersion: (type, vercode) => new ManagerRepository().checkUpdateVersion(type, vercode),
  // Text that does not start with a number parses to NaN, which `checkVersion` stops before any
  // request.
  buildNumber: async () => Number.parseInt((await appInfo.packageInfo()).buildNumber, 10),
  os: platformOS,
  ignoredVersion: () => AppFlags.ignoreVersion.get(),
  openOffer,
  info: (text) => overlay.info(text),
});

/** Asks the service for a newer version and opens the offer when there is one. */
export class UpgradeCheck {
  constructor(private readonly deps: UpgradeCheckDeps) {}

  /** `automatic`: the check at start, which stays quieter than one asked for by hand. Never throws. */
  async checkVersion(automatic: boolean): Promise<void> {
    // The `try` also covers the decision and the callbacks, so a synchronous throw from opening
    // the offer is logged too.
    try {
      const buildNumber = await this.deps.buildNumber();
      if (!Number.isFinite(buildNumber)) {
        LogUtil.log('version check: the installed build number is not a number');
        return;
      }
      const type = this.deps.os() === 'ios' ? 2 : 1;
      const answer = await this.deps.checkUpdateVersion(type, buildNumber);
      // No answer ends the check silently, even when it was asked for by hand.
      if (!answer) return;
      const outcome = decideUpgrade({
        answer,
        buildNumber,
        ignoredVersion: this.deps.ignoredVersion(),
        automatic,
      });
      if (outcome.kind === 'offer') this.deps.openOffer(isForced(answer), answer);
      else if (outcome.kind === 'newest') this.deps.info('已是最新版本');
    } catch (e) {
      LogUtil.log(`version check failed: ${(e as Error)?.message ?? e}`);
    }
  }
}
