/*
 * Drives `QVRequestManager` from the call to its result with no network: an axios adapter stands
 * in for the service, and toasts and app hooks are mocks. Each test sets what the service answers
 * or how it fails, makes a call, and looks at what was sent, returned, shown, logged or passed to
 * a hook. Stored values such as the token, the login flag and the current shop steer the outcome,
 * so storage is reset and opened again before each test. The groups go from sending, through good
 * answers, refusals by code and transport failures, to the loss of a shop and plain downloads.
 */
import { AxiosError, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { AppExit } from '@/manager/AppExit';
import { AppHooks, installAppHooks, type AppHookTable } from '@/manager/AppHooks';
import { ModelFormatError } from '@/model/schema';
import { ShopModel } from '@/model/ShopModel';
import { overlay } from '@/platform/Overlay';
import { bus, EventNames } from '@/util/EventBus';
import { LogUtil } from '@/util/LogUtil';
import { SpUtil } from '@/util/SpUtil';
import { SpKeys } from '@/util/SpKeys';
import { axiosAnswer } from '@/testing/axiosKit';
import { QVMethod } from './QVMethod';
import { QVRequestManager, clearShopPermissionChangeFlag } from './QVRequestManager';

/**
 * The texts name failures with a fixed form; the object form is an HTTP error status, whose
 * `statusText` may be empty.
 */
type Fault =
  null | 'timeout' | 'drop' | 'cancel' | 'empty' | 'malformed' | { status: number; statusText: string };

/**
 * One request as it reached the adapter, after the interceptors ran. An undefined `token` means
 * that the header was absent, which is not the same as an empty one.
 */
interface Seen {
  method: string;
  url: string;
  token: string | undefined;
  contentType: string | undefined;
  data: unknown;
}

/** A stand-in for the service: answers each request with `answer`, or fails as `fault` says. */
class FakeService {
  /**
   * Unless a test says otherwise, the service accepts the call and has no payload.
   */
  answer: unknown = { code: 0, message: '', data: null };
  /** Answers by path, taking precedence over `answer`. */
  byPath = new Map<string, unknown>();
  /**
   * Stays in force for each later request until it is set again, so one setting can cover a row of
   * calls.
   */
  fault: Fault = null;
  seen: Seen[] = [];

  /**
   * Plays the part of axios's transport: it returns a response or throws the error axios itself
   * would raise. The request is recorded before the fault is looked at, so failed calls are found
   * in `seen` too.
   */
  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The query is cut off, so `byPath` is keyed by the bare path: '/x?id=1' is looked up as '/x'.
    const path = (config.url ?? '').split('?')[0];
    this.seen.push({
      method: config.method ?? '',
      url: `${config.baseURL ?? ''}${config.url ?? ''}`,
      token: config.headers.has('token') ? String(config.headers.get('token')) : undefined,
      contentType: config.headers.getContentType() ? String(config.headers.getContentType()) : undefined,
      data: config.data,
    });
    const response = (data: unknown, status?: number, statusText?: string) =>
      axiosAnswer(config, data, status, statusText);
    const fault = this.fault;
    if (fault === 'timeout')
      throw new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED, config, {});
    if (fault === 'drop') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    if (fault === 'cancel') throw new CanceledError(undefined, undefined, config);
    // These two do not throw: the exchange succeeds and only the body is unusable, so the manager
    // has to notice it by itself.
    if (fault === 'empty') return response('');
    if (fault === 'malformed') return response('<html>oops</html>');
    if (fault) {
      // The response travels inside the error, which is where the status text for the toast can be
      // found.
      const r = response('', fault.status, fault.statusText);
      throw new AxiosError(
        `Request failed with status code ${fault.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        r,
      );
    }
    // `has` decides, not the value found, so a path can be given null or undefined as its answer.
    return response(this.byPath.has(path) ? this.byPath.get(path) : this.answer);
  };
}

const TOKEN = 'eyJhbGciOi.secret-token.sig';
let service: FakeService;
let manager: QVRequestManager;
let logLines: string[];
/**
 * One mock for each hook in the table; the mapped type makes a hook missing from the object in
 * `beforeEach` a type error.
 */
let hooks: { [K in keyof AppHookTable]: ReturnType<typeof vi.fn> };
/**
 * Copied at load, before a test installs its mocks, so that `afterEach` can put the real hooks
 * back.
 */
const originalHooks = { ...AppHooks };
const originalSink = LogUtil.sink;

beforeEach(async () => {
  // Storage must be empty and open before a test runs, because the interceptor reads the token
  // from it on each request. A token or login flag left by an earlier test would change what is
  // sent and how refusals end.
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  service = new FakeService();
  // A fresh manager on the fake transport. The base address includes a path, which lets the
  // sending tests see that it is put in front of the call's own path.
  manager = new QVRequestManager({ baseURL: 'https://svc.example/v170/api', adapter: service.adapter });
  logLines = [];
  LogUtil.isDebug = true;
  LogUtil.sink = (line) => logLines.push(line);
  hooks = {
    logout: vi.fn(),
    login: vi.fn(),
    getChooseList: vi.fn(async () => []),
    wsDisconnect: vi.fn(),
    addArrival: vi.fn(),
    refreshTabs: vi.fn(),
  };
  installAppHooks(hooks as unknown as AppHookTable);
  // Toasts are recorded and not drawn; `toasts()` reads them back from this mock.
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismiss').mockImplementation(() => undefined);
});

afterEach(() => {
  installAppHooks(originalHooks);
  LogUtil.sink = originalSink;
  vi.restoreAllMocks();
});

/**
 * The text of each toast so far, in the order shown. `beforeEach` sets the mock up anew, so a test
 * sees only its own.
 */
const toasts = () => vi.mocked(overlay.showToast).mock.calls.map((c) => c[0]);

describe('sending', () => {
  // Covers one parameter of each kind: a list repeats its key with encoded brackets
  // (`shop_ids%5B%5D=3`, then `=5`), a space becomes `+`, and a null leaves the bare key `memo`
  // with no equals sign.
  it('posts the hand-built query with no body and the base address in front', async () => {
    await manager.requestNoData(QVMethod.POST, '/common/staff/list', {
      shop_id: 7,
      shop_ids: [3, 5],
      name: 'a b',
      memo: null,
    });
    expect(service.seen).toHaveLength(1);
    expect(service.seen[0]).toMatchObject({
      method: 'post',
      url: 'https://svc.example/v170/api/common/staff/list?shop_id=7&shop_ids%5B%5D=3&shop_ids%5B%5D=5&name=a+b&memo',
      data: undefined,
    });
  });

  it('sends within the turn of its caller, with the token header already on', async () => {
    await SpUtil.putString(SpKeys.token, TOKEN);
    // The promise is kept but not awaited until the end. An asynchronous request interceptor would
    // delay the adapter by some microtasks, and `seen` would still be empty at the check below.
    const answer = manager.requestNoData(QVMethod.POST, '/user/info', null);
    // Nothing awaited yet: the request has left all the same.
    expect(service.seen.map((s) => [s.url, s.token])).toEqual([
      ['https://svc.example/v170/api/user/info', TOKEN],
    ]);
    await answer;
  });

  // A stored null means that nothing is written at all. The empty text is written but counts as no
  // token, so both rows expect the header to be missing.
  it.each([
    ['a stored token', TOKEN, TOKEN],
    ['no stored token', null, undefined],
    ['an empty stored token', '', undefined],
  ])('with %s the token header is %s', async (_name, stored, header) => {
    if (stored !== null) await SpUtil.putString(SpKeys.token, stored);
    await manager.requestNoData(QVMethod.POST, '/user/info', null);
    expect(service.seen[0].token).toBe(header);
  });

  it('sends an upload as the form itself, not as JSON', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.jpg');
    service.answer = { code: 0, message: '', data: { id: 4, name: 'n' } };
    const shop = await manager.uploadImage<ShopModel>(
      QVMethod.POST,
      '/manage/bindphoto',
      { id: 1 },
      form,
      'ShopModel',
    );
    // The very same form has to arrive. With a JSON content type axios would turn the form into
    // JSON and the file would be lost, which is why the header is checked as well.
    expect(service.seen[0].data).toBe(form);
    expect(service.seen[0].contentType).not.toMatch(/json/);
    expect(shop).toBeInstanceOf(ShopModel);
  });

  // The call is made twice, once answered and once dropped, because the request, response and
  // error hooks each write their own lines. The phone number and password travel in the query, so
  // logging a full address in any of the three would show them.
  it('logs the path and method, never the token or the query', async () => {
    await SpUtil.putString(SpKeys.token, TOKEN);
    await manager.requestNoData(QVMethod.POST, '/user/login', {
      phone: '13800000000',
      password: 'pw-123456',
    });
    service.fault = 'drop';
    await manager.requestNoData(QVMethod.POST, '/user/login', {
      phone: '13800000000',
      password: 'pw-123456',
    });
    const text = logLines.join('\n');
    expect(text).toContain('请求url：https://svc.example/v170/api/user/login');
    expect(text).toContain('请求方式：post');
    expect(text).toContain('请求异常path=>/user/login');
    expect(text).toContain('请求异常: Network Error');
    // The word 'password' is in the list too: not even the names of the parameters may reach the
    // log.
    for (const secret of [TOKEN, 'pw-123456', '13800000000', 'password']) expect(text).not.toContain(secret);
  });

  it('is created on first use with the 30 s time-out and kept', () => {
    // Drops an instance made earlier, so the first `instance()` below has to create one.
    QVRequestManager.resetForTest();
    const a = QVRequestManager.instance();
    expect(QVRequestManager.instance()).toBe(a);
    expect(a.client.defaults.timeout).toBe(30000);
  });

  // Covers a call that hands back its entity and one that hands back a model: both give null,
  // without a request and without a toast.
  it('sends nothing and tells no one once the user ended the app', async () => {
    try {
      AppExit.exit();
      expect(await manager.requestNoData(QVMethod.POST, '/user/login', { phone: '1' })).toBeNull();
      expect(await manager.request(QVMethod.POST, '/user/info', null, 'UserModel')).toBeNull();
      expect(service.seen).toEqual([]);
      expect(overlay.showToast).not.toHaveBeenCalled();
    } finally {
      // The ended state outlives the test. In `finally` it is cleared even when an expectation
      // fails; otherwise the tests after it would send nothing.
      AppExit.resetForTest();
    }
  });
});

describe('successful answers', () => {
  it('builds request data as the named model', async () => {
    service.answer = { code: 0, message: 'ok', data: { id: 9, name: '一号店' } };
    const shop = await manager.request<ShopModel>(QVMethod.POST, '/common/shop', null, 'ShopModel');
    expect(shop).toBeInstanceOf(ShopModel);
    expect(shop).toMatchObject({ id: 9, name: '一号店' });
    expect(logLines.some((l) => l.endsWith('解析成功'))).toBe(true);
    expect(toasts()).toEqual([]);
  });

  // The two calls differ on purpose: null from `request` can mean an accepted answer without data,
  // while `requestList` gives an empty list for that and keeps null for a refused or failed call.
  it('gives null for a null data of request and an empty list for an absent data of requestList', async () => {
    service.answer = { code: 0, message: '', data: null };
    expect(await manager.request(QVMethod.POST, '/x', null, 'ShopModel')).toBeNull();
    service.answer = { code: 0, message: '' };
    expect(await manager.requestList(QVMethod.POST, '/x', null, 'ShopModel')).toEqual([]);
  });

  it('keeps list order and hands unknown types back as plain JSON', async () => {
    service.answer = { code: 0, message: '', data: [{ id: 2 }, { id: 1 }] };
    const list = await manager.requestList<ShopModel>(QVMethod.POST, '/x', null, 'ShopModel');
    expect(list?.map((s) => s.id)).toEqual([2, 1]);
    service.answer = { code: 0, message: '', data: { a: 1 } };
    expect(await manager.request(QVMethod.POST, '/x', null, 'Map')).toEqual({ a: 1 });
  });

  // The code, where it can be read, says success, but the shape is wrong. Such answers reject and
  // are not turned into null, so a caller can tell them from a refusal, which is shown to the user
  // and yields null.
  it.each([
    [
      'request with data of the wrong type',
      () => manager.request(QVMethod.POST, '/x', null, 'ShopModel'),
      { code: 0, message: '', data: { id: 'nine' } },
    ],
    [
      'requestList with data that is not a list',
      () => manager.requestList(QVMethod.POST, '/x', null, 'ShopModel'),
      { code: 0, message: '', data: { id: 1 } },
    ],
    [
      'a code that is not an integer',
      () => manager.requestNoData(QVMethod.POST, '/x', null),
      { code: '0', message: '' },
    ],
  ])('rejects for %s, without a toast', async (_name, call, answer) => {
    service.answer = answer;
    await expect(call()).rejects.toBeInstanceOf(ModelFormatError);
    expect(toasts()).toEqual([]);
  });

  it('rejects for a body that is not JSON, without a toast', async () => {
    // The body arrives as a normal response holding HTML text, so the error comes from reading the
    // envelope and not from the transport.
    service.fault = 'malformed';
    await expect(manager.request(QVMethod.POST, '/x', null, 'ShopModel')).rejects.toBeInstanceOf(
      ModelFormatError,
    );
    expect(toasts()).toEqual([]);
  });
});

type Op = 'request' | 'requestList' | 'requestNoData' | 'uploadImage';
/**
 * Runs an operation with fixed arguments, so that one table can cover all four. `manager` is read
 * when the call is made and is therefore the one built for the running test.
 */
const call = (op: Op) => {
  switch (op) {
    case 'request':
      return manager.request(QVMethod.POST, '/x', null, 'ShopModel');
    case 'requestList':
      return manager.requestList(QVMethod.POST, '/x', null, 'ShopModel');
    case 'requestNoData':
      return manager.requestNoData(QVMethod.POST, '/x', null);
    case 'uploadImage':
      return manager.uploadImage(QVMethod.POST, '/x', null, new FormData(), 'ShopModel');
  }
};
const ops: Op[] = ['request', 'requestList', 'requestNoData', 'uploadImage'];

describe('refusals', () => {
  // `requestNoData` is left out because it treats code 1 differently: its caller gets the entity
  // and words the message, as the next test shows.
  it.each(['request', 'requestList', 'uploadImage'] as Op[])(
    'code 1 to %s shows its message and yields null',
    async (op) => {
      // A refusal's data is of no model's shape; the code must decide before data is read.
      service.answer = { code: 1, message: '手机号已存在', data: 'not-a-record' };
      expect(await call(op)).toBeNull();
      expect(toasts()).toEqual(['手机号已存在']);
      expect(hooks.logout).not.toHaveBeenCalled();
    },
  );

  it('code 1 to requestNoData hands the entity back without a toast', async () => {
    service.answer = { code: 1, message: '手机号已存在' };
    const entity = await manager.requestNoData(QVMethod.POST, '/x', null);
    expect(entity).toMatchObject({ code: 1, message: '手机号已存在' });
    expect(toasts()).toEqual([]);
  });

  describe.each(ops)('%s', (op) => {
    // The columns are the test name, the service's answer, the one toast expected, and the
    // arguments of the sign-out hook. An empty list there means that the hook is called without
    // arguments, so not as a sign-out caused by a login elsewhere. The `data` values fit no model,
    // which shows that the code is acted on before the payload is read.
    it.each<[string, Record<string, unknown>, string, unknown[] | null]>([
      ['1001 signs out', { code: 1001, message: 'x', data: 5 }, 'token错误，请重新登录', []],
      [
        'an unlisted code shows its message and signs out',
        { code: 500, message: '服务器开小差', data: [] },
        '服务器开小差',
        [],
      ],
      ['an unlisted code without a message', { code: 500, message: '' }, '其他错误，请重新登录', []],
      ['an absent code counts as unlisted', { message: null }, '其他错误，请重新登录', []],
    ])('%s', async (_name, answer, toast, logoutArgs) => {
      service.answer = answer;
      expect(await call(op)).toBeNull();
      expect(toasts()).toEqual([toast]);
      expect(hooks.logout).toHaveBeenCalledTimes(1);
      expect(hooks.logout.mock.calls[0]).toEqual(logoutArgs);
    });

    // Three answers in a row: 1002 signs out with `isTokenKick`, 1001 while signed out does
    // nothing, and 1001 after a new login signs out without arguments. The login flag in storage
    // is what changes between the last two.
    it('1001 after a signed-in-elsewhere sign-out is not acted on until a signed-in call is made', async () => {
      await SpUtil.putInt(SpKeys.isLogin, 1);
      // The mock clears the login flag, so the following answer finds the user signed out. `void`
      // drops the promise, so the hook returns nothing to wait for.
      hooks.logout.mockImplementation(() => void SpUtil.putInt(SpKeys.isLogin, 0));
      service.answer = { code: 1002, message: '' };
      expect(await call(op)).toBeNull();
      // The dying session's last calls: no second sign-out over the notice, no toast.
      service.answer = { code: 1001, message: '' };
      expect(await call(op)).toBeNull();
      // Still the single call made for the 1002.
      expect(hooks.logout.mock.calls).toEqual([[{ isTokenKick: true }]]);
      expect(toasts()).toEqual([]);
      // Signed in again: a 1001 then signs out as ever.
      await SpUtil.putInt(SpKeys.isLogin, 1);
      expect(await call(op)).toBeNull();
      // The added empty entry is the ordinary sign-out, called without arguments.
      expect(hooks.logout.mock.calls).toEqual([[{ isTokenKick: true }], []]);
      expect(toasts()).toEqual(['token错误，请重新登录']);
    });

    it('1002 signs out once as signed in elsewhere', async () => {
      await SpUtil.putInt(SpKeys.isLogin, 1);
      hooks.logout.mockImplementation(() => void SpUtil.putInt(SpKeys.isLogin, 0));
      service.answer = { code: 1002, message: '', data: 'x' };
      expect(await call(op)).toBeNull();
      expect(await call(op)).toBeNull();
      // The overlay is dismissed for both answers, while the sign-out happens for the first alone,
      // since by the second the login flag is 0.
      expect(overlay.dismiss).toHaveBeenCalledTimes(2);
      expect(hooks.logout.mock.calls).toEqual([[{ isTokenKick: true }]]);
      expect(logLines.some((l) => l.endsWith('already==>多端登录token失效'))).toBe(true);
    });
  });

  it('a failing sign-out hook does not turn the refusal into an error', async () => {
    // Throws in the middle of handling the refusal. The caller must still get its null and not an
    // error that has nothing to do with its request.
    hooks.logout.mockImplementation(() => {
      throw new Error('shell not ready');
    });
    service.answer = { code: 1001, message: '' };
    await expect(manager.request(QVMethod.POST, '/x', null, 'ShopModel')).resolves.toBeNull();
  });
});

describe('transport failures', () => {
  // The columns are the test name, the fault, and the toast. A status text from the service is
  // shown as it is; with an empty one the general connection message takes its place, as it does
  // for an empty body.
  it.each<[string, Fault, string]>([
    ['a time-out', 'timeout', '连接超时'],
    ['a dropped connection', 'drop', '网络连接失败'],
    ['a cancelled request', 'cancel', '请求取消'],
    ['an error status with its text', { status: 404, statusText: 'Not Found' }, 'Not Found'],
    ['an error status without a text', { status: 502, statusText: '' }, '网络连接失败'],
    ['an empty answer', 'empty', '网络连接失败'],
  ])('%s shows "%s" and yields null', async (_name, fault, text) => {
    service.fault = fault;
    // `requestNoData` gives null here as well, although it hands back an entity for code 1:
    // without an answer there is no entity to return.
    for (const op of ops) expect(await call(op)).toBeNull();
    // One toast for each of the four calls. They run one after the other, and none may be
    // swallowed as a repeat.
    expect(toasts()).toEqual(ops.map(() => text));
    expect(hooks.logout).not.toHaveBeenCalled();
  });
});

// Code 1003 sets off work beyond the call itself: the account is read again, the channel is
// closed, and a notice may go out on the bus. The call itself gives null without a toast, so the
// tests look at hooks, stored flags and bus events.
describe('access to the current shop lost (1003)', () => {
  const emitted: unknown[] = [];
  // Kept in a constant because `bus.off` needs the same function that was given to `bus.on`.
  const listener = (arg: unknown) => emitted.push(arg);

  beforeEach(async () => {
    // Emptied in place: the listener pushes into this same array for the whole group.
    emitted.length = 0;
    bus.on(EventNames.shopPermissionChange, listener);
    // The handling runs for a signed-in user only; one test below sets the flag to 0 to show the
    // other side.
    await SpUtil.putInt(SpKeys.isLogin, 1);
    await SpUtil.putInt(SpKeys.currentShopId, 7);
    service.answer = { code: 1003, message: '', data: 'x' };
  });
  afterEach(() => bus.off(EventNames.shopPermissionChange, listener));

  /** The account re-read that moves the current shop to `next`. */
  const reReadMovesShopTo = (next: number) =>
    hooks.getChooseList.mockImplementation(async () => {
      // Writes the new shop id before it resolves, so code that waits for the hook can compare the
      // shop before and after.
      await SpUtil.putInt(SpKeys.currentShopId, next);
      return [];
    });

  // The call can resolve before the account re-read is through, so this polls until the channel
  // has been closed.
  const settled = () => vi.waitFor(() => expect(hooks.wsDisconnect).toHaveBeenCalled());

  // The numbers are the shop id before and after the re-read, with -1 for no shop. The event
  // carries true when no shop is left and false when the same one stays: 7 to 7 gives `[false]`, 7
  // to -1 gives `[true]`. From 7 to 8 nothing is emitted here.
  it.each<[string, number, number, unknown[]]>([
    ['the shop stays', 7, 7, [false]],
    ['no shop before or after', -1, -1, [true]],
    ['the last shop was taken away', 7, -1, [true]],
    ['the shop was replaced by another (announced by the account storage)', 7, 8, []],
  ])('%s', async (_name, before, after, events) => {
    // Replaces the 7 written by `beforeEach`, since one row starts without a shop.
    await SpUtil.putInt(SpKeys.currentShopId, before);
    reReadMovesShopTo(after);
    expect(await manager.request(QVMethod.POST, '/x', null, 'ShopModel')).toBeNull();
    await settled();
    expect(hooks.getChooseList).toHaveBeenCalledWith({ isRefresh: true, isSend: false });
    expect(SpUtil.getInt(SpKeys.homeShowNoSocket)).toBe(1);
    // This stored flag marks the loss as already handled, and the next test shows what it holds
    // back.
    expect(SpUtil.getBool(SpKeys.shopPermissionChange, false)).toBe(true);
    expect(emitted).toEqual(events);
    expect(toasts()).toEqual([]);
  });

  it('runs once for several answers until the flag is cleared', async () => {
    // Four calls at once and one more after them make five answers. The first starts the handling
    // and the other four only log, hence the 4 below. The flag therefore has to be set before the
    // first re-read is awaited, or the parallel answers would each start their own.
    await Promise.all(ops.map(call));
    await manager.requestList(QVMethod.POST, '/x', null, 'ShopModel');
    await settled();
    expect(hooks.getChooseList).toHaveBeenCalledTimes(1);
    expect(logLines.filter((l) => l.endsWith('already tip shop permission change:1003'))).toHaveLength(4);

    // With the flag cleared, the next 1003 counts as a new loss and reads the account a second
    // time.
    clearShopPermissionChangeFlag();
    await manager.requestNoData(QVMethod.POST, '/x', null);
    await vi.waitFor(() => expect(hooks.getChooseList).toHaveBeenCalledTimes(2));
  });

  it('signed out, it is only logged: no account re-read, no flag, no notice, no message', async () => {
    await SpUtil.putInt(SpKeys.isLogin, 0);
    expect(await manager.requestNoData(QVMethod.POST, '/x', null)).toBeNull();
    // Nothing is expected to happen, so there is no event to wait for; the short pause gives work
    // started in the background time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(hooks.getChooseList).not.toHaveBeenCalled();
    expect(hooks.wsDisconnect).not.toHaveBeenCalled();
    expect(hooks.logout).not.toHaveBeenCalled();
    expect(SpUtil.getBool(SpKeys.shopPermissionChange, false)).toBe(false);
    expect(emitted).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('still closes the channel and raises the notice when the account cannot be re-read', async () => {
    // A failed re-read leaves the stored shop at 7, so the case ends like "the shop stays" and the
    // notice carries false.
    hooks.getChooseList.mockRejectedValue(new Error('offline'));
    await manager.request(QVMethod.POST, '/x', null, 'ShopModel');
    await settled();
    expect(SpUtil.getInt(SpKeys.homeShowNoSocket)).toBe(1);
    expect(emitted).toEqual([false]);
  });
});

describe('downloading a file at a full address', () => {
  const PICTURE = 'https://pictures.example/alarm/a1b2.jpg';

  // Builds a manager on an adapter of its own, because these tests need the response type, which
  // `FakeService` does not record. `seen` and `bytes` are handed out so that a test can compare
  // the request made and the very object returned.
  function pictureHost(fail: boolean) {
    const seen: { url?: string; responseType?: string; token: boolean }[] = [];
    const bytes = new Blob([new Uint8Array(4)], { type: 'image/jpeg' });
    const adapter: AxiosAdapter = async (config) => {
      // The token is noted only as present or absent: for another host the one thing that matters
      // is that no header goes out.
      seen.push({ url: config.url, responseType: config.responseType, token: config.headers.has('token') });
      if (fail) {
        const r = axiosAnswer(config, '', 404, 'Not Found');
        throw new AxiosError(
          'Request failed with status code 404',
          AxiosError.ERR_BAD_REQUEST,
          config,
          {},
          r,
        );
      }
      return axiosAnswer(config, bytes);
    };
    return {
      seen,
      bytes,
      client: new QVRequestManager({ baseURL: 'https://svc.example/v170/api', adapter }),
    };
  }

  // A token is stored first, since without one the header would be missing anyway and the check
  // would prove nothing. The manager has a base address too, yet the picture's address has to stay
  // as given.
  it('asks for the bytes of the address as given, with no token header even when signed in', async () => {
    await SpUtil.putString(SpKeys.token, TOKEN);
    const host = pictureHost(false);
    await expect(host.client.download(PICTURE)).resolves.toBe(host.bytes);
    expect(host.seen).toEqual([{ url: PICTURE, responseType: 'blob', token: false }]);
  });

  // The other operations turn a transport failure into a toast and null. Here the error reaches
  // the caller, who must catch it.
  it('rejects on a failure and shows nothing: the caller words it', async () => {
    const host = pictureHost(true);
    await expect(host.client.download(PICTURE)).rejects.toBeInstanceOf(AxiosError);
    expect(toasts()).toEqual([]);
    expect(hooks.logout).not.toHaveBeenCalled();
  });
});
