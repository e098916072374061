import { useEffect, useLayoutEffect, useRef } from 'react';
import { bus, type EventCallback, type EventName } from '@/util/EventBus';

/**
 * Listens to `name` on the bus for as long as the calling page is mounted. The page's latest
 * callback is the one called, so it may read the page's current state directly; on unmount only
 * this listener goes, other pages listening to the same event keep theirs.
 */
export function useBusEvent<K extends EventName>(name: K, callback: EventCallback<K>): void {
  useBusEvents([name], callback);
}

/** One callback for several events (a tab that reloads on any of them). */
export function useBusEvents<K extends EventName>(names: readonly K[], callback: EventCallback<K>): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const key = names.join('\n');
  useEffect(() => {
    const list = key.split('\n') as K[];
    const listener: EventCallback<K> = (arg) => latest.current(arg);
    for (const n of list) bus.on(n, listener);
    return () => {
      for (const n of list) bus.off(n, listener);
    };
  }, [key]);
}
