import { useCallback, useEffect, useRef } from 'react';

interface Waiter<S> {
  /** The state on screen when the event was sent; only a different one answers it. */
  from: S;
  resolve(s: S): void;
}

/**
 * The holders answer events with a new state, not with a promise. A pull gesture needs to know
 * when its load ended: this hands out promises that settle on the next different state the
 * screen draws, or fail after `timeoutMs` when none comes.
 */
export function useNextState<S>(state: S, timeoutMs: number): (send: () => void) => Promise<S> {
  const waiting = useRef(new Set<Waiter<S>>());
  const current = useRef(state);
  current.current = state;
  useEffect(() => {
    for (const w of [...waiting.current]) {
      if (w.from === state) continue;
      waiting.current.delete(w);
      w.resolve(state);
    }
  }, [state]);
  useEffect(() => {
    const set = waiting.current;
    return () => set.clear();
  }, []);
  return useCallback(
    (send: () => void) =>
      new Promise<S>((resolve, reject) => {
        const waiter: Waiter<S> = {
          from: current.current,
          resolve: (s) => {
            clearTimeout(timer);
            resolve(s);
          },
        };
        const timer = setTimeout(() => {
          waiting.current.delete(waiter);
          reject(new Error('no new list state'));
        }, timeoutMs);
        waiting.current.add(waiter);
        send();
      }),
    [timeoutMs],
  );
}
