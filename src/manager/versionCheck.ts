import { LogUtil } from '@/util/LogUtil';

/**
 * The version check a user asks for ("检查更新"). The upgrade module installs it at start-up, so
 * the settings page can offer it without reaching into that module.
 */
let check: (() => Promise<void>) | null = null;

export const versionCheck = {
  install(byHand: () => Promise<void>): void {
    check = byHand;
  },
  /** Checks by hand: always answers, with the offer or "已是最新版本". */
  byHand(): Promise<void> {
    if (check) return check();
    LogUtil.log('version check: none installed');
    return Promise.resolve();
  },
};
