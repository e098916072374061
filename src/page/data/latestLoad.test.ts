/*
 * Proves that the order in which loads start, not the order in which answers arrive, decides which
 * one may be drawn. Promises settled by hand let a test put the answers in any order. Closing
 * makes a load still under way stale as well.
 */
import { LatestLoad } from './latestLoad';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('latest load wins', () => {
  it('a slow earlier answer arriving last is not current; the later one is', async () => {
    const loads = new LatestLoad();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = loads.run(() => slow.promise);
    const second = loads.run(() => fast.promise);
    fast.resolve('new shop');
    expect(await second).toEqual({ current: true, value: 'new shop' });
    slow.resolve('old shop');
    expect(await first).toEqual({ current: false, value: 'old shop' });
  });

  // The rejection is caught inside run, so the caller gets null yet stays current and can end its
  // loading state.
  it('a failure or an unreadable answer gives null; after close nothing is current', async () => {
    const loads = new LatestLoad();
    expect(await loads.run(() => Promise.reject(new Error('bad field')))).toEqual({
      current: true,
      value: null,
    });
    const late = deferred<number>();
    const pending = loads.run(() => late.promise);
    loads.close();
    late.resolve(1);
    expect((await pending).current).toBe(false);
  });
});
