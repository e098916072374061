/*
 * Drives RecordPrefetch through a real QVRequestManager whose axios adapter is swapped for a local
 * one, so a request passes through the client's own code but never reaches a network. The adapter
 * logs each url in `asked` and answers from `answers`, while toasts and sign-outs land in `seen`,
 * which lets a test tell asking, holding and acting on an answer apart. Age is judged by the
 * hand-set `now`, separate from the timers the waits run on. The shared state is rebuilt before
 * each test, so a test sets its answers first, then asks, waits and takes.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { QVRequestManager } from '@/data/net/QVRequestManager';
import { AppHooks, installAppHooks, type AppHookTable } from '@/manager/AppHooks';
import { overlay } from '@/platform/Overlay';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { axiosAnswer } from '@/testing/axiosKit';
import { signedInStore } from '@/testing/pageTestKit';
import { PREFETCH_KEPT_MS, RecordPrefetch } from './recordPrefetch';

/**
 * The name is derived from the id, so record(7) carries 'c7' and a test can tell whose answer it
 * was handed.
 */
const record = (id: number) => ({ code: 0, message: '', data: { id, customer_id: id, name: `c${id}` } });

/**
 * Read through a closure at each call, so raising it ages a held answer without any real waiting.
 */
let now: number;
let asked: string[];
/** What the service answers next, by customer id. */
let answers: Map<number, unknown>;
/** What the user saw and what the app did about answers, in order. */
let seen: string[];
let prefetch: RecordPrefetch;
/**
 * Copied before a test installs its own hooks, so that afterEach has the starting table to put
 * back.
 */
const originalHooks = { ...AppHooks };

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const url = config.url ?? '';
  asked.push(url);
  const id = Number(new URLSearchParams(url.split('?')[1]).get('customer_id'));
  // Only null or undefined falls back to the plain record; a falsy body that a test put in the map
  // is still delivered as it is.
  const data = answers.get(id) ?? record(id);
  return axiosAnswer(config, data);
};

beforeEach(async () => {
  LogUtil.sink = () => undefined;
  await signedInStore(7);
  now = 1000;
  asked = [];
  answers = new Map();
  seen = [];
  const manager = new QVRequestManager({ baseURL: 'https://svc.example/v170/api', adapter });
  prefetch = new RecordPrefetch(
    () => manager,
    () => now,
  );
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => void seen.push(`toast ${text}`));
  vi.spyOn(overlay, 'dismiss').mockImplementation(() => undefined);
  installAppHooks({
    ...originalHooks,
    logout: vi.fn(async (o?: { isTokenKick?: boolean }) => {
      seen.push(`logout ${o?.isTokenKick ?? false}`);
      // The sign-out has to clear the flag itself because the real hook is replaced, and `start`,
      // `ready` and `take` all read that flag.
      SpUtil.putInt(SpKeys.isLogin, 0);
    }),
  } as unknown as AppHookTable);
});

afterEach(() => {
  installAppHooks(originalHooks);
  vi.restoreAllMocks();
});

/**
 * Five real milliseconds outlast the 1 ms tick and the adapter's promise steps, so an early
 * request has settled by then.
 */
const answered = () => new Promise((r) => setTimeout(r, 5));

