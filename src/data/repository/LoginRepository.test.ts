/*
 * Runs the account calls of LoginRepository against a recording client and checks what they leave
 * in local storage, which toasts appear, which app hooks fire and where the router is sent. Sample
 * identities are packed into tokens, and the storage expected afterwards is worked out from the
 * same identities. A storage test first seeds the store with `fresh`, then makes its call through
 * `run`, which hands back the result, the toasts and the client. The hooks and router mocks are
 * shared by the tests, so their recorded calls are cleared before each one.
 */
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { AppHooks, installAppHooks } from '@/manager/AppHooks';
import { RouteUtil } from '@/manager/RouteUtil';
import { TokenModel } from '@/model/TokenModel';
import { spyToasts } from '@/testing/pageTestKit';
import { bus, EventNames } from '@/util/EventBus';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { LoginRepository, TOKEN_FORMAT_ERROR } from './LoginRepository';
import { itCallsByTable, RecordingClient, withRepoTestEnv, type ClientMode } from './repoTestKit';

// Vitest lifts this call above the imports, so the repository already gets the mocked router when
// its module loads.
vi.mock('@/manager/RouteUtil', () => ({
  RouteUtil: {
    pushReplacementNamed: vi.fn(() => Promise.resolve(undefined)),
    pop: vi.fn(),
    pushNamed: vi.fn(),
  },
}));

withRepoTestEnv();

/**
 * `getChooseList` is left out on purpose: importing LoginRepository installs that hook, and the
 * last refresh test relies on it still being in place.
 */
const hooks = { login: vi.fn(), logout: vi.fn(), refreshTabs: vi.fn() };
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so call counts start at zero
  // while `pushReplacementNamed` still returns its resolved promise.
  for (const h of Object.values(hooks)) h.mockClear();
  vi.mocked(RouteUtil.pushReplacementNamed).mockClear();
  vi.mocked(RouteUtil.pop).mockClear();
  installAppHooks(hooks);
});

/**
 * Valid JSON, because a configuration that does not decode is not kept; the broken case has its
 * own test below.
 */
const voice = '{"allswitch":0}';
const shopA = { id: 11, name: '一号店', notice_config: voice };
/**
 * The empty configuration means that making this shop the current one leaves no voice entry in the
 * expected storage.
 */
const shopB = { id: 12, name: '二号店', notice_config: '' };
interface Shop {
  id: number;
  name: string;
  notice_config?: string;
}
interface Identity {
  id: number;
  phone: string;
  name: string;
  merchant_id: number;
  merchant_shop_id: string;
  access: string;
  faceurl: string;
  shoplist: Shop[];
}
/**
 * Two shops, so tests can tell "the first shop" (11) from "the shop that was current" (12).
 */
const u1: Identity = {
  id: 101,
  phone: '13800000001',
  name: '甲',
  merchant_id: 1,
  merchant_shop_id: '11,12',
  access: '0',
  faceurl: '/f/1.jpg',
  shoplist: [shopA, shopB],
};
/**
 * Its shop has no `notice_config` at all, which must come out as null in the stored shop list.
 */
const u2: Identity = {
  id: 102,
  phone: '13800000001',
  name: '乙',
  merchant_id: 2,
  merchant_shop_id: '21',
  access: '31,40',
  faceurl: '/f/2.jpg',
  shoplist: [{ id: 21, name: '三号店' }],
};
/**
 * The identity without shops: signing in with it stores shop id -1 and no shop name, and the
 * identity choice leaves it out.
 */
const u3: Identity = {
  id: 103,
  phone: '13800000001',
  name: '丙',
  merchant_id: 3,
  merchant_shop_id: '',
  access: '-1',
  faceurl: '',
  shoplist: [],
};

/**
 * The text becomes UTF-8 bytes first because `btoa` throws on characters above U+00FF, such as the
 * Chinese names here. Swapping "+" and "/" and dropping the "=" padding then turns base64 into the
 * base64url form used in tokens.
 */
