/*
 * Checks the socket manager against a hand-driven socket, a simulated background service and fake
 * timers, so five-second heartbeats run without real waiting. Each test gets a new manager and
 * signed-in storage; the socket factory records what the manager opens, and the test then accepts,
 * refuses, feeds or ends that socket. Results are read from the success and failure callbacks, the
 * socket's sent texts and close count, the manager's state, the background service's call list and
 * the captured log lines. Timer flushes between steps matter, because socket creation and closing
 * finish asynchronously.
 */
import type { Mock } from 'vitest';
import { AppHooks, installAppHooks } from '@/manager/AppHooks';
import { CustomerModel } from '@/model/CustomerModel';
import { SimulatedBackgroundExecution } from '@/platform/BackgroundExecution';
import { LogUtil } from '@/util/LogUtil';
import { SpUtil } from '@/util/SpUtil';
import { SpKeys } from '@/util/SpKeys';
import { QVWebSocketManager, type SocketLike } from './QVWebSocketManager';

/** A socket the test opens, feeds and closes by hand; a close completes asynchronously, as a real one does. */
class FakeSocket extends EventTarget implements SocketLike {
  /**
   * Follows the browser's numbering: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  readonly sent: string[] = [];
  /**
   * Counts each call, including one on a socket already closing or closed, so a test can tell a
   * single close from a repeated one.
   */
  closeCalls = 0;
  constructor(readonly url: string) {
    super();
  }
  send(text: string) {
    // Text offered before opening or after closing is refused and never reaches `sent`, so that
    // list holds just what an open socket took.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(text);
  }
  close() {
    this.closeCalls += 1;
    // A second close while closing or closed ends here; otherwise it would queue a second close
    // event for the same ending.
    if (this.readyState >= 2) return;
    this.readyState = 2;
    // The close event waits for a microtask, so code right after `close()` still sees state 2.
    // Tests flush before they expect state 3.
    queueMicrotask(() => {
      this.readyState = 3;
      this.dispatchEvent(new Event('close'));
    });
  }
  accept() {
    // The current state isn't checked, which lets a test open a socket after the manager has
    // already been told to close.
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }
  refuse() {
    // Jumps straight to closed and fires error, then close, in the same call. `closeCalls` stays
    // unchanged, as the app asked for nothing. Tests also use it to break a connection that was
    // already open.
    this.readyState = 3;
    this.dispatchEvent(new Event('error'));
    this.dispatchEvent(new Event('close'));
  }
  push(message: unknown) {
    // A string goes out as it is, so a test can deliver text that is not JSON; anything else is
    // serialised first.
    const data = typeof message === 'string' ? message : JSON.stringify(message);
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * Type 2 is the acceptance that triggers the success callback. An open socket alone is not enough,
 * so tests push this separately after `connect()`.
 */
const ACCEPTED = { type: 2, data: {} };
const PONG = { type: 1, data: {} };

let sockets: FakeSocket[];
let bg: SimulatedBackgroundExecution;
let ws: QVWebSocketManager;
let success: Mock<() => void>;
let failure: Mock<() => void>;
let logLines: string[];
/**
 * Kept from before any test runs: replaced hooks and a reassigned sink are not mocks, so
 * `restoreAllMocks` would not bring them back.
 */
const originalAddArrival = AppHooks.addArrival;
const originalSink = LogUtil.sink;

/**
 * Advancing by zero runs pending promise work and timers already due while the clock stands still,
 * so a flush never uses up heartbeat time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const last = () => sockets[sockets.length - 1];

/** Starts an attempt and lets the service accept it; answers the socket. */
async function connect(): Promise<FakeSocket> {
  // The stored shop at this moment decides the address, so tests change the shop before calling.
  // The returned socket is open but not yet accepted by the service.
  await ws.initWebSocket(success, failure);
  await flush();
  last().accept();
  await flush();
  return last();
}

beforeEach(async () => {
  // Fake timers come first, so that whatever the manager schedules later in the test runs on the
  // controlled clock.
  vi.useFakeTimers();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  await SpUtil.putInt(SpKeys.isLogin, 1);
  await SpUtil.putString(SpKeys.token, 'tok.en.x');
  await SpUtil.putInt(SpKeys.currentShopId, 7);
  await SpUtil.putInt(SpKeys.userId, 12);
  sockets = [];
  bg = new SimulatedBackgroundExecution();
  // A new manager for every test keeps the connection state and missed-heartbeat count of one test
  // out of the next.
  ws = new QVWebSocketManager({
    createSocket: (url) => {
      const s = new FakeSocket(url);
      // Sockets are kept in creation order, so `last()` is the newest attempt and the list length
      // tells whether a connect opened a socket or joined one.
      sockets.push(s);
      return s;
    },
    background: bg,
  });
  success = vi.fn<() => void>();
  failure = vi.fn<() => void>();
  logLines = [];
  LogUtil.isDebug = true;
  LogUtil.sink = (l) => logLines.push(l);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  installAppHooks({ addArrival: originalAddArrival });
  LogUtil.sink = originalSink;
});

describe('opening', () => {
  it('fails at once and opens nothing when signed out', async () => {
    await SpUtil.putInt(SpKeys.isLogin, 0);
    await ws.initWebSocket(success, failure);
    await flush();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(sockets).toHaveLength(0);
    // The state stays `idle`, not `closed`: a signed-out attempt never had a connection to lose.
    expect(ws.state).toBe('idle');
  });

  it('addresses the socket with the token and the current shop, and never logs it', async () => {
    const s = await connect();
    expect(s.url).toMatch(/^wss?:\/\/.+\/v170\/ws\?token=tok\.en\.x&shop_id=7$/);
    expect(ws.state).toBe('open');
    // The log lines are searched for the raw token, so a logged address would fail here whatever
    // text surrounds it.
    expect(logLines.join('\n')).not.toContain('tok.en.x');
  });

  it('reports success only on the acceptance message, then keeps the app alive in the background', async () => {
    const s = await connect();
    // The socket is already open at this point, so this separates opening from acceptance.
    expect(success).not.toHaveBeenCalled();
    s.push(ACCEPTED);
    await flush();
    expect(success).toHaveBeenCalledTimes(1);
    expect(bg.isBackgroundExecutionEnabled).toBe(true);
    expect(bg.calls.find((c) => c.method === 'initialize')?.args[0]).toMatchObject({
      notificationTitle: '望铺灵',
      notificationText: '',
    });
  });

  it('reports failure and leaves the background mode when the service refuses the connection', async () => {
    await ws.initWebSocket(success, failure);
    await flush();
    last().refuse();
    await flush();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(ws.state).toBe('closed');
    // The exact list matters: a refusal before acceptance may switch the background mode off, but
    // must not have initialised it or asked for permissions.
    expect(bg.calls.map((c) => c.method)).toEqual(['disableBackgroundExecution']);
  });

  it('a connect for another shop closes the connection of the one before', async () => {
    const first = await connect();
    await SpUtil.putInt(SpKeys.currentShopId, 8);
    const second = await connect();
    // The old socket must have finished closing, not merely begun; the flushes inside `connect()`
    // give its close event time to run.
    expect(first.readyState).toBe(3);
    expect(second.readyState).toBe(1);
    expect(second.url).toMatch(/shop_id=8$/);
    expect(ws.state).toBe('open');
  });

  it('a connect for the shop once its connection is accepted restarts it', async () => {
    const first = await connect();
    // Acceptance makes the difference here: before it, a repeated connect for the same shop joins
    // the pending socket, and after it the connection is replaced.
    first.push(ACCEPTED);
    await flush();
    const second = await connect();
    expect(first.readyState).toBe(3);
    expect(second.readyState).toBe(1);
    expect(ws.state).toBe('open');
  });

  it.each([
    ['still opening', async () => undefined],
    ['open but not yet accepted', async () => last().accept()],
  ])('a second connect for the shop while its connection is %s joins it', async (_, step) => {
    await ws.initWebSocket(success, failure);
    await flush();
    await step();
    await flush();
    const later = vi.fn<() => void>();
    const laterFailure = vi.fn<() => void>();
    await ws.initWebSocket(later, laterFailure);
    await flush();
    expect(sockets).toHaveLength(1);
    const s = sockets[0];
    // Only the "still opening" row needs this; the other row opened its socket in `step`. Both
    // therefore reach the acceptance message with an open socket.
    if (s.readyState === 0) s.accept();
    await flush();
    s.push(ACCEPTED);
    await flush();
    // The latest caller hears the acceptance; the one it replaced hears nothing.
    expect(later).toHaveBeenCalledTimes(1);
    expect(s.readyState).toBe(1);
    expect(ws.state).toBe('open');
    // Breaking the shared socket shows that failure, like success, goes to the latest caller's
    // callback alone.
    s.refuse();
    await flush();
    expect(laterFailure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });

  it('a connect after the connection was lost opens a new one', async () => {
    const first = await connect();
    first.push(ACCEPTED);
    first.refuse();
    await flush();
    const second = await connect();
    expect(sockets).toEqual([first, second]);
    expect(second.readyState).toBe(1);
  });
});

describe('heartbeat', () => {
  it('sends {"staff_id","shop_id"} every 5 s while the service answers', async () => {
    const s = await connect();
    s.push(ACCEPTED);
    // Six rounds cover 30 seconds, beyond the 20 at which a silent connection is closed. Each
    // reply clears the count, so the sixth heartbeat still goes out.
    for (let i = 0; i < 6; i++) {
      await advance(5000);
      s.push(PONG);
    }
    expect(s.sent).toEqual(Array(6).fill('{"staff_id":12,"shop_id":7}'));
    expect(ws.missedHeartbeats).toBe(0);
    expect(failure).not.toHaveBeenCalled();
  });

  it('carries staff id 0 when none is stored', async () => {
    await SpUtil.remove(SpKeys.userId);
    const s = await connect();
    // No acceptance was pushed, so the expected heartbeat shows that the interval runs from the
    // socket's opening.
    await advance(5000);
    expect(s.sent).toEqual(['{"staff_id":0,"shop_id":7}']);
  });

  it('closes at the fourth silent tick, after three heartbeats, and reports failure', async () => {
    const s = await connect();
    s.push(ACCEPTED);
    // Heartbeats leave at 5, 10 and 15 seconds with no reply. The tick at 20 seconds closes
    // instead of sending, so at 19,999 ms the socket must still be untouched.
    await advance(15000);
    expect(s.sent).toHaveLength(3);
    expect(s.closeCalls).toBe(0);
    await advance(4999);
    expect(s.closeCalls).toBe(0);
    await advance(1);
    expect(s.closeCalls).toBe(1);
    await flush();
    expect(s.sent).toHaveLength(3);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(ws.state).toBe('closed');
    expect(bg.isBackgroundExecutionEnabled).toBe(false);
  });

  it('starts every attempt with a clean count', async () => {
    const s1 = await connect();
    await advance(20000);
    expect(s1.readyState).toBe(3);
    // The service is slow to accept the next connection: its first tick must still send.
    const s2 = await connect();
    // If the count from the first silent connection carried over, this tick would close the new
    // socket instead of sending on it.
    await advance(5000);
    expect(s2.sent).toHaveLength(1);
    expect(s2.closeCalls).toBe(0);
  });

  it('an older chain never writes on a newer connection', async () => {
    const s1 = await connect();
    s1.push(ACCEPTED);
    // The old chain would next tick 2.5 seconds after the second socket opens, inside the 4.9
    // seconds where nothing may be sent. The new chain's own ticks come at 5, 10 and 15 seconds,
    // giving three heartbeats.
    await advance(2500);
    // Reconnect mid-interval; the old chain wakes 2.5 s later.
    await ws.closeConnect();
    const s2 = await connect();
    s2.push(ACCEPTED);
    await advance(4900);
    expect(s2.sent).toEqual([]);
    await advance(100);
    expect(s2.sent).toHaveLength(1);
    await advance(10000);
    expect(s2.sent).toHaveLength(3);
    expect(s1.sent).toEqual([]);
  });
});

describe('closing', () => {
  it('closes the held connection and stops the heartbeat, keeping the background mode', async () => {
    const s = await connect();
    s.push(ACCEPTED);
    await flush();
    await ws.closeConnect();
    expect(s.readyState).toBe(3);
    await advance(30000);
    expect(s.sent).toEqual([]);
    expect(failure).not.toHaveBeenCalled();
    // A deliberate close leaves the background mode on and reports no failure, unlike the
    // heartbeat limit or a socket error, which turn it off.
    expect(bg.isBackgroundExecutionEnabled).toBe(true);
    expect(logLines.some((l) => l.endsWith('【WebSocket】开始关闭中...'))).toBe(true);
  });

  it('only logs when there is nothing to close', async () => {
    await ws.closeConnect();
    expect(logLines.some((l) => l.endsWith('【WebSocket】_webSocket is null'))).toBe(true);
  });

  it('a connection that opens after closeConnect closes at once and delivers nothing', async () => {
    const addArrival = vi.fn();
    installAppHooks({ addArrival });
    await ws.initWebSocket(success, failure);
    await flush();
    await ws.closeConnect();
    const s = last();
    s.accept();
    // Both messages arrive in the same turn as the opening, before a queued close event can run.
    // They must be ignored because the connection is no longer wanted, not because the socket has
    // finished closing.
    s.push(ACCEPTED);
    s.push({ type: 0, data: { id: 1, customer_id: 2 } });
    await advance(30000);
    expect(s.closeCalls).toBe(1);
    expect(s.sent).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
    expect(addArrival).not.toHaveBeenCalled();
    expect(ws.state).toBe('closed');
  });

  it('an error on the open connection closes it and reports failure', async () => {
    const s = await connect();
    s.push(ACCEPTED);
    await flush();
    // The event leaves the socket's state at 1, so reaching state 3 below proves that the manager
    // closed it itself.
    s.dispatchEvent(new Event('error'));
    await flush();
    expect(s.readyState).toBe(3);
    expect(failure).toHaveBeenCalledTimes(1);
    expect(bg.isBackgroundExecutionEnabled).toBe(false);
  });

  /** The service or the network ends the socket: it closes without the app asking. */
  const endedByPeer = (s: FakeSocket) => {
    // Set directly rather than through `close()`, so the ending is not counted as one the app
    // asked for, and no error event comes before it.
    s.readyState = 3;
    s.dispatchEvent(new Event('close'));
  };

  it.each([
    { name: 'closed by the service or the network', end: endedByPeer, failures: 1, waitMs: 0 },
    {
      name: 'an error, then the close',
      end: (s: FakeSocket) => {
        // One loss arrives as two events without a pause between them, and must still be reported
        // once.
        s.dispatchEvent(new Event('error'));
        endedByPeer(s);
      },
      failures: 1,
      waitMs: 0,
    },
    { name: 'closed by the app', end: () => void ws.closeConnect(), failures: 0, waitMs: 0 },
    {
      name: 'replaced by an attempt for another shop',
      end: () => {
        void SpUtil.putInt(SpKeys.currentShopId, 8);
        void ws.initWebSocket(success, failure);
      },
      failures: 0,
      waitMs: 0,
    },
    { name: 'the heartbeat limit, then the close', end: () => undefined, failures: 1, waitMs: 20_000 },
  ])('$name: $failures failure(s), at once', async ({ end, failures, waitMs }) => {
    const s = await connect();
    s.push(ACCEPTED);
    await flush();
    end(s);
    // Only the heartbeat row waits here: its 20,000 ms reach the fourth silent tick. The other
    // rows must have reported by the flush that follows.
    await advance(waitMs);
    await flush();
    expect(failure).toHaveBeenCalledTimes(failures);
    // Nothing more is counted later, for instance by the heartbeat of the ended socket.
    await advance(30_000);
    expect(failure).toHaveBeenCalledTimes(failures);
    expect(s.sent.length).toBeLessThanOrEqual(3);
    // Rows without a failure are left out, since after a replacement the state belongs to the
    // newer attempt.
    if (failures > 0) expect(ws.state).toBe('closed');
  });
});

describe('messages', () => {
  it('hands an arrival to the broadcast queue as a customer record', async () => {
    const addArrival = vi.fn();
    installAppHooks({ addArrival });
    const s = await connect();
    s.push({ type: 0, data: { id: 5, customer_id: 9, name: '王', visits: 3 } });
    // There is no flush after the push, so the arrival must reach the hook while the message event
    // is still being handled.
    expect(addArrival).toHaveBeenCalledTimes(1);
    const customer = addArrival.mock.calls[0][0] as CustomerModel;
    expect(customer).toBeInstanceOf(CustomerModel);
    expect(customer).toMatchObject({ id: 5, customer_id: 9, name: '王', visits: 3 });
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', 'hello'],
    ['a JSON list', '[1,2]'],
    ['a type that is not an integer', { type: '2', data: {} }],
    ['a data that is not an object', { type: 2, data: 5 }],
    ['an absent data', { type: 2 }],
    ['an arrival that does not read as a customer', { type: 0, data: { id: 'x' } }],
    ['an unknown type', { type: 7, data: {} }],
  ])('drops %s but still counts it as a sign of life', async (_name, message) => {
    const addArrival = vi.fn();
    installAppHooks({ addArrival });
    const s = await connect();
    await advance(5000);
    // One unanswered heartbeat gives the count something to lose; without it, the zero expected
    // after the message would prove nothing.
    expect(ws.missedHeartbeats).toBe(1);
    expect(() => s.push(message)).not.toThrow();
    expect(ws.missedHeartbeats).toBe(0);
    // Two rows carry type 2 with a missing or non-object `data`; they must not pass for an
    // acceptance.
    expect(success).not.toHaveBeenCalled();
    expect(addArrival).not.toHaveBeenCalled();
  });
});

describe('background mode', () => {
  const printed = () => vi.mocked(console.info).mock.calls.map((c) => String(c[0]));

  it.each<[string, Partial<SimulatedBackgroundExecution['answers']>, boolean, string[]]>([
    ['granted and initialised', {}, true, ['【background】开始', '【background】成功']],
    [
      'permissions missing, initialised',
      { hasPermissions: false },
      true,
      ['【background】开始', '【background】hasPermissions: false', '【background】成功'],
    ],
    ['initialisation declined', { initialize: false }, false, ['【background】开始']],
    [
      'initialisation failed, permissions granted',
      { initializeError: 'FAILED' },
      true,
      [
        '【background】开始',
        'background initialisation failed (FAILED)',
        '【background】失败',
        '【background】成功',
      ],
    ],
    [
      'initialisation failed, no permissions',
      { initializeError: 'FAILED', hasPermissions: false },
      false,
      [
        '【background】开始',
        '【background】hasPermissions: false',
        'background initialisation failed (FAILED)',
        '【background】失败',
      ],
    ],
    ['enabling refused', { enable: false }, false, ['【background】开始', '【background】失败']],
  ])('%s', async (_name, answers, enabled, lines) => {
    // Set before the acceptance is pushed, because that message is what starts the background
    // mode.
    bg.setAnswers(answers);
    const s = await connect();
    s.push(ACCEPTED);
    await flush();
    expect(bg.isBackgroundExecutionEnabled).toBe(enabled);
    // Order and number of lines both count. With `initialize: false` the list stops after the
    // start line, while an initialisation error with permissions granted logs a failure and still
    // ends enabled.
    expect(printed()).toEqual(lines);
  });

  it('is never touched on iOS', async () => {
    // The manager was already built in `beforeEach`, so this works only if the platform is read
    // when the background mode would be used.
    vi.stubEnv('VITE_PLATFORM', 'ios');
    const s = await connect();
    s.push(ACCEPTED);
    // Twenty silent seconds reach the heartbeat limit, so one run covers both acceptance and
    // failure, the two moments that touch the background service elsewhere.
    await advance(20000);
    expect(success).toHaveBeenCalled();
    expect(failure).toHaveBeenCalled();
    expect(bg.calls).toEqual([]);
  });
});
