import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Bloc } from '@/bloc/Bloc';
import type { ListState } from '@/bloc/ListState';
import type { PagedListHolder } from '@/bloc/pagedListHolder';

/** A list holder as a list page sees it. */
export type ListHolder<E, T> = Pick<Bloc<E, ListState<T>>, 'state' | 'subscribe' | 'add' | 'close'>;

export interface PagedList<T, E = unknown> {
  readonly holder: ListHolder<E, T>;
  /** The state on screen; a holder's passing states (a reload's empty list) never show. */
  readonly state: ListState<T>;
  /** Sends the first-page event again (pull-down, the retry of the failure views). */
  refresh(): void;
  /** Sends the next-page event; absent for a list of one page. */
  loadMore?: () => void;
}

export interface ListEvents<E> {
  first: E | (() => E);
  more?: E | (() => E);
}

const eventOf = <E>(e: E | (() => E)): E => (typeof e === 'function' ? (e as () => E)() : e);

/**
 * The holder of a list page: made once with the page, sent its first-page event when the page
 * opens, closed when the page goes. Holders made by `pagedListHolder` know their events; any
 * other holder is given them.
 */
export function usePagedList<T, F extends string, M extends string>(
  make: () => PagedListHolder<T, F, M>,
): PagedList<T, { kind: F } | { kind: M }>;
export function usePagedList<T, E>(make: () => ListHolder<E, T>, events: ListEvents<E>): PagedList<T, E>;
export function usePagedList<T, E>(make: () => ListHolder<E, T>, given?: ListEvents<E>): PagedList<T, E> {
  const [holder] = useState(make);
  const [events] = useState<ListEvents<E>>(() => {
    if (given) return given;
    const h = holder as unknown as PagedListHolder<T, string, string>;
    return { first: h.firstEvent, more: h.moreEvent } as ListEvents<E>;
  });
  const state = useListState(holder);

  useEffect(() => {
    holder.add(eventOf(events.first));
    return () => holder.close();
  }, [holder, events]);

  const refresh = useCallback(() => holder.add(eventOf(events.first)), [holder, events]);
  const more = events.more;
  const loadMore = useCallback(() => {
    if (more !== undefined) holder.add(eventOf(more));
  }, [holder, more]);
  return { holder, state, refresh, loadMore: more === undefined ? undefined : loadMore };
}

/**
 * The holder's latest state. A holder publishes a reload's empty list and the new rows in one
 * turn; read as a store, the screen draws once, with the rows, and never the empty list between.
 */
export function useListState<T>(holder: Pick<ListHolder<unknown, T>, 'state' | 'subscribe'>): ListState<T> {
  const subscribe = useCallback((changed: () => void) => holder.subscribe(() => changed()), [holder]);
  return useSyncExternalStore(subscribe, () => holder.state);
}