function b64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}
const tokenOf = (payload: unknown) => `eyJhbGciOiJIUzI1NiJ9.${b64url(JSON.stringify(payload))}.sig`;
/**
 * The same identities give the same text, so an expectation can rebuild its token by calling this
 * again. Without arguments `data` is an empty array, which is a different case from a payload that
 * lacks `data`.
 */
const tokenFor = (...data: unknown[]) => tokenOf({ iss: 'qv', aud: 'app', iat: 1, nbf: 1, exp: 2, data });
const answerWith = (token: string) => TokenModel.fromJson({ token, domain: 'http://pic.example/' });

/** Everything the store holds, decoded. */
function storage(): Record<string, unknown> {
  // Tests compare this whole object, so a key that is left over or written needlessly fails them
  // just as a wrong value does.
  return Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k)!)]));
}

/**
 * The entries expected once `u` is stored with `shop` as its current shop. The shop list is
 * compared as text, so the order of its fields matters and missing ones must be null. For u1 with
 * shopB this gives shop id 12 and the name 二号店, but no voice entry, since that shop's text is
 * empty; with a null shop the id is -1 and the name is absent too.
 */
const identityKeys = (u: Identity, shop: Shop | null) => ({
  key_app_user_id: u.id,
  key_app_phone: u.phone,
  key_app_name: u.name,
  key_app_merchant_id: u.merchant_id,
  key_app_merchant_shop_id: u.merchant_shop_id,
  key_app_access: u.access,
  key_app_userAvatar: u.faceurl,
  key_app_shop_list_json_string: u.shoplist.length
    ? JSON.stringify(
        u.shoplist.map((s) => ({
          id: s.id,
          name: s.name,
          imgurl: null,
          pay_time: null,
          expire_time: null,
          notice_config: s.notice_config ?? null,
        })),
      )
    : '',
  key_app_current_shop_id: shop ? shop.id : -1,
  ...(shop ? { key_app_current_shop_name: shop.name } : {}),
  ...(shop?.notice_config ? { key_app_current_shop_voice_config: shop.notice_config } : {}),
});

/**
 * Seeds are written as JSON, the form `storage` decodes, and are in place before `getInstance`
 * runs, so an instance that reads the store on starting finds them.
 */
async function fresh(seed: Record<string, unknown> = {}) {
  SpUtil.resetForTest();
  localStorage.clear();
  for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v));
  await SpUtil.getInstance();
}

async function run<T>(mode: ClientMode, answer: unknown, call: (r: LoginRepository) => Promise<T>) {
  const client = new RecordingClient();
  client.mode = mode;
  client.answer = () => answer;
  const toasts = spyToasts();
  const p = call(new LoginRepository(client));
  // The call is started first, then the fake clock moves, and only then is the result awaited;
  // awaiting straight away would hang on anything that waits for a timer.
  await vi.advanceTimersByTimeAsync(1);
  const result = await p;
  return { result, toasts: toasts(), client };
}

