/*
 * Checks how signing in and out changes the stored session, the page stack and the push audiences.
 * The tests drive `LoginUtil` with a real navigator attached to the shared key, then read the
 * stack, the stored keys and the calls recorded by the shared `pushSdk`. Page changes happen at
 * once, but push work runs in a background chain, so a test has to await `pushIdle` before it
 * looks at tags or alias. That chain, the SDK and the hooks are shared by the tests, which is why
 * set-up and clean-up reset them.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/model/UserModel';
import { spyToasts } from '@/testing/pageTestKit';
import { pushSdk } from '@/platform/PushSdk';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { AppHooks, installAppHooks } from './AppHooks';
import { JPushUtil } from './JPushUtil';
import { LoginUtil } from './LoginUtil';
import { NavigatorState } from './navigator/NavigatorState';
import { Route } from './navigator/Route';
import { RouteUtil } from './RouteUtil';

/**
 * The default id 7 is what the tests see as alias `staff_7`; each shop id becomes one entry of
 * `shoplist`.
 */
const user = (access: string, shopIds: number[], id = 7) =>
  UserModel.fromJson({
    id,
    phone: '13800000001',
    name: '张',
    access,
    faceurl: '',
    shoplist: shopIds.map((s) => ({ id: s, name: `店${s}` })),
  });

let nav: NavigatorState;
let detach: () => void;
const sink = LogUtil.sink;

beforeEach(async () => {
  LogUtil.sink = () => undefined;
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  // The route builder passes name and arguments through unchanged, so the tests can read from
  // `nav.routes` what `LoginUtil` asked for.
  nav = new NavigatorState(
    (s) => Route.page(() => null, { name: s.name, arguments: s.arguments }),
    Route.page(() => null, { name: '/' }),
  );
  detach = RouteUtil.navigatorKey.attach(nav);
  // The chain lives in the module and may still hold work of the previous test. It has to run out
  // before the answers are reset and the calls cleared, or late calls would land in the next
  // test's record.
  await LoginUtil.pushIdle();
  pushSdk.setAnswers({
    cleanTagsError: null,
    deleteAliasError: null,
    setTagsError: null,
    setAliasError: null,
    audienceDelayMs: 0,
  });
  pushSdk.clearCalls();
});

afterEach(() => {
  detach();
  vi.restoreAllMocks();
  // The next set-up awaits the push chain, which could hang on a delayed answer if fake timers
  // stayed on.
  vi.useRealTimers();
  LogUtil.sink = sink;
});

/**
 * Shows each recorded call as its method name plus its first argument, for example
 * `setAlias("staff_7")`; badge calls are left out.
 */
const audienceCalls = () =>
  pushSdk.calls
    .filter((c) => c.method !== 'setBadge')
    .map((c) => (c.args.length ? `${c.method}(${JSON.stringify(c.args[0])})` : c.method));

describe('push audiences of an identity', () => {
  // Access `0`, or a list with 44 as a whole entry, adds the alarm tag behind each shop's own tag.
  // 144 and 440 merely contain those digits and must not count. Without shops there are no tags,
  // whatever the access.
  it.each([
    ['0', [12, 15], ['shop_id_12', 'shop_alarm_12', 'shop_id_15', 'shop_alarm_15']],
    ['31,44', [12], ['shop_id_12', 'shop_alarm_12']],
    ['44', [3], ['shop_id_3', 'shop_alarm_3']],
    ['-1', [12, 15], ['shop_id_12', 'shop_id_15']],
    ['31,32', [12], ['shop_id_12']],
    ['144', [12], ['shop_id_12']],
    ['440', [12], ['shop_id_12']],
    ['0', [], []],
  ])('access %j with shops %j', (access, shops, tags) => {
    expect(JPushUtil.tagsOf(user(access, shops))).toEqual(tags);
  });

  it('the alias names the staff account', () => {
    expect(JPushUtil.aliasOf(user('0', [], 42))).toBe('staff_42');
  });
});

