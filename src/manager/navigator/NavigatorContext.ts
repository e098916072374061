import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { Route, WillPopCallback } from './Route';

export const NavigatorContext = createContext<NavigatorState | null>(null);

/** What an entry's views know of their route; the same object for as long as the entry lives. */
export interface RouteEntryHandle {
  readonly entryId: number;
  readonly route: Route;
  /** The arguments the page was opened with. */
  readonly arguments: unknown;
  /** Closes this very entry with a result, wherever it stands. */
  close(result?: unknown): void;
}

export interface RouteHandle extends RouteEntryHandle {
  /** Whether this entry is the top of the stack. */
  readonly isCurrent: boolean;
}

/**
 * The entry's handle never changes, so views that only close their page or veto the back key
 * (the tab bar above all) are not drawn again when a page opens over them or closes; whether the
 * entry is on top comes through its own context, to the views that ask for it.
 */
export const RouteContext = createContext<RouteEntryHandle | null>(null);
export const RouteCurrentContext = createContext(false);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a navigator');
  return nav;
}

/** The route around the calling view, with whether it is on top (drawn again when that changes). */
export function useRoute(): RouteHandle {
  const route = useOptionalRoute();
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The route around a view that may also be drawn outside one (shared views). */
export function useOptionalRoute(): RouteHandle | null {
  const entry = useContext(RouteContext);
  const isCurrent = useContext(RouteCurrentContext);
  return useMemo(() => (entry ? { ...entry, isCurrent } : null), [entry, isCurrent]);
}

/** The arguments of the page's route, as a map (an empty one when there are none). */
export function useRouteArguments<T extends Record<string, unknown> = Record<string, unknown>>(): T {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  const args = route.arguments;
  return (args && typeof args === 'object' ? args : {}) as T;
}

/** Registers a back-key veto for as long as the calling page is mounted. */
export function useWillPop(callback: WillPopCallback): void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  const entryId = route?.entryId;
  useEffect(() => {
    if (!nav || entryId === undefined) return;
    return nav.addWillPop(entryId, () => latest.current());
  }, [nav, entryId]);
}
