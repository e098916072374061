import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState } from './NavigatorState';
import type { Route, WillPopCallback } from './Route';

export const NavigatorContext = createContext<NavigatorState | null>(null);

export interface RouteHandle {
  readonly entryId: number;
  readonly route: Route;
  /** The arguments the page was opened with. */
  readonly arguments: unknown;
  /** Whether this entry is the top of the stack. */
  readonly isCurrent: boolean;
  /** Closes this very entry with a result, wherever it stands. */
  close(result?: unknown): void;
}

export const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a navigator');
  return nav;
}

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The route around a view that may also be drawn outside one (shared views). */
export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** The arguments of the page's route, as a map (an empty one when there are none). */
export function useRouteArguments<T extends Record<string, unknown> = Record<string, unknown>>(): T {
  const args = useRoute().arguments;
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
