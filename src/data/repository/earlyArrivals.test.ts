/*
 * Tests the first page of arrivals that is asked for before the home list exists, using a real
 * request manager, repository and list bloc over a fake transport. EarlyArrivals sends the request
 * and holds the answer; the bloc then takes it on its opening event or draws ready rows from it at
 * once. Service supplies the answers and records requests, while the mocked overlay and app hooks
 * write what the user would notice into one ordered array. The tests compare that array with what
 * the list's own call produces, and check that an answer is used once, for its own filter and
 * session.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { CustomerListBloc, type CustomerEvent } from '@/bloc/CustomerListBloc';
import { deferred, type Deferred } from '@/bloc/testkit';
import { QVRequestManager } from '@/data/net/QVRequestManager';
import { AppHooks, installAppHooks, type AppHookTable } from '@/manager/AppHooks';
import { CustomerModel } from '@/model';
import { overlay } from '@/platform/Overlay';
import { bus, EventNames } from '@/util/EventBus';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { axiosAnswer } from '@/testing/axiosKit';
import { signedInStore } from '@/testing/pageTestKit';
import { EarlyArrivals } from './earlyArrivals';
import { HomeRepository } from './HomeRepository';

/**
 * A body is a transport success, even when its code refuses the request; a status is an HTTP
 * failure.
 */
type Answer = { body: unknown } | { status: number; statusText: string };

const row = (id: number) => ({ id, customer_id: id * 10, name: `c${id}` });
/**
 * page(3, 2, 1) gives a code 0 answer with rows in that order, and row 3 has customer_id 30.
 */
const page = (...ids: number[]) => ({ code: 0, message: '', data: ids.map(row) });

/** The service: answers every request with the next queued answer, or holds it until released. */
class Service {
  seen: string[] = [];
  /** The session token each request carried, by path. */
  tokens: [string, string | undefined][] = [];
  /**
   * Answers are handed out in the order queued, whatever the path, so a test has to queue them in
   * the order its requests go out.
   */
  private queue: (Answer | Deferred<Answer>)[] = [];

  answer(a: Answer): void {
    this.queue.push(a);
  }

  /**
   * Queues an answer that is not decided yet. The request counts as sent at once, and its caller
   * waits until the test resolves the returned deferred.
   */
  hold(): Deferred<Answer> {
    const d = deferred<Answer>();
    this.queue.push(d);
    return d;
  }

  /**
   * An arrow property, because it is passed on as a bare function and still needs this class's
   * fields.
   */
  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    this.seen.push(config.url ?? '');
    this.tokens.push([(config.url ?? '').split('?')[0], config.headers.get('token')?.toString()]);
    // With nothing queued the answer is a successful empty page, so an unexpected extra request
    // does not fail by itself; the tests catch it by the length of seen.
    const next = this.queue.shift() ?? { body: page() };
    const a = 'promise' in next ? await next.promise : next;
    if ('status' in a) {
      // A custom adapter takes over the status check that axios's own adapters make, so a bad
      // status has to be thrown here.
      throw new AxiosError(
        'failed',
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        axiosAnswer(config, '', a.status, a.statusText),
      );
    }
    return axiosAnswer(config, a.body);
  };
}

let service: Service;
let manager: QVRequestManager;
let early: EarlyArrivals;
let bloc: CustomerListBloc;
/** What the user saw and what the app did about answers, in order. */
let seen: string[];
/**
 * Copied before a test replaces the hooks, so that afterEach can put the real ones back.
 */
const originalHooks = { ...AppHooks };

beforeEach(async () => {
  LogUtil.sink = () => undefined;
  await signedInStore(7);
  service = new Service();
  manager = new QVRequestManager({ baseURL: 'https://svc.example/v170/api', adapter: service.adapter });
  early = new EarlyArrivals(() => manager);
  const repo = new HomeRepository(manager);
  // Both ways to a page share one manager: the bloc's own call goes through the repository, and
  // its opening asks the early holder first.
  bloc = new CustomerListBloc({
    homeCustomerList: (type, options) => repo.homeCustomerList(type, options),
    takeOpeningPage: (type) => early.take(type),
  });
  seen = [];
  for (const m of ['showLoading', 'dismissLoading', 'dismiss'] as const)
    vi.spyOn(overlay, m).mockImplementation(() => void seen.push(m));
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => void seen.push(`toast ${text}`));
  installAppHooks({
    ...originalHooks,
    logout: vi.fn(async (o?: { isTokenKick?: boolean }) => {
      seen.push(`logout ${o?.isTokenKick ?? false}`);
      // The fake sign-out really ends the session in the store. A request sent after it would
      // carry no token-1, which the test on call order relies on.
      SpUtil.remove(SpKeys.token);
      SpUtil.putInt(SpKeys.isLogin, 0);
    }),
    getChooseList: vi.fn(async () => {
      seen.push('reread account');
      return [];
    }),
    wsDisconnect: vi.fn(() => void seen.push('socket closed')),
  } as unknown as AppHookTable);
});

