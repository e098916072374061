// Fakes shared by the list holders' tests.
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import type { StateSource } from './Bloc';
import type { ListState } from './ListState';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One list call of a fake repository: records its arguments and gives `answer` (rows, null for
 * "the client failed", an Error to reject with), or waits on a held answer.
 */
export class FakePages<T> {
  calls: unknown[][] = [];
  answer: T[] | null | Error = [];
  private held: Deferred<T[] | null>[] = [];

  readonly respond = (...args: unknown[]): Promise<T[] | null> => {
    this.calls.push(args);
    const gate = this.held.shift();
    if (gate) return gate.promise;
    const a = this.answer;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };

  /** The next call waits until the test settles the returned handle. */
  hold(): Deferred<T[] | null> {
    const d = deferred<T[] | null>();
    this.held.push(d);
    return d;
  }
}

/** Every state published from now on (the replay of the current one left out). */
export function recordStates<S>(source: StateSource<S>): S[] {
  const seen: S[] = [];
  let replay = true;
  source.subscribe((s) => {
    if (replay) replay = false;
    else seen.push(s);
  });
  return seen;
}

/** null removes the stored value. */
export async function setNetwork(state: number | null): Promise<void> {
  await SpUtil.getInstance();
  if (state === null) await SpUtil.remove(SpKeys.networkState);
  else await SpUtil.putInt(SpKeys.networkState, state);
}

/** "loaded(1 2|false)", "error", ... with each row named by `label`. */
export function stateText<T>(state: ListState<T>, label: (item: T) => string | number | undefined): string {
  return state.kind === 'loaded'
    ? `loaded(${state.posts.map(label).join(' ')}|${state.hasReachedMax})`
    : state.kind;
}
