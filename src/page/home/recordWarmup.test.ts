/*
 * Steps RecordPageWarmup through its phases and checks which row warmSampleFrom picks for it. The
 * harness replaces the browser's idle time with a queue of callbacks, so a case decides when a
 * step runs and can see whether one is still waiting. The first idle moment loads the code; each
 * later one draws a round and queues the next while rounds remain. The round counter is passed in,
 * so two harnesses can share it like two lists in one app run.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomerModel } from '@/model/CustomerModel';
import {
  RecordPageWarmup,
  WARM_ROUNDS,
  warmSampleFrom,
  type WarmSample,
  type WarmupDeps,
  type WarmView,
} from './recordWarmup';

const row = (fields: Record<string, unknown>) => CustomerModel.fromJson({ id: 1, customer_id: 1, ...fields });
const SAMPLE: WarmSample = { record: row({ name: '王芳', imgurl: '/a.png' }), picture: 'http://p/a.png' };

/** A warm-up whose idle moments come only when the case says so. */
function harness({
  sample = (): WarmSample | null => SAMPLE,
  counter = { rounds: 0 },
  view = vi.fn(),
  viewCode = (): Promise<WarmView> => Promise.resolve(view),
} = {}) {
  const queue: (() => void)[] = [];
  const deps: WarmupDeps = {
    preload: vi.fn(() => Promise.resolve()),
    view: vi.fn(viewCode),
    idle: (run) => {
      queue.push(run);
      return () => {
        // A step that has already run is no longer in the queue; without the check below,
        // splice(-1, 1) would remove another waiting step.
        const i = queue.indexOf(run);
        if (i >= 0) queue.splice(i, 1);
      };
    },
    counter,
  };
  const warmup = new RecordPageWarmup(sample, deps);
  /** The next idle moment, and what it sets going. */
  const idleMoment = async () => {
    queue.shift()?.();
    // load awaits the preload and then the view before it queues the first round; the zero timeout
    // lets those promises settle first.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { warmup, deps, view, queue, idleMoment, counter };
}

describe('the record page drawn ahead', () => {
  it('waits for an idle moment, brings the code, then draws one round per idle moment until the run has its rounds', async () => {
    const h = harness();
    h.warmup.start();
    expect(h.deps.preload).not.toHaveBeenCalled();
    await h.idleMoment();
    expect(h.deps.preload).toHaveBeenCalledOnce();
    expect(h.view).not.toHaveBeenCalled();
    for (let i = 1; i <= WARM_ROUNDS; i++) {
      await h.idleMoment();
      expect(h.view).toHaveBeenCalledTimes(i);
    }
    expect(h.view).toHaveBeenLastCalledWith(SAMPLE.record, SAMPLE.picture);
    expect(h.queue).toHaveLength(0);
    expect(h.warmup.state).toBe('done');
  });

  it('draws no more once its list is gone, at any step', async () => {
    // Stopping after 0, 1 or 2 moments calls off the waiting load, the first round or the second
    // round.
    for (const stopAfter of [0, 1, 2]) {
      const h = harness();
      h.warmup.start();
      for (let i = 0; i < stopAfter; i++) await h.idleMoment();
      h.warmup.stop();
      expect(h.queue).toHaveLength(0);
      await h.idleMoment();
      // The first moment only loads, so 0, 1 and 2 moments leave 0, 0 and 1 drawings.
      expect(h.view).toHaveBeenCalledTimes(Math.max(0, stopAfter - 1));
      expect(h.warmup.state).toBe('stopped');
    }
  });

  it('a list opened later in the same run draws nothing more once the rounds are done', async () => {
    const counter = { rounds: 0 };
    const first = harness({ counter });
    first.warmup.start();
    for (let i = 0; i <= WARM_ROUNDS; i++) await first.idleMoment();
    const second = harness({ counter });
    second.warmup.start();
    // The second warm-up still loads the code, then finds the shared counter full and ends without
    // queuing a round.
    await second.idleMoment();
    expect(second.queue).toHaveLength(0);
    expect(second.view).not.toHaveBeenCalled();
    expect(second.warmup.state).toBe('done');
  });

  it.each([
    ['the code does not come', { viewCode: () => Promise.reject(new Error('offline')) }, 0],
    [
      'the drawing throws',
      {
        view: vi.fn(() => {
          throw new Error('boom');
        }),
      },
      1,
    ],
    ['there is no row to draw it with', { sample: () => null }, 0],
  ])('ends quietly when %s', async (_case, opts, drawings) => {
    const h = harness(opts);
    h.warmup.start();
    for (let i = 0; i < WARM_ROUNDS + 1; i++) await h.idleMoment();
    expect(h.view).toHaveBeenCalledTimes(drawings);
    expect(h.warmup.state).toBe('done');
    // A round counts only after its drawing returns, so a throw uses up none of the run's rounds.
    expect(h.counter.rounds).toBe(0);
  });
});

describe('the row it is drawn with', () => {
  // An imgurl of one space is trimmed to nothing and counts as no picture, though the string
  // itself is truthy.
  it.each([
    ['the first row with a picture', [row({ id: 1, imgurl: '/a.png' }), row({ id: 2, imgurl: '/b.png' })], 1],
    ['past an alarm row', [row({ id: 1, imgurl: '/a.png', notice: 1 }), row({ id: 2, imgurl: '/b.png' })], 2],
    ['past a row without a picture', [row({ id: 1, imgurl: ' ' }), row({ id: 2, imgurl: '/b.png' })], 2],
    ['none without such a row', [row({ id: 1, imgurl: '' })], null],
    ['none from an empty list', [], null],
  ])('%s', (_case, rows, id) => {
    const s = warmSampleFrom(rows, 'http://shop');
    expect(s?.record.id ?? null).toBe(id);
    if (s) expect(s.picture).toBe(`http://shop${s.record.imgurl}`);
  });
});