describe('LoginRepository calls', () => {
  // `onNull` and `onReject` are the results expected when the client answers null or rejects. The
  // sign-in, password, phone and sign-out methods resolve to undefined in both cases, because they
  // log a failure instead of passing it on to the screen.
  itCallsByTable(
    (c) => new LoginRepository(c),
    [
      {
        name: 'loginApp',
        call: (r) => r.loginApp(null, '13800000001', 'secret 1'),
        params: () => ({ phone: '13800000001', password: 'secret 1' }),
        wait: false,
        shows: true,
        onNull: undefined,
        onReject: undefined,
      },
      {
        name: 'loginChoose, no indicator of its own',
        call: (r) => r.loginChoose(null, 102),
        params: () => ({ clerk_id: 102 }),
        wait: false,
        shows: false,
        onNull: undefined,
        onReject: undefined,
      },
      {
        name: 'registApp',
        call: (r) => r.registApp(null, '13800000001', 'secret', '123456'),
        params: () => ({ phone: '13800000001', password: 'secret', code: '123456' }),
        wait: false,
        shows: true,
        onNull: undefined,
        onReject: undefined,
      },
      {
        name: 'getSmsCode',
        // No `onReject` here: unlike its neighbours, `getSmsCode` has no try block, so a rejected
        // call reaches its caller.
        call: (r) => r.getSmsCode('13800000001', 3),
        params: () => ({ phone: '13800000001', type: 3 }),
        wait: false,
        shows: true,
        onNull: false,
      },
      {
        name: 'getChooseList, quietly; any failure is an empty list',
        call: (r) => r.getChooseList(null),
        params: () => ({ type: 0 }),
        wait: false,
        shows: false,
        onNull: [],
        onReject: [],
      },
      {
        name: 'modifyPassword from the settings',
        // The last argument selects the path and is not sent. One method serves two paths, so this
        // row and the next name theirs.
        call: (r) => r.modifyPassword(null, '13800000001', '123456', 'newpass', true),
        path: '/user/forget/password',
        params: () => ({ phone: '13800000001', code: '123456', password: 'newpass' }),
        wait: false,
        shows: true,
        onNull: undefined,
        onReject: undefined,
      },
      {
        name: 'modifyPassword forgotten',
        call: (r) => r.modifyPassword(null, '13800000001', '123456', 'newpass', false),
        path: '/forget/password',
        params: () => ({ phone: '13800000001', code: '123456', password: 'newpass' }),
        wait: false,
        shows: true,
        onNull: undefined,
        onReject: undefined,
      },
      {
        name: 'modifyPhone',
        call: (r) => r.modifyPhone(null, '13900000002', '654321'),
        params: () => ({ phone: '13900000002', code: '654321' }),
        wait: false,
        shows: true,
        onNull: undefined,
        onReject: undefined,
      },
      {
        name: 'logoutApp sends the stored staff id',
        call: (r) => {
          // The id has to be stored before the call, because the request reads `staff_id` from the
          // store while its parameters are built.
          SpUtil.putInt(SpKeys.userId, 101);
          return r.logoutApp(null);
        },
        params: () => ({ staff_id: 101 }),
        wait: false,
        shows: true,
        onNull: undefined,
        onReject: undefined,
      },
    ],
  );
});

