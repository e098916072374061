/*
 * Drives the poll on a fake clock, so a schedule of half a minute runs without waiting. A helper
 * scripts the answers and notes the second at which each query goes out; the tests compare those
 * times, the final state and the callbacks that ran. The case of stopping during a query builds
 * its own promise, because it must choose when the answer comes.
 */
import { OrderPayPoll, type OrderPollDeps } from './OrderPayPoll';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A poll whose answers are given in turn; records when each query went out. */
function poll(answers: (boolean | null)[]) {
  const asked: number[] = [];
  const start = Date.now();
  const deps: OrderPollDeps = {
    ask: vi.fn(async (id: string) => {
      // A mismatch throws inside `ask`, which the poll takes as no answer, so it would show up as
      // a wrong state or count in the test.
      expect(id).toBe('QV1');
      asked.push((Date.now() - start) / 1000);
      const i = asked.length - 1;
      // Past the end of the script the order stays unpaid, so an empty list means never paid.
      // Testing the index, not the value, keeps a scripted null a null.
      return i < answers.length ? answers[i] : false;
    }),
    onPaid: vi.fn(),
    onUnpaid: vi.fn(),
    onNoAnswer: vi.fn(),
  };
  const p = new OrderPayPoll('QV1', deps);
  return { p, deps, asked };
}

describe('OrderPayPoll', () => {
  it('asks six times, at 1, 5, 10, 16, 23 and 31 s, then gives up once', async () => {
    const { p, deps, asked } = poll([]);
    p.start();
    await vi.advanceTimersByTimeAsync(60_000);
    // From the second cycle on, the gap is the 2 s pause plus the cycle number: 1, then +4 = 5, +5
    // = 10, +6 = 16, +7 = 23, +8 = 31.
    expect(asked).toEqual([1, 5, 10, 16, 23, 31]);
    expect(deps.onUnpaid).toHaveBeenCalledTimes(1);
    expect(deps.onPaid).not.toHaveBeenCalled();
    expect(p.state).toBe('unpaid');
  });

  it.each([
    ['paid on the third query', [false, false, true], 3, 'paid'],
    ['no answer on the second query', [false, null], 2, 'noAnswer'],
  ] as const)('%s: the poll ends there', async (_name, answers, queries, state) => {
    const { p, deps, asked } = poll([...answers]);
    p.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toHaveLength(queries);
    expect(p.state).toBe(state);
    expect(deps.onPaid).toHaveBeenCalledTimes(state === 'paid' ? 1 : 0);
    expect(deps.onNoAnswer).toHaveBeenCalledTimes(state === 'noAnswer' ? 1 : 0);
    expect(deps.onUnpaid).not.toHaveBeenCalled();
  });

  it('stopped while waiting it asks no more; stopped while asking a late "paid" calls no one', async () => {
    const waiting = poll([]);
    waiting.p.start();
    // At 6 s two queries are done and the third is due at 10 s, so `stop` has a pending timer to
    // clear.
    await vi.advanceTimersByTimeAsync(6_000);
    waiting.p.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(waiting.asked).toEqual([1, 5]);

    let answer!: (paid: boolean) => void;
    const deps: OrderPollDeps = {
      ask: () => new Promise<boolean>((resolve) => (answer = resolve)),
      onPaid: vi.fn(),
      onUnpaid: vi.fn(),
    };
    const asking = new OrderPayPoll('QV1', deps);
    asking.start();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(asking.state).toBe('asking');
    asking.stop();
    answer(true);
    // Moves no time but lets the awaiting poll take up the late answer; without it the checks
    // would run too early to prove anything.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.onPaid).not.toHaveBeenCalled();
    expect(asking.state).toBe('stopped');
  });
});
