import { useCallback, useEffect, useRef } from 'react';

/**
 * The holders answer events with a new state, not with a promise. A pull gesture needs to know
 * when its load ended: this hands out promises that settle on the next state the screen draws,
 * or fail after `timeoutMs` when none comes.
 */
export function useNextState<S>(state: S, timeoutMs: number): (send: () => void) => Promise<S> {
  const waiting = useRef(new Set<(s: S) => void>());
  useEffect(() => {
    const settled = [...waiting.current];
    waiting.current.clear();
    for (const resolve of settled) resolve(state);
  }, [state]);
  useEffect(() => {
    const set = waiting.current;
    return () => set.clear();
  }, []);
  return useCallback(
    (send: () => void) =>
      new Promise<S>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.current.delete(done);
          reject(new Error('no new list state'));
        }, timeoutMs);
        const done = (s: S) => {
          clearTimeout(timer);
          resolve(s);
        };
        waiting.current.add(done);
        send();
      }),
    [timeoutMs],
  );
}
