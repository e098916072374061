import { useEffect, useRef, useState } from 'react';
import type { StateSource } from './Bloc';

interface Pending<S> {
  source: StateSource<S>;
  /** The first is on screen; the rest wait for their turn. */
  queue: S[];
}

/**
 * The holder's states, each drawn in its own render. A holder often publishes two states in one
 * turn (a reload's empty list, then the new rows); batched into one render the first would never
 * reach the screen, and screens rely on seeing it. So states queue up here and the next one is
 * taken only after the previous one was committed.
 */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const [pending, setPending] = useState<Pending<S>>(() => ({ source: bloc, queue: [bloc.state] }));
  // The state last committed to the screen. A new state arriving when nothing else waits can take
  // its place at once: the one before has been drawn, and queueing behind it would cost a render
  // that draws nothing new (one for every pushed arrival).
  const committed = useRef<S | undefined>(undefined);
  let current = pending;
  if (pending.source !== bloc) {
    current = { source: bloc, queue: [bloc.state] };
    setPending(current);
  }

  useEffect(
    () =>
      bloc.subscribe((state) =>
        setPending((p) => {
          if (p.source !== bloc) return p;
          // The first delivery replays the current state, which is often the one already queued.
          if (p.queue[p.queue.length - 1] === state) return p;
          if (p.queue.length === 1 && committed.current === p.queue[0])
            return { source: bloc, queue: [state] };
          return { source: bloc, queue: [...p.queue, state] };
        }),
      ),
    [bloc],
  );

  useEffect(() => {
    committed.current = current.queue[0];
    if (current.queue.length < 2) return;
    // Keyed on this very render's queue, so running twice (strict mode) still advances once.
    setPending((p) => (p === current ? { source: p.source, queue: p.queue.slice(1) } : p));
  }, [current]);

  return current.queue[0];
}