describe('RecordPrefetch', () => {
  it('asks at the tap and hands the answer to the page of that record, once', async () => {
    prefetch.start(7);
    await answered();
    expect(asked).toEqual(['/user/customer/info?customer_id=7']);
    const read = prefetch.take(7);
    expect((await read!())?.name).toBe('c7');
    expect(prefetch.take(7)).toBeNull();
    // Still one request after the read: the reader uses the held answer rather than calling the
    // service again.
    expect(asked).toHaveLength(1);
  });

  // Each row changes one thing between the ask and the take. For the age row, the ask is at 1000
  // and the take at 4001, an age of 3001 against a limit of 3000; exactly 3000 would still fit.
  it.each<[string, () => void, number]>([
    ['another record', () => undefined, 8],
    ['the same record after it was kept too long', () => (now += PREFETCH_KEPT_MS + 1), 7],
    ['a page of another session', () => SpUtil.putString(SpKeys.token, 'token-2'), 7],
    ['a page of another shop', () => SpUtil.putInt(SpKeys.currentShopId, 8), 7],
  ])('hands nothing to %s, and drops what it kept', (_what, meanwhile, id) => {
    prefetch.start(7);
    meanwhile();
    expect(prefetch.take(id)).toBeNull();
    // The failed take must have emptied the slot too. The first row shows it best: record 7 would
    // still fit here if asking for 8 had left it in place.
    expect(prefetch.take(7)).toBeNull();
  });

  it('keeps only the latest tap', async () => {
    prefetch.start(7);
    prefetch.start(9);
    expect(prefetch.take(7)).toBeNull();
    // The refused take above also dropped the answer for 9, so both taps are repeated before 9 is
    // taken.
    prefetch.start(7);
    prefetch.start(9);
    expect((await prefetch.take(9)!())?.name).toBe('c9');
  });

  // A tap asks again unless the finger making it asked as it landed, for this record, just now.
  it.each<[string, number, () => void, number]>([
    ['the same record just asked', 7, () => (now += 400), 1],
    ['the same record asked longer ago', 7, () => (now += 501), 2],
    ['another record', 8, () => undefined, 2],
    ['the same record asked in another session', 7, () => SpUtil.putString(SpKeys.token, 'token-2'), 2],
  ])('a tap after %s asks %i time(s) in all', async (_what, tapped, meanwhile, times) => {
    prefetch.start(7);
    meanwhile();
    // The window is inclusive: an age of 400 is within 500 and keeps the held answer, while 501
    // sends a second request. A changed token fails the fit whatever the age.
    prefetch.ensure(tapped, 500);
    await answered();
    expect(asked).toHaveLength(times);
    expect((await prefetch.take(tapped)!())?.name).toBe(`c${tapped}`);
  });

  it.each([
    ['signed out', () => SpUtil.putInt(SpKeys.isLogin, 0)],
    ['offline', () => SpUtil.putInt(SpKeys.networkState, 0)],
  ])('asks nothing %s: the page asks and says why itself', async (_what, state) => {
    state();
    prefetch.start(7);
    await answered();
    expect(asked).toEqual([]);
    expect(prefetch.take(7)).toBeNull();
  });

  // A refusal is dealt with as the page's own call would deal with it, and only once the page
  // that opened takes it: a tap whose page never reads the answer changes nothing.
  it.each<[string, unknown, string[]]>([
    ['code 1', { code: 1, message: '客户不存在', data: null }, ['toast 客户不存在']],
    ['code 1002', { code: 1002, message: '', data: null }, ['logout true']],
    ['code 1001', { code: 1001, message: '', data: null }, ['toast token错误，请重新登录', 'logout false']],
  ])('%s is acted on when the page reads it, not before', async (_name, body, outcome) => {
    answers.set(7, body);
    prefetch.start(7);
    await answered();
    expect(seen).toEqual([]);
    expect(SpUtil.getInt(SpKeys.isLogin, 0)).toBe(1);
    expect(await prefetch.take(7)!()).toBeNull();
    // Leaves time for anything the read sets off late, so an extra toast or sign-out would show up
    // in the comparison.
    await answered();
    expect(seen).toEqual(outcome);

    // Never taken, the same answer says nothing.
    seen = [];
    // The sign-out rows left the flag at 0. Without this reset `start` would send nothing and the
    // check below would pass without testing anything.
    SpUtil.putInt(SpKeys.isLogin, 1);
    answers.set(9, body);
    prefetch.start(9);
    await answered();
    // Replaces the unread answer for 9, which is how a refusal ends up never taken.
    prefetch.start(10);
    await answered();
    expect(seen).toEqual([]);
  });

  it('an answer that does not fit its model rejects at the reader, and untaken raises nothing', async () => {
    answers.set(7, { code: 0, message: '', data: 'not a record' });
    prefetch.start(7);
    await expect(prefetch.take(7)!()).rejects.toThrow();
    answers.set(8, { code: 0, message: '', data: 'not a record' });
    prefetch.start(8);
    prefetch.start(9);
    // There is no assertion after this wait: a rejection left unhandled by the dropped answer
    // would surface here and fail the run.
    await answered();
  });
});

