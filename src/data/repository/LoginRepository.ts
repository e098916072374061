import type { TokenModel, UserModel } from '@/model';
import { AppHooks, installAppHooks } from '@/manager/AppHooks';
import { RouteUtil } from '@/manager/RouteUtil';
import { overlay } from '@/platform/Overlay';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { chooseListOf, saveTokenData } from './accountStore';
import { codeOnly, one, repoCall, type CallContext } from './repoCall';
import { Repository } from './repository';
import { exposeRepository } from './testHandle';
import { readTokenIdentities } from './tokenPayload';

export const TOKEN_FORMAT_ERROR = '操作失败,token格式错误';

const passwordSpec = (path: string) =>
  codeOnly({
    path,
    wait: false,
    loading: 'always',
    params: (_ctx, _page: unknown, phone: string, code: string, password: string, _edit: boolean) => ({
      phone,
      code,
      password,
    }),
  });

export const LoginCalls = {
  loginApp: one('TokenModel', {
    path: '/user/login',
    wait: false,
    loading: 'always',
    params: (_ctx, _page: unknown, phone: string, password: string) => ({ phone, password }),
  }),
  loginChoose: one('TokenModel', {
    path: '/user/choose/role',
    wait: false,
    loading: 'never',
    clearsLoading: true,
    params: (_ctx, _page: unknown, clerkId: number) => ({ clerk_id: clerkId }),
  }),
  registApp: one('TokenModel', {
    path: '/user/reg',
    wait: false,
    loading: 'always',
    params: (_ctx, _page: unknown, phone: string, password: string, code: string) => ({
      phone,
      password,
      code,
    }),
  }),
  getSmsCode: codeOnly({
    path: '/user/sms',
    wait: false,
    loading: 'always',
    params: (_ctx, phone: string, type: number) => ({ phone, type }),
  }),
  getChooseList: one('TokenModel', {
    path: '/user/info',
    wait: false,
    loading: 'never',
    clearsLoading: true,
    params: (_ctx: CallContext, _page?: unknown, _opts?: { isRefresh?: boolean; isSend?: boolean }) => ({
      type: 0,
    }),
  }),
  /** `edit` true from the settings (signed in), false from the sign-in page's forgotten-password link. */
  modifyPassword: {
    signedIn: passwordSpec('/user/forget/password'),
    forgotten: passwordSpec('/forget/password'),
  },
  modifyPhone: codeOnly({
    path: '/mysetting/modify/phone',
    wait: false,
    loading: 'always',
    params: (_ctx, _page: unknown, phone: string, code: string) => ({ phone, code }),
  }),
  logoutApp: codeOnly({
    path: '/user/logout',
    wait: false,
    loading: 'always',
    params: (_ctx: CallContext, _page?: unknown) => ({ staff_id: SpUtil.getInt(SpKeys.userId) }),
  }),
};

/** The shell's sign-in takes the stored identity and whether it follows a registration. */
type SignIn = (user: UserModel, opts?: { isRegister?: boolean }) => void;
const signIn: SignIn = (user, opts) => AppHooks.login(user, opts);

/** Screens call these from click handlers: a failure is logged, never thrown at them. */
function logged(what: string) {
  return (e: unknown) => LogUtil.log(`${what} failed: ${(e as Error)?.message ?? e}`);
}

/**
 * The user's account: sign-in, identity choice, registration, SMS codes, re-reading the account,
 * password and phone changes, sign-out. The identities come from the login token's payload.
 */
export class LoginRepository extends Repository {
  loginApp(page: unknown, phone: string, password: string): Promise<void> {
    return this.signInWith(
      repoCall(this.client, LoginCalls.loginApp, page, phone, password),
      'sign-in',
      (answer, users) => {
        if (answer.domain) SpUtil.putString(SpKeys.domain, answer.domain);
        if (users.length < 2) {
          const user = saveTokenData(answer.token!, users);
          if (user) signIn(user);
          return;
        }
        // Several merchants: the user picks one; the sign-in completes there.
        SpUtil.putString(SpKeys.token, answer.token!);
        SpUtil.putObjectList(SpKeys.loginChooseUserList, chooseListOf(users));
        void RouteUtil.pushReplacementNamed('/LoginChoose');
      },
    );
  }

