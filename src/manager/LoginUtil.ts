import type { UserModel } from '@/model/UserModel';
import { overlay } from '@/platform/Overlay';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { AppHooks, installAppHooks } from './AppHooks';
import { JPushUtil } from './JPushUtil';
import { removeAll } from './navigator/Route';
import { RouteUtil } from './RouteUtil';

const TABBAR = '/QVTabbarController';
const LOGIN = '/LoginPage';

function why(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Push registration chains run strictly one after another: a sign-out that follows a sign-in
 * closely must not withdraw the audiences before the sign-in has finished setting them.
 */
let pushChain: Promise<void> = Promise.resolve();

function enqueuePush(step: () => Promise<void>): Promise<void> {
  pushChain = pushChain.then(step).catch((e: unknown) => LogUtil.log(`push registration: ${why(e)}`));
  return pushChain;
}

function replaceStack(name: string, args?: Record<string, unknown>): void {
  const nav = RouteUtil.navigatorKey.currentState;
  if (!nav) {
    LogUtil.log('navigator not attached yet');
    return;
  }
  void nav.pushNamedAndRemoveUntil(name, removeAll, args);
}

/**
 * The sign-in state. `login` and `logout` are the only writers of "key_isLogin"; both replace the
 * whole page stack, open dialogs included, so code without a page of its own can call them.
 */
export class LoginUtil {
  static isLogin(): boolean {
    return SpUtil.getInt(SpKeys.isLogin, 0) !== 0;
  }

  static login(user: UserModel, { isRegister = false }: { isRegister?: boolean } = {}): void {
    SpUtil.putInt(SpKeys.isLogin, 1);
    // A loss of access noticed under the previous sign-in must not keep this one from reporting its own.
    SpUtil.remove(SpKeys.shopPermissionChange);
    void LoginUtil.tagJPushInit(user);
    if (isRegister) overlay.showToast('注册成功');
    replaceStack(TABBAR);
  }

  static logout({ arguments: args }: { arguments?: Record<string, unknown> } = {}): void {
    SpUtil.remove(SpKeys.domain);
    SpUtil.remove(SpKeys.token);
    SpUtil.remove(SpKeys.loginChooseUserList);
    SpUtil.putInt(SpKeys.isLogin, 0);
    SpUtil.remove(SpKeys.shopPermissionChange);
    try {
      AppHooks.wsDisconnect();
    } catch (e) {
      LogUtil.log(`closing the live channel failed: ${why(e)}`);
    }
    void LoginUtil.tagJPushClean();
    replaceStack(LOGIN, args);
  }

  /**
   * Withdraws the phone's audiences, then sets those of `user`. A failed withdrawal does not stop
   * the new ones: a phone left without tags would miss the shop's notifications.
   */
  static tagJPushInit(user: UserModel, push: JPushUtil = new JPushUtil()): Promise<void> {
    return enqueuePush(async () => {
      await LoginUtil.clean(push);
      const tags = JPushUtil.tagsOf(user);
      console.info('设置极光', tags);
      push.clearAllNotification();
      await Promise.all([push.setTags(tags), push.setAlias(JPushUtil.aliasOf(user))]);
    });
  }

  /** Withdraws the tags, then the alias; the alias goes even when the tags could not. */
  static tagJPushClean(push: JPushUtil = new JPushUtil()): Promise<void> {
    return enqueuePush(() => LoginUtil.clean(push));
  }

  private static async clean(push: JPushUtil): Promise<void> {
    try {
      await push.cleanTags();
    } catch (e) {
      LogUtil.log(`clearing the push tags failed: ${why(e)}`);
    }
    try {
      await push.deleteAlias();
    } catch (e) {
      LogUtil.log(`deleting the push alias failed: ${why(e)}`);
    }
  }

  /** Settles once every push registration started so far has run (tests). */
  static pushIdle(): Promise<void> {
    return pushChain;
  }
}

type SignIn = (user: UserModel, opts?: { isRegister?: boolean }) => void;

installAppHooks({
  login: ((user, opts) => LoginUtil.login(user, opts)) as SignIn as () => void,
  logout: (args) => LoginUtil.logout({ arguments: args }),
});
