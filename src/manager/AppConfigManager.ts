import { Environment } from './Environment';
import { SpUtil } from '@/util/SpUtil';
import { SpKeys } from '@/util/SpKeys';

type ConfigName =
  'baseURL' | 'socketURL' | 'h5URL' | 'jpushAppKey' | 'wechatUniversalLink' | 'wechatAppID' | 'gaodeAppKey';

const cache = new Map<ConfigName, string>();

/** First read wins and is kept: the channel is fixed before anything reads these. */
function value(name: ConfigName): string {
  let v = cache.get(name);
  if (v === undefined) {
    v = Environment[name] ?? '';
    cache.set(name, v);
  }
  return v;
}

/**
 * The configuration values of the chosen environment. A key the deployment left out reads as the
 * empty text, so callers need no null checks.
 */
export class AppConfigManager {
  static get baseURL() {
    return value('baseURL');
  }
  static get socketURL() {
    return value('socketURL');
  }
  static get h5URL() {
    return value('h5URL');
  }
  static get jpushAppKey() {
    return value('jpushAppKey');
  }
  static get wechatUniversalLink() {
    return value('wechatUniversalLink');
  }
  static get wechatAppID() {
    return value('wechatAppID');
  }
  static get gaodeAppKey() {
    return value('gaodeAppKey');
  }

  /**
   * Opens the agreement dialog when no opener is passed to `isUserAgreen`. The shell installs it
   * once the dialog exists; until then a refusal only answers false.
   */
  static openAgreementDialog: (() => void) | null = null;

  /**
   * True only when the user accepted the agreement (stored 1). Otherwise the agreement dialog is
   * opened, not waited for, and the answer is false.
   */
  static isUserAgreen(openDialog?: () => void): boolean {
    if (SpUtil.getInt(SpKeys.isUserAgreen, 0) === 1) return true;
    const open = openDialog ?? AppConfigManager.openAgreementDialog;
    open?.();
    return false;
  }

  /** Test hook: forget the values read so far. */
  static resetForTest(): void {
    cache.clear();
  }
}
