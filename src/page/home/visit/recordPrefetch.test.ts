/*
 * Checks the single slot of `RecordPrefetch`: who may take an answer asked for ahead, how long it
 * stays takeable, and what a newer tap or a rejection does to it. Each case builds its own
 * instance through `setUp`, so nothing pending passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '@/model/CustomerModel';
import { PREFETCH_KEPT_MS, RecordPrefetch } from './recordPrefetch';

function setUp() {
  // Moves only through `later`, which adds to it and returns the sum: `later(PREFETCH_KEPT_MS +
  // 1)` takes it from 1000 to 4001.
  let now = 1000;
  const prefetch = new RecordPrefetch(() => now);
  const record = (id: number) => Promise.resolve(CustomerModel.fromJson({ id, name: `c${id}` }));
  return { prefetch, record, later: (ms: number) => (now += ms) };
}

describe('RecordPrefetch', () => {
  it('hands the answer asked for ahead to the page of that record, once', async () => {
    const { prefetch, record } = setUp();
    prefetch.start(7, record);
    const taken = prefetch.take(7);
    expect((await taken)?.name).toBe('c7');
    expect(prefetch.take(7)).toBeNull();
  });

  it.each([
    ['another record', 8, 0],
    ['the same record after the answer was kept too long', 7, PREFETCH_KEPT_MS + 1],
  ])('hands nothing to %s, and drops what it kept', (_what, id, wait) => {
    const { prefetch, record, later } = setUp();
    prefetch.start(7, record);
    later(wait);
    expect(prefetch.take(id)).toBeNull();
    // `take` empties the slot before it compares ids or age, so even a refused take leaves nothing
    // for 7.
    expect(prefetch.take(7)).toBeNull();
  });

  it('keeps only the latest tap', async () => {
    const { prefetch, record } = setUp();
    prefetch.start(7, record);
    prefetch.start(9, record);
    expect(prefetch.take(7)).toBeNull();
    // Both taps are repeated because the refused `take(7)` above has already emptied the slot.
    prefetch.start(7, record);
    prefetch.start(9, record);
    expect((await prefetch.take(9))?.name).toBe('c9');
  });

  it('hands a rejected answer on to the taker, and an untaken one raises nothing', async () => {
    const { prefetch } = setUp();
    prefetch.start(7, () => Promise.reject(new Error('unreadable')));
    await expect(prefetch.take(7)).rejects.toThrow('unreadable');
    prefetch.start(8, () => Promise.reject(new Error('never taken')));
    prefetch.start(9, () => Promise.resolve(null));
    // One timer turn gives an unhandled rejection the chance to surface while this case is still
    // running.
    await new Promise((r) => setTimeout(r, 0));
  });
});