describe('sign-in by token', () => {
  // Nothing is stored on a refusal, not even the domain that came with the answer, because the
  // token is read before any of it is written.
  const refused = {
    toast: [TOKEN_FORMAT_ERROR],
    stored: {} as Record<string, unknown>,
    login: null,
    choose: false,
  };
  const signedIn = (u: Identity, shop: Shop | null, token: string) => ({
    toast: [],
    stored: { key_app_token: token, key_app_domain: 'http://pic.example/', ...identityKeys(u, shop) },
    login: u.id,
    choose: false,
  });
  // What a sign-in leaves while the user still has to choose: token, domain and the list, each
  // entry a JSON text of its own. No identity keys are written and the login hook stays silent
  // until the choice is made.
  const choice = (token: string, entries: unknown[]) => ({
    toast: [],
    stored: {
      key_app_token: token,
      key_app_domain: 'http://pic.example/',
      key_app_login_choose_user_list: entries.map((e) => JSON.stringify(e)),
    },
    login: null,
    choose: true,
  });

  // An empty identity list is refused like a malformed token, and so is an id sent as text instead
  // of a number. Choice entries carry the name of the identity's first shop, not the person's: u1
  // appears as 一号店. With u1, u3 and u2 the token holds three identities, so the choice page opens,
  // but u3 has no shop and is not listed.
  it.each<
    [
      string,
      string,
      { toast: string[]; stored: Record<string, unknown>; login: number | null; choose: boolean },
    ]
  >([
    ['empty', '', refused],
    ['without "."', 'abcdef', refused],
    ['with an empty middle part', 'abc..sig', refused],
    ['not base64url', 'abc.%%%%.sig', refused],
    ['not JSON', `abc.${b64url('not json')}.sig`, refused],
    ['without data', tokenOf({ iss: 'qv' }), refused],
    ['with a wrongly typed identity', tokenFor({ ...u1, id: '101' }), refused],
    ['with no identity', tokenFor(), refused],
    ['with one identity', tokenFor(u1), signedIn(u1, shopA, tokenFor(u1))],
    ['with one identity without a shop', tokenFor(u3), signedIn(u3, null, tokenFor(u3))],
    [
      'with two identities',
      tokenFor(u1, u2),
      choice(tokenFor(u1, u2), [
        { id: 101, name: '一号店' },
        { id: 102, name: '三号店' },
      ]),
    ],
    [
      'with three, one without a shop',
      tokenFor(u1, u3, u2),
      choice(tokenFor(u1, u3, u2), [
        { id: 101, name: '一号店' },
        { id: 102, name: '三号店' },
      ]),
    ],
  ])('a token %s', async (_case, token, expected) => {
    await fresh();
    const out = await run('answer', answerWith(token), (r) => r.loginApp(null, '13800000001', 'secret'));
    expect(out.toasts).toEqual(expected.toast);
    expect(storage()).toEqual(expected.stored);
    // Mapping the recorded calls to ids checks the number of sign-ins along with the identity: one
    // entry, or none.
    expect(hooks.login.mock.calls.map((c) => (c[0] as { id: number }).id)).toEqual(
      expected.login === null ? [] : [expected.login],
    );
    expect(vi.mocked(RouteUtil.pushReplacementNamed).mock.calls).toEqual(
      expected.choose ? [['/LoginChoose']] : [],
    );
  });

  it('a shop whose voice configuration does not decode leaves no configuration behind', async () => {
    await fresh({ key_app_current_shop_voice_config: voice });
    // The text is cut off after the colon. The sign-in must still go through with shop 11, but the
    // configuration seeded above has to go, or it would pass for this shop's own.
    const broken = { ...u1, shoplist: [{ id: 11, name: '一号店', notice_config: '{"allswitch":' }] };
    await run('answer', answerWith(tokenFor(broken)), (r) => r.loginApp(null, '1', 'p'));
    expect(storage()).not.toHaveProperty('key_app_current_shop_voice_config');
    expect(storage().key_app_current_shop_id).toBe(11);
  });

  it('a failed sign-in stores nothing and adds no text of its own', async () => {
    await fresh();
    const out = await run('null', null, (r) => r.loginApp(null, '1', 'p'));
    // `signInWith` returns silently on a null answer, so this single toast comes from the call
    // underneath it.
    expect(out.toasts).toEqual(['网络连接失败']);
    expect(storage()).toEqual({});
  });

  it('registration signs in with the first identity as a registration', async () => {
    await fresh();
    // Two identities would open the choice page after a sign-in; a registration takes the first
    // one, here u2 with shop 21, and stores no choice list.
    await run('answer', answerWith(tokenFor(u2, u1)), (r) => r.registApp(null, '1', 'p', '1'));
    expect(storage()).toEqual({
      key_app_token: tokenFor(u2, u1),
      key_app_domain: 'http://pic.example/',
      ...identityKeys(u2, u2.shoplist[0]),
    });
    expect(hooks.login).toHaveBeenCalledWith(expect.objectContaining({ id: 102 }), { isRegister: true });
  });

  it.each([
    ['empty', ''],
    ['without data', tokenOf({})],
  ])('registration with a token %s is refused', async (_c, token) => {
    await fresh();
    const out = await run('answer', answerWith(token), (r) => r.registApp(null, '1', 'p', '1'));
    expect(out.toasts).toEqual([TOKEN_FORMAT_ERROR]);
    expect(storage()).toEqual({});
    expect(hooks.login).not.toHaveBeenCalled();
  });
});

