import { useRoute } from './navigator/NavigatorContext';
import type { PopArgs, RouteArgs, RouteName } from './routeMap';

export interface PageRoute<N extends RouteName> {
  /** The arguments the page was opened with; an empty map when it came without. */
  readonly args: RouteArgs<N> extends undefined ? Record<string, never> : RouteArgs<N>;
  /** Whether this page is the top of the stack. */
  readonly isCurrent: boolean;
  /** Closes this very page, wherever it stands, with the result its route hands back (or none). */
  close(...result: PopArgs<N>): void;
}

/**
 * The route of the page of `name`, typed by the route map: its arguments, and closing it with its
 * result. `name` only picks the types; the page's own route is the one read.
 */
export function usePageRoute<N extends RouteName>(_name: N): PageRoute<N> {
  const route = useRoute();
  const raw = route.arguments;
  const args = (raw && typeof raw === 'object' ? raw : {}) as PageRoute<N>['args'];
  return {
    args,
    isCurrent: route.isCurrent,
    close: (...result) => route.close(result[0]),
  };
}

/** The route's arguments alone (see `usePageRoute`). */
export function useRouteArgs<N extends RouteName>(name: N): PageRoute<N>['args'] {
  return usePageRoute(name).args;
}
