/*
 * Checks on fake time that the wait settles at the earlier of two moments, the code's own settling
 * or the 1000 ms limit, and that a rejection ends it just as a success does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenReadyOrAfter } from './firstDraw';

describe('whenReadyOrAfter', () => {
  afterEach(() => vi.useRealTimers());

  const never = () => new Promise<never>(() => undefined);
  // Answers a function, so that the timer is set inside the test, after the fake clock is
  // installed, and not while the table is built.
  const settleAt = (ms: number, fail: boolean) => () =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => (fail ? reject(new Error('no code')) : resolve()), ms),
    );

  it.each([
    ['the code arrives first', settleAt(100, false), 100],
    ['the code fails to load first', settleAt(100, true), 100],
    ['the wait runs out first', settleAt(5000, false), 1000],
    ['the code never arrives', never, 1000],
  ] as const)('%s: settles at %i ms', async (_case, code, at) => {
    vi.useFakeTimers();
    const ready = code();
    let settled = -1;
    const start = Date.now();
    void whenReadyOrAfter(ready, 1000).then(() => (settled = Date.now() - start));
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(settled).toBe(-1);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(at);
    ready.catch(() => undefined);
  });
});