describe('identity choice', () => {
  // The state `loginApp` leaves behind when it sends the user to the choice page.
  const pending = {
    key_app_token: 'pending',
    key_app_domain: 'http://pic.example/',
    key_app_login_choose_user_list: ['{"id":101,"name":"一号店"}'],
  };

  // Identity 102 is chosen in each row. Without an answer two toasts appear: the connection text
  // from the call, then the method's own. A token holding just u1 is readable but lacks 102, so
  // the sign-in fails rather than falling back to 101.
  it.each<[string, ClientMode, unknown, string[], boolean]>([
    ['no answer', 'null', null, ['网络连接失败', '登录失败'], false],
    ['an unreadable token', 'answer', answerWith('garbage'), [TOKEN_FORMAT_ERROR], false],
    ['an identity the service no longer offers', 'answer', answerWith(tokenFor(u1)), ['登录失败'], false],
    ['the chosen identity', 'answer', answerWith(tokenFor(u1, u2)), [], true],
  ])('%s', async (_case, mode, answer, toasts, signsIn) => {
    await fresh(pending);
    const out = await run(mode, answer, (r) => r.loginChoose(null, 102));
    expect(out.toasts).toEqual(toasts);
    if (!signsIn) {
      // The choice list survives a failure, so the user can pick again; it is removed only once
      // the chosen identity has been found in the new token.
      expect(storage()).toEqual(pending);
      expect(hooks.login).not.toHaveBeenCalled();
      return;
    }
    // u2 comes second in the token, so this also shows that the identity is picked by id and not
    // by position.
    expect(storage()).toEqual({
      key_app_token: tokenFor(u1, u2),
      key_app_domain: 'http://pic.example/',
      ...identityKeys(u2, u2.shoplist[0]),
    });
    expect(hooks.login).toHaveBeenCalledWith(expect.objectContaining({ id: 102 }), undefined);
  });
});