describe('a record page drawn with the answer at once', () => {
  it('a plain record back already is looked at, not taken: the page still takes it once', async () => {
    prefetch.start(7);
    await prefetch.answered(7, 1000);
    const shown = prefetch.ready(7);
    expect(shown?.name).toBe('c7');
    // The same record at every look (the page may be drawn more than once).
    expect(prefetch.ready(7)).toBe(shown);
    // A look for another record returns null but leaves the slot alone, unlike `take`, so the take
    // below still succeeds.
    expect(prefetch.ready(8)).toBeNull();
    expect(prefetch.take(7)).not.toBeNull();
    expect(prefetch.ready(7)).toBeNull();
    expect(asked).toHaveLength(1);
  });

  it('nothing is ready before the answer is back, nor once it is kept too long', async () => {
    prefetch.start(7);
    expect(prefetch.ready(7)).toBeNull();
    await prefetch.answered(7, 1000);
    now += PREFETCH_KEPT_MS + 1;
    expect(prefetch.ready(7)).toBeNull();
  });

  // What the user must be told about is left to the page's own reading, as before.
  it.each<[string, unknown]>([
    ['code 1', { code: 1, message: '客户不存在', data: null }],
    ['code 1002', { code: 1002, message: '', data: null }],
    ['a record that does not read', { code: 0, message: '', data: 'not a record' }],
    ['no record', { code: 0, message: '', data: null }],
    ['an empty answer', ''],
  ])('%s is never drawn at once, and tells nothing', async (_name, body) => {
    answers.set(7, body);
    prefetch.start(7);
    await prefetch.answered(7, 1000);
    expect(prefetch.ready(7)).toBeNull();
    expect(seen).toEqual([]);
    // `ready` remembers that the answer was not clean, yet the answer stays held for the page to
    // read and report.
    expect(prefetch.take(7)).not.toBeNull();
  });

  it('the wait for the answer ends when it is back, or after the longest wait', async () => {
    vi.useFakeTimers();
    try {
      let release!: () => void;
      // The executor runs synchronously, so `release` is assigned before it is used; until it is
      // called, the adapter holds back every answer.
      const held = new Promise<void>((r) => (release = r));
      const slow = new QVRequestManager({
        baseURL: 'https://svc.example/v170/api',
        adapter: async (config) => {
          await held;
          return axiosAnswer(config, record(7));
        },
      });
      prefetch = new RecordPrefetch(
        () => slow,
        () => now,
      );
      prefetch.start(7);
      let over = false;
      void prefetch.answered(7, 100).then(() => (over = true));
      await vi.advanceTimersByTimeAsync(99);
      expect(over).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(over).toBe(true);
      // Back within the wait: over at once.
      prefetch.start(7);
      over = false;
      void prefetch.answered(7, 100).then(() => (over = true));
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(over).toBe(true);
      // Back before the tap (asked as the finger landed): over on the next task, not within the
      // tap's own event.
      await vi.advanceTimersByTimeAsync(0);
      over = false;
      void prefetch.answered(7, 100).then(() => (over = true));
      // Promise turns alone must not end the wait: a settled answer resolves through a zero-delay
      // timer, which fires only when the fake clock is advanced.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(over).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(over).toBe(true);
      // Nothing asked for that record: nothing to wait for.
      await expect(prefetch.answered(9, 100)).resolves.toBeUndefined();
    } finally {
      // Restored even when an expectation fails, since other tests wait on real timeouts and would
      // hang.
      vi.useRealTimers();
    }
  });
});