  async loginChoose(page: unknown, clerkId: number): Promise<void> {
    try {
      const answer = await repoCall(this.client, LoginCalls.loginChoose, page, clerkId);
      if (!answer) {
        overlay.error('登录失败');
        return;
      }
      const users = readTokenIdentities(answer.token);
      if (!users) {
        overlay.error(TOKEN_FORMAT_ERROR);
        return;
      }
      if (!users.some((u) => u.id === clerkId)) {
        // The service no longer offers this identity; signing in as another one would be wrong.
        overlay.error('登录失败');
        return;
      }
      SpUtil.remove(SpKeys.loginChooseUserList);
      const user = saveTokenData(answer.token!, users, { staffId: clerkId });
      if (user) signIn(user);
    } catch (e) {
      logged('identity choice')(e);
    }
  }

  registApp(page: unknown, phone: string, password: string, code: string): Promise<void> {
    return this.signInWith(
      repoCall(this.client, LoginCalls.registApp, page, phone, password, code),
      'registration',
      (answer, users) => {
        // Pictures need their address prefix as much after a registration as after a sign-in.
        if (answer.domain) SpUtil.putString(SpKeys.domain, answer.domain);
        const user = saveTokenData(answer.token!, users);
        if (user) signIn(user, { isRegister: true });
      },
    );
  }

  /** `type` 1 registration or a new camera administrator, 2 password reset, 3 phone change. */
  async getSmsCode(phone: string, type: number): Promise<boolean> {
    const answer = await repoCall(this.client, LoginCalls.getSmsCode, phone, type);
    if (!answer) return false;
    if (answer.code === 0) return true;
    if (answer.message) overlay.error(answer.message);
    return false;
  }

  /**
   * Re-reads the account. With `isRefresh` the signed-in identity and its shop are stored again
   * (a shop that is gone gives way to the first one); with `isSend` as well, the tab pages reload.
   * Any failure yields an empty list and rewrites nothing.
   */
  async getChooseList(
    page?: unknown,
    opts: { isRefresh?: boolean; isSend?: boolean } = {},
  ): Promise<UserModel[]> {
    const { isRefresh = true, isSend = true } = opts;
    let answer: TokenModel | null;
    try {
      answer = await repoCall(this.client, LoginCalls.getChooseList, page, opts);
    } catch (e) {
      logged('account refresh')(e);
      return [];
    }
    const users = answer ? readTokenIdentities(answer.token) : null;
    if (!users) return [];
    if (!isRefresh) return users;
    const stored = saveTokenData(SpUtil.getString(SpKeys.token), users, {
      staffId: SpUtil.getInt(SpKeys.userId),
      shopId: SpUtil.getInt(SpKeys.currentShopId),
    });
    if (stored && isSend) AppHooks.refreshTabs();
    return users;
  }

  /** `edit` true from the settings (signed in), false from the sign-in page's forgotten-password link. */
  modifyPassword(page: unknown, phone: string, code: string, password: string, edit: boolean): Promise<void> {
    const spec = edit ? LoginCalls.modifyPassword.signedIn : LoginCalls.modifyPassword.forgotten;
    return this.closeOnSuccess(
      repoCall(this.client, spec, page, phone, code, password, edit),
      'password change',
    );
  }

  modifyPhone(page: unknown, phone: string, code: string): Promise<void> {
    return this.closeOnSuccess(
      repoCall(this.client, LoginCalls.modifyPhone, page, phone, code),
      'phone change',
    );
  }

  /** Signs out whatever the service answers, also when it cannot be reached. */
  async logoutApp(page?: unknown): Promise<void> {
    try {
      await repoCall(this.client, LoginCalls.logoutApp, page);
    } catch (e) {
      logged('sign-out call')(e);
    } finally {
      AppHooks.logout();
    }
  }

  private async signInWith(
    call: Promise<TokenModel | null>,
    what: string,
    store: (answer: TokenModel, users: UserModel[]) => void,
  ): Promise<void> {
    try {
      const answer = await call;
      if (!answer) return;
      const users = readTokenIdentities(answer.token);
      if (!users) {
        overlay.error(TOKEN_FORMAT_ERROR);
        return;
      }
      store(answer, users);
    } catch (e) {
      logged(what)(e);
    }
  }

  private async closeOnSuccess(
    call: Promise<{ code: number | null; message: string | null } | null>,
    what: string,
  ): Promise<void> {
    try {
      const answer = await call;
      if (!answer) return;
      if (answer.code !== 0) {
        if (answer.message) overlay.showToast(answer.message);
        return;
      }
      overlay.showToast('操作成功');
      RouteUtil.pop();
    } catch (e) {
      logged(what)(e);
    }
  }
}

installAppHooks({ getChooseList: (opts) => new LoginRepository().getChooseList(null, opts) });
exposeRepository('LoginRepository', LoginRepository);