describe('push registration chains', () => {
  it('sign-in withdraws the old audiences, then sets the new ones', async () => {
    await LoginUtil.tagJPushInit(user('0', [12]));
    // Withdrawal has to come first, since a later `cleanTags` would wipe the new tags. Tags and
    // alias are then sent together, tags first because they are the first element of the
    // `Promise.all` array.
    expect(audienceCalls()).toEqual([
      'cleanTags',
      'deleteAlias',
      'clearAllNotifications',
      'setTags(["shop_id_12","shop_alarm_12"])',
      'setAlias("staff_7")',
    ]);
    expect(pushSdk.tags).toEqual(['shop_id_12', 'shop_alarm_12']);
    expect(pushSdk.alias).toBe('staff_7');
  });

  it.each([['cleanTagsError'], ['deleteAliasError']] as const)(
    'sign-in still sets tags and alias when %s',
    async (fault) => {
      // Each withdrawal has its own try block, so one refusal stops neither the other withdrawal
      // nor the setting that follows.
      pushSdk.setAnswers({ [fault]: 'FAILED' });
      await LoginUtil.tagJPushInit(user('-1', [5]));
      expect(pushSdk.tags).toEqual(['shop_id_5']);
      expect(pushSdk.alias).toBe('staff_7');
    },
  );

  it('sign-out withdraws the alias even when clearing the tags failed', async () => {
    // Signs in first so that there is an alias to withdraw; the calls this makes are cleared
    // before the sign-out is recorded.
    await LoginUtil.tagJPushInit(user('0', [1]));
    pushSdk.setAnswers({ cleanTagsError: 'FAILED' });
    pushSdk.clearCalls();
    await LoginUtil.tagJPushClean();
    expect(audienceCalls()).toEqual(['cleanTags', 'deleteAlias']);
    expect(pushSdk.alias).toBeNull();
  });

  it('a sign-out right after a sign-in waits until the sign-in chain has finished', async () => {
    vi.useFakeTimers();
    // Slow answers would let the three chains interleave if they did not queue up. At 50 ms for
    // each awaited step they need 150 + 100 + 150 = 400 ms, well within the 1000 ms advanced
    // below.
    pushSdk.setAnswers({ audienceDelayMs: 50 });
    void LoginUtil.tagJPushInit(user('0', [9]));
    void LoginUtil.tagJPushClean();
    void LoginUtil.tagJPushInit(user('-1', [4], 8));
    await vi.advanceTimersByTimeAsync(1000);
    await LoginUtil.pushIdle();
    expect(audienceCalls()).toEqual([
      'cleanTags',
      'deleteAlias',
      'clearAllNotifications',
      'setTags(["shop_id_9","shop_alarm_9"])',
      'setAlias("staff_7")',
      'cleanTags',
      'deleteAlias',
      'cleanTags',
      'deleteAlias',
      'clearAllNotifications',
      'setTags(["shop_id_4"])',
      'setAlias("staff_8")',
    ]);
    expect(pushSdk.tags).toEqual(['shop_id_4']);
    expect(pushSdk.alias).toBe('staff_8');
  });
});

describe('sign-in and sign-out', () => {
  it('sign-in marks the state, clears a pending access report and leaves the tab bar as the only route', async () => {
    SpUtil.putBool(SpKeys.shopPermissionChange, true);
    const toasts = spyToasts();
    // A named page with a dialog over it shows that sign-in removes both kinds of route, not just
    // the top one.
    void nav.pushNamed('/RegistPage');
    void nav.push(Route.dialog(() => null));
    LoginUtil.login(user('0', [1]));
    expect(LoginUtil.isLogin()).toBe(true);
    expect(SpUtil.getBool(SpKeys.shopPermissionChange, false)).toBe(false);
    expect(nav.routes.map((r) => [r.kind, r.name])).toEqual([['page', '/QVTabbarController']]);
    expect(toasts()).not.toContain('注册成功');
    // The stack is already replaced at this point, but the alias is set by the chain `login` left
    // running.
    await LoginUtil.pushIdle();
    expect(pushSdk.alias).toBe('staff_7');
  });

  it('a sign-in after registration says so', () => {
    const toasts = spyToasts();
    LoginUtil.login(user('0', [1]), { isRegister: true });
    expect(toasts()).toEqual(['注册成功']);
  });

  it('sign-out forgets the session but keeps the account keys, closes the channel and opens the sign-in page', async () => {
    const wsDisconnect = vi.fn();
    // The hooks are shared by the whole module, so the former one is kept and put back in
    // `finally`, even when an expectation fails.
    const saved = AppHooks.wsDisconnect;
    installAppHooks({ wsDisconnect });
    try {
      SpUtil.putInt(SpKeys.isLogin, 1);
      SpUtil.putString(SpKeys.token, 't');
      SpUtil.putString(SpKeys.domain, 'd');
      SpUtil.putObjectList(SpKeys.loginChooseUserList, [{ id: 1, name: 'a' }]);
      SpUtil.putInt(SpKeys.userId, 7);
      SpUtil.putInt(SpKeys.currentShopId, 12);
      SpUtil.putBool(SpKeys.shopPermissionChange, true);
      void nav.push(Route.dialog(() => null));
      LoginUtil.logout({ arguments: { isTokenKick: true } });
      expect(LoginUtil.isLogin()).toBe(false);
      // Reads the storage directly, because null proves that the key was removed and not just set
      // to an empty value.
      for (const k of [SpKeys.token, SpKeys.domain, SpKeys.loginChooseUserList])
        expect(localStorage.getItem(k)).toBeNull();
      expect(SpUtil.getInt(SpKeys.userId)).toBe(7);
      expect(SpUtil.getInt(SpKeys.currentShopId)).toBe(12);
      expect(SpUtil.getBool(SpKeys.shopPermissionChange, false)).toBe(false);
      expect(wsDisconnect).toHaveBeenCalledTimes(1);
      // The arguments given to `logout` must reach the sign-in route, and the dialog opened above
      // must be gone.
      expect(nav.routes.map((r) => [r.name, r.settings.arguments])).toEqual([
        ['/LoginPage', { isTokenKick: true }],
      ]);
      await LoginUtil.pushIdle();
      expect(audienceCalls()).toEqual(['cleanTags', 'deleteAlias']);
    } finally {
      installAppHooks({ wsDisconnect: saved });
    }
  });

  it('the hooks the lower layers call are these', async () => {
    // Importing `LoginUtil` is enough to install these hooks; the test does not install them
    // itself.
    AppHooks.logout();
    expect(nav.routes.map((r) => r.name)).toEqual(['/LoginPage']);
    // The hook is typed without parameters although the installed function takes the user, hence
    // the cast.
    (AppHooks.login as unknown as (u: UserModel) => void)(user('0', [1]));
    expect(nav.routes.map((r) => r.name)).toEqual(['/QVTabbarController']);
    await LoginUtil.pushIdle();
  });
});
