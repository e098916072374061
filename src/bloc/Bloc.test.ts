/*
 * Exercises the Bloc base class through a probe whose events are small scripts, so each test
 * decides what is published, when a handler waits and whether it fails. Events go in through
 * add(), settled() waits for the queue, and the states the listeners received are compared. A
 * deferred promise keeps a handler open where order or closing matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/util/LogUtil';
import { Bloc, type Emit } from './Bloc';
import { deferred, recordStates, type Deferred } from './testkit';

type Step = { emit: number[]; wait?: Deferred<void>; fail?: Error };

/** Each event is a script: emit some states, optionally after waiting, optionally failing at the end. */
class Probe extends Bloc<Step, number> {
  /**
   * Filled as a handler begins, before its wait, so it shows which events have started even while
   * one is blocked.
   */
  started: Step[] = [];
  constructor() {
    super(0, (a, b) => a === b);
  }
  protected async handle(step: Step, _state: number, emit: Emit<number>): Promise<void> {
    this.started.push(step);
    if (step.wait) await step.wait.promise;
    for (const s of step.emit) emit(s);
    // Thrown after the emits, so the states of a failing step are already published.
    if (step.fail) throw step.fail;
  }
}

describe('Bloc', () => {
  beforeEach(() => {
    LogUtil.sink = () => {};
  });

  it('handles one event at a time, in the order added, waiting for each handler to finish', async () => {
    const bloc = new Probe();
    const seen = recordStates(bloc);
    const first: Step = { emit: [1, 2], wait: deferred<void>() };
    const second: Step = { emit: [3] };
    bloc.add(first);
    bloc.add(second);
    expect(bloc.started).toEqual([]); // never inside the caller's own turn

    // After these turns the first handler is parked on its wait, and the second event is chained
    // behind it.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.started).toEqual([first]);
    expect(seen).toEqual([]);

    first.wait!.resolve();
    await bloc.settled();
    expect(bloc.started).toEqual([first, second]);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('drops a state equal to the current one, also within one handler', async () => {
    const bloc = new Probe();
    const seen = recordStates(bloc);
    // The leading 0 equals the initial state and the second 5 equals the current one, so both are
    // dropped. The last 5 follows a 6 and is published.
    bloc.add({ emit: [0, 5, 5, 6, 5] });
    await bloc.settled();
    expect(seen).toEqual([5, 6, 5]);
    expect(bloc.state).toBe(5);
  });

  it('gives a new listener the current state first, then what follows', async () => {
    const bloc = new Probe();
    bloc.add({ emit: [4] });
    await bloc.settled();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.add({ emit: [7] });
    await bloc.settled();
    expect(listener.mock.calls).toEqual([[4], [7]]);
  });

  it('reports an escaped error, keeps the states published before it, and goes on with the next event', async () => {
    const bloc = new Probe();
    const report = vi.fn();
    bloc.onError = report;
    const seen = recordStates(bloc);
    const bad: Step = { emit: [1], fail: new Error('boom') };
    bloc.add(bad);
    bloc.add({ emit: [2] });
    await bloc.settled();
    expect(report).toHaveBeenCalledWith(bad.fail, bad);
    expect(seen).toEqual([1, 2]);
  });

  it('a failing listener neither fails the handler nor silences the other listeners', async () => {
    const bloc = new Probe();
    const report = vi.fn();
    bloc.onError = report;
    // Subscribed before the recorder, so it is called first and its throw comes before the
    // recorder's delivery of 1.
    bloc.subscribe((s) => {
      if (s === 1) throw new Error('listener');
    });
    const seen = recordStates(bloc);
    bloc.add({ emit: [1, 2] });
    await bloc.settled();
    expect(seen).toEqual([1, 2]);
    expect(report).not.toHaveBeenCalled();
  });

  it('after close, an answer that comes late publishes nothing and new events are ignored', async () => {
    const bloc = new Probe();
    const listener = vi.fn();
    const late: Step = { emit: [1], wait: deferred<void>() };
    bloc.add(late);
    // Lets the late handler start, since an event still queued at close() would not be handled at
    // all.
    await Promise.resolve();
    bloc.subscribe(listener);
    bloc.close();
    late.wait!.resolve();
    bloc.add({ emit: [2] });
    await bloc.settled();
    expect(bloc.state).toBe(0);
    // The single 0 is the state handed over on subscribing; neither the late 1 nor the ignored 2
    // arrives.
    expect(listener.mock.calls).toEqual([[0]]);
  });

  it('unsubscribing stops the deliveries to that listener only', async () => {
    const bloc = new Probe();
    const gone = vi.fn();
    const stop = bloc.subscribe(gone);
    const seen = recordStates(bloc);
    stop();
    bloc.add({ emit: [3] });
    await bloc.settled();
    expect(gone.mock.calls).toEqual([[0]]);
    expect(seen).toEqual([3]);
  });
});