describe('account refresh', () => {
  // The current shop is the second one, 12, so keeping it can be told apart from falling back to
  // the first, 11.
  const signedIn = {
    key_app_token: 'stored-token',
    key_app_domain: 'http://pic.example/',
    ...identityKeys(u1, shopB),
  };

  // Records the shop id stored at the moment of the event, which makes the order of announcing and
  // storing visible. Call `stop` afterwards, or the handler stays on the shared bus.
  function watchPermission() {
    const seen: { arg: unknown; shopAtEmit: number }[] = [];
    const cb = (arg: unknown) => seen.push({ arg, shopAtEmit: SpUtil.getInt(SpKeys.currentShopId) });
    bus.on(EventNames.shopPermissionChange, cb);
    return { seen, stop: () => bus.off(EventNames.shopPermissionChange, cb) };
  }

  // The first row puts u2 ahead of u1, yet u1 stays signed in because the stored id 101 decides.
  // In the second, shop 12 is gone: the event still sees 12 in the store, and 11 is written after
  // it. The last row offers just u2, so nothing is stored and the tabs do not reload.
  it.each<[string, unknown[], Record<string, unknown>, { arg: unknown; shopAtEmit: number }[], boolean]>([
    ['keeps the current identity and shop', [u2, u1], signedIn, [], true],
    [
      'a shop taken away gives way to the first, announced before it is stored',
      [{ ...u1, access: '31', shoplist: [shopA] }],
      { ...signedIn, ...identityKeys({ ...u1, access: '31', shoplist: [shopA] }, shopA) },
      [{ arg: false, shopAtEmit: 12 }],
      true,
    ],
    [
      'an identity without shops keeps the old shop name and voice',
      [{ ...u1, shoplist: [] }],
      { ...signedIn, key_app_shop_list_json_string: '', key_app_current_shop_id: -1 },
      [],
      true,
    ],
    ['an identity that is gone rewrites nothing', [u2], signedIn, [], false],
  ])('%s', async (_case, identities, expected, events, refreshes) => {
    await fresh(signedIn);
    const watch = watchPermission();
    // This answer's token differs from the stored one, yet the expected storage keeps
    // `stored-token`: a refresh takes the identities from the answer and saves them with the token
    // already held.
    const out = await run('answer', TokenModel.fromJson({ token: tokenFor(...identities) }), (r) =>
      r.getChooseList(null),
    );
    watch.stop();
    // The caller gets the identities of the answer even when the signed-in one is no longer among
    // them.
    expect((out.result as { id: number }[]).map((u) => u.id)).toEqual(
      identities.map((u) => (u as { id: number }).id),
    );
    expect(storage()).toEqual(expected);
    expect(watch.seen).toEqual(events);
    expect(hooks.refreshTabs).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it.each<[string, { isRefresh?: boolean; isSend?: boolean }, boolean, boolean]>([
    ['isRefresh false stores nothing', { isRefresh: false }, false, false],
    ['isSend false stores without refreshing the tabs', { isSend: false }, true, false],
  ])('%s', async (_case, opts, stores, refreshes) => {
    await fresh(signedIn);
    // A changed name shows whether the refresh wrote to the store: 甲2 if it did, 甲 if not.
    const moved = { ...u1, name: '甲2' };
    const out = await run('answer', TokenModel.fromJson({ token: tokenFor(moved) }), (r) =>
      r.getChooseList(null, opts),
    );
    expect(out.result).toHaveLength(1);
    expect(storage().key_app_name).toBe(stores ? '甲2' : '甲');
    expect(hooks.refreshTabs).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it.each([
    ['an unreadable token', 'abc'],
    ['a token without identities', tokenFor()],
  ])('%s yields an empty list and rewrites nothing', async (_c, token) => {
    await fresh(signedIn);
    const out = await run('answer', TokenModel.fromJson({ token }), (r) => r.getChooseList(null));
    expect(out.result).toEqual([]);
    expect(storage()).toEqual(signedIn);
    // A refresh fails quietly, whereas a sign-in with such a token shows the format error.
    expect(out.toasts).toEqual([]);
  });

  it('is the hook the HTTP client calls on a lost shop', async () => {
    // The spy sits on the prototype because the hook creates a repository of its own for each
    // call.
    const spy = vi.spyOn(LoginRepository.prototype, 'getChooseList').mockResolvedValue([]);
    await AppHooks.getChooseList({ isRefresh: true, isSend: false });
    expect(spy).toHaveBeenCalledWith(null, { isRefresh: true, isSend: false });
  });
});

describe('codes, password and phone, sign-out', () => {
  it.each<[string, ClientMode, unknown, boolean, string[]]>([
    ['code 0', 'answer', new QVCodeEntity(0, ''), true, []],
    ['code 1 shows the reason', 'answer', new QVCodeEntity(1, '发送太频繁'), false, ['发送太频繁']],
    ['no answer', 'null', null, false, ['网络连接失败']],
  ])('getSmsCode %s', async (_case, mode, answer, expected, toasts) => {
    await fresh();
    const out = await run(mode, answer, (r) => r.getSmsCode('1', 1));
    expect(out.result).toBe(expected);
    expect(out.toasts).toEqual(toasts);
  });

  // One table covers both methods because they share `closeOnSuccess`: code 0 shows the success
  // text and pops the page, while a refusal shows the service's reason and leaves the page open.
  it.each<[string, ClientMode, unknown, string[], boolean]>([
    ['code 0 closes the page', 'answer', new QVCodeEntity(0, ''), ['操作成功'], true],
    ['code 1 keeps it open', 'answer', new QVCodeEntity(1, '验证码错误'), ['验证码错误'], false],
    ['no answer does nothing more', 'null', null, ['网络连接失败'], false],
  ])('modifyPassword and modifyPhone: %s', async (_case, mode, answer, toasts, pops) => {
    await fresh();
    for (const call of [
      (r: LoginRepository) => r.modifyPassword(null, '1', '2', '3', true),
      (r: LoginRepository) => r.modifyPhone(null, '1', '2'),
    ]) {
      // Both calls run inside one test, so without clearing here the second would count the first
      // one's pop as well.
      vi.mocked(RouteUtil.pop).mockClear();
      const out = await run(mode, answer, call);
      expect(out.toasts).toEqual(toasts);
      expect(RouteUtil.pop).toHaveBeenCalledTimes(pops ? 1 : 0);
    }
  });

  // The sign-out sits in a `finally` block, so it has to run exactly once even when the request is
  // rejected.
  it.each<ClientMode>(['answer', 'null', 'reject'])('logoutApp signs out after %s', async (mode) => {
    await fresh();
    await run(mode, new QVCodeEntity(0, ''), (r) => r.logoutApp(null));
    expect(hooks.logout).toHaveBeenCalledTimes(1);
  });
});