afterEach(() => {
  installAppHooks(originalHooks);
  vi.restoreAllMocks();
});

const opening: CustomerEvent = { kind: 'CustomerListFetch', type: 1, opening: true };

async function open(): Promise<void> {
  bloc.add(opening);
  await bloc.settled();
}

/**
 * Gives the state's name when no rows are loaded, so a failed comparison shows which state the
 * list was in.
 */
const ids = () => (bloc.state.kind === 'loaded' ? bloc.state.posts.map((c) => c.id) : bloc.state.kind);
/**
 * A short real delay for answers that no test can await directly.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('the early first page of arrivals', () => {
  it('answered before the list opens: the list shows it without a second call or an indicator', async () => {
    service.answer({ body: page(3, 2, 1) });
    early.ask(1);
    await settle();
    expect(service.seen).toEqual(['/user/history/notices?shop_id=7&type=1&id=0&limit=10']);
    await open();
    expect(ids()).toEqual([3, 2, 1]);
    expect(service.seen).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  it('answered after the list opened: the indicator shows until the answer is in', async () => {
    const answer = service.hold();
    early.ask(1);
    // The opening finds the request still out, so the list waits for that answer and does not send
    // a second one.
    bloc.add(opening);
    await settle();
    expect(seen).toEqual(['showLoading']);
    expect(bloc.state.kind).toBe('uninitialized');
    answer.resolve({ body: page(5, 4) });
    await bloc.settled();
    expect(ids()).toEqual([5, 4]);
    expect(seen).toEqual(['showLoading', 'dismissLoading']);
    expect(service.seen).toHaveLength(1);
  });

  // Each bad answer is dealt with exactly as the list's own call deals with it, once, and only
  // when the list takes it.
  it.each<[string, Answer]>([
    ['a server error', { status: 500, statusText: 'Internal Server Error' }],
    ['an answer that is not JSON', { body: '<html>oops</html>' }],
    ['an empty answer', { body: '' }],
    ['code 1', { body: { code: 1, message: '门店不存在', data: null } }],
    ['code 1001', { body: { code: 1001, message: '', data: null } }],
    ['code 1002', { body: { code: 1002, message: '', data: null } }],
    ['code 1003', { body: { code: 1003, message: '', data: null } }],
  ])('%s is shown when the list takes it, as the list alone would show it', async (_name, bad) => {
    // The list's own call, for reference.
    service.answer(bad);
    bloc.add({ kind: 'CustomerListFetch', type: 1 });
    await bloc.settled();
    await settle();
    // The indicator is left out of the comparison: the list's own call shows it, but an early
    // answer that is already back needs none.
    const alone = seen.filter((s) => s !== 'showLoading' && s !== 'dismissLoading');
    const stateAlone = bloc.state.kind;
    // Each is a fault the user sees: a message, a sign-out or notice, or the failure view.
    expect(alone.length > 0 || stateAlone === 'error').toBe(true);

    // The same answer, asked for early.
    SpUtil.putBool(SpKeys.shopPermissionChange, false);
    // The reference run may have signed out through the fake hook, and signed out, no early
    // request would be sent.
    SpUtil.putInt(SpKeys.isLogin, 1);
    bloc = new CustomerListBloc({
      // The second list can't fetch for itself, so whatever it shows must come from the early
      // answer.
      homeCustomerList: () => Promise.reject(new Error('no second call')),
      takeOpeningPage: (type) => early.take(type),
    });
    seen = [];
    service.answer(bad);
    early.ask(1);
    await settle();
    // The bad answer is back by now, yet nothing has been shown, because nobody has taken it.
    expect(seen).toEqual([]);
    await open();
    await settle();
    expect(seen).toEqual(alone);
    expect(bloc.state.kind).toBe(stateAlone);
    // Taken once: a later opening has nothing to take.
    expect(early.take(1)).toBeNull();
  });

  it('calls the opening page starts beside the list go out before the list acts on a sign-out', async () => {
    service.answer({ body: { code: 1002, message: '', data: null } });
    early.ask(1);
    await settle();
    // The home tab opens: its list and, in the same turn, its recognition-interval tip.
    bloc.add(opening);
    service.answer({ body: { code: 0, message: '', data: { time_span: 5 } } });
    const tip = new HomeRepository(manager).getDebugTipState();
    await bloc.settled();
    await tip;
    // The early answer carries a sign-out, but the tip asked for in the same turn still leaves
    // with token-1. Had the list acted on the sign-out at once, the second request would have lost
    // its session.
    expect(service.tokens).toEqual([
      ['/user/history/notices', 'token-1'],
      ['/shop/get', 'token-1'],
    ]);
    expect(seen.filter((s) => !s.endsWith('Loading'))).toEqual(['dismiss', 'logout true']);
  });

  it.each([
    ['a shop switch', () => SpUtil.putInt(SpKeys.currentShopId, 8)],
    ['a sign-out', () => (SpUtil.remove(SpKeys.token), SpUtil.putInt(SpKeys.isLogin, 0))],
    ['a sign-in as someone else', () => SpUtil.putString(SpKeys.token, 'token-2')],
  ])('after %s before the list opens, the early answer is dropped unread', async (_name, change) => {
    // A refusal is used on purpose: if the stale answer were read, it would leave a trace in seen.
    service.answer({ body: { code: 1003, message: '', data: null } });
    early.ask(1);
    await settle();
    change();
    // Signs the store in again so that the opening can make its own call in the sign-out case too.
    SpUtil.putInt(SpKeys.isLogin, 1);
    service.answer({ body: page(9) });
    await open();
    expect(ids()).toEqual([9]);
    expect(service.seen).toHaveLength(2);
    // The refusal of the early answer never reached the user.
    expect(seen.filter((s) => !s.endsWith('Loading'))).toEqual([]);
  });

  it('goes only to the opening of the same filter, and only once', async () => {
    service.answer({ body: page(3) });
    early.ask(1);
    await settle();
    // Asking for filter 2 gets nothing and also drops the page held for filter 1, so the next part
    // has to ask again.
    expect(early.take(2)).toBeNull();
    expect(early.holding).toBe(false);

    early.ask(1);
    await settle();
    await open();
    // A reload after the opening asks the service.
    service.answer({ body: page(4, 3) });
    bloc.add({ kind: 'CustomerListFetch', type: 1 });
    await bloc.settled();
    expect(ids()).toEqual([4, 3]);
    // Two early requests and the reload; the opening itself added none.
    expect(service.seen).toHaveLength(3);
  });

  it('is not asked for offline or signed out', async () => {
    SpUtil.putInt(SpKeys.networkState, 0);
    early.ask(1);
    // Puts the network back, so the second refusal can come from being signed out alone.
    SpUtil.putInt(SpKeys.networkState, 2);
    SpUtil.putInt(SpKeys.isLogin, 0);
    early.ask(1);
    expect(early.holding).toBe(false);
    expect(service.seen).toEqual([]);
  });

  it('an opening while offline takes the early page and never reads it', async () => {
    service.answer({ body: { code: 1002, message: '', data: null } });
    early.ask(1);
    SpUtil.putInt(SpKeys.networkState, 0);
    await open();
    await settle();
    expect(bloc.state.kind).toBe('noNetwork');
    expect(early.holding).toBe(false);
    expect(seen).toEqual([]);
  });

  it('an arrival pushed while the early page is out goes on top of it, once', async () => {
    const answer = service.hold();
    early.ask(1);
    bloc.add(opening);
    // These events are added while the opening still waits for its answer, so they must take
    // effect after the page is in.
    const pushed = (id: number) =>
      bloc.add({ kind: 'CustomerListAddAtFirst', newVoiceCustomer: CustomerModel.fromJson(row(id)) });
    // One new arrival, and one the page already holds.
    pushed(4);
    pushed(2);
    answer.resolve({ body: page(3, 2, 1) });
    await bloc.settled();
    // On the page 3, 2, 1, pushing 4 gives 4, 3, 2, 1. Pushing 2 then moves the existing row to
    // the front and does not repeat it: 2, 4, 3, 1.
    expect(ids()).toEqual([2, 4, 3, 1]);
  });
});

describe('a list drawn with the early page at once', () => {
  /** The list as the home tab makes it: it opens with filter 1 and looks for a page that is back. */
  const listOpening = () =>
    new CustomerListBloc(
      {
        homeCustomerList: () => Promise.reject(new Error('no call of its own')),
        takeOpeningPage: (type) => early.take(type),
        readyOpeningRows: (type) => early.readyRows(type),
      },
      1,
    );

  it('a plain success already back: the list starts with its rows, and its opening reads nothing more', async () => {
    service.answer({ body: page(3, 2, 1) });
    early.ask(1);
    await early.answered();
    // Unlike take, looking with another filter drops nothing: the rows for filter 1 are still
    // there on the next line.
    expect(early.readyRows(2)).toBeNull();
    // Looked at as often as the page is drawn, it is the same rows, and still held.
    expect(early.readyRows(1)).toBe(early.readyRows(1));
    expect(early.holding).toBe(true);
    bloc = listOpening();
    expect(ids()).toEqual([3, 2, 1]);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.kind));
    await open();
    // Subscribed after the rows were drawn, the listener hears one loaded state from the opening,
    // with no step back to an empty or waiting list.
    expect(states).toEqual(['loaded']);
    expect(early.holding).toBe(false);
    expect(service.seen).toHaveLength(1);
    expect(seen).toEqual([]);
    // Later reloads ask the service, as ever.
    expect(early.readyRows(1)).toBeNull();
  });

  it('not back yet: the list starts empty and the opening waits for the answer', async () => {
    const answer = service.hold();
    early.ask(1);
    bloc = listOpening();
    expect(bloc.state.kind).toBe('uninitialized');
    bloc.add(opening);
    answer.resolve({ body: page(5) });
    await bloc.settled();
    expect(ids()).toEqual([5]);
  });

  // Anything the user is to be told about is told only by the opening, as before.
  it.each<[string, Answer]>([
    ['a server error', { status: 500, statusText: 'Internal Server Error' }],
    ['an answer that is not JSON', { body: '<html>oops</html>' }],
    ['an empty answer', { body: '' }],
    ['a list that does not read', { body: { code: 0, message: '', data: [{ id: 'x', name: 7 }] } }],
    ['data that is not a list', { body: { code: 0, message: '', data: { id: 1 } } }],
    ['code 1', { body: { code: 1, message: '门店不存在', data: null } }],
    ['code 1002', { body: { code: 1002, message: '', data: null } }],
  ])('%s is never drawn at once, and stays for the opening to deal with', async (_name, bad) => {
    service.answer(bad);
    early.ask(1);
    await early.answered();
    // Null here means that the page can't be drawn yet, not that it is gone; the opening below
    // still takes it.
    expect(early.readyRows(1)).toBeNull();
    bloc = listOpening();
    expect(bloc.state.kind).toBe('uninitialized');
    expect(seen).toEqual([]);
    await open();
    expect(early.holding).toBe(false);
    // The faults surface differently, some as the error state and some as a message or sign-out,
    // so either one counts.
    expect(bloc.state.kind === 'error' || seen.length > 0).toBe(true);
  });

  it('a shop switch between the first drawing and the opening: the list reloads for the new shop', async () => {
    service.answer({ body: page(3) });
    early.ask(1);
    await early.answered();
    bloc = new CustomerListBloc(
      {
        homeCustomerList: (type, options) => new HomeRepository(manager).homeCustomerList(type, options),
        takeOpeningPage: (type) => early.take(type),
        readyOpeningRows: (type) => early.readyRows(type),
      },
      1,
    );
    expect(ids()).toEqual([3]);
    // The rows of shop 7 are already on screen. The opening must notice that they belong to
    // another shop, refuse the held page and ask again with shop_id=8.
    SpUtil.putInt(SpKeys.currentShopId, 8);
    service.answer({ body: page(8) });
    await open();
    expect(ids()).toEqual([8]);
    expect(service.seen.at(-1)).toContain('shop_id=8');
  });
});

describe('the early answer before anyone takes it', () => {
  it('raises nothing, even when the transport fails, and the bus stays quiet', async () => {
    const heard = vi.fn();
    bus.on(EventNames.shopPermissionChange, heard);
    service.answer({ status: 502, statusText: 'Bad Gateway' });
    early.ask(1);
    await settle();
    expect(seen).toEqual([]);
    // The bus is checked as well as the overlay, since a listener elsewhere could react to an
    // event that shows nothing itself.
    expect(heard).not.toHaveBeenCalled();
    bus.off(EventNames.shopPermissionChange, heard);
  });
});
