import { createElement } from 'react';
import { LogUtil } from '@/util/LogUtil';
import { GlobalKey } from './GlobalKeys';
import type { NavigatorState } from './navigator/NavigatorState';
import { Route, type RoutePredicate, type RouteSettings } from './navigator/Route';
import { lazyPage, notFoundPage, routeEntry } from './routes';
import type { PopArgs, PushArgs, RouteName, RouteResult } from './routeMap';

function asMap(args: unknown): Record<string, unknown> | undefined {
  return args && typeof args === 'object' && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : undefined;
}

/** The route table's front door, and navigation for code without a page of its own. */
export class RouteUtil {
  /** The root navigator, attached by the root app from its first frame on. */
  static readonly navigatorKey = new GlobalKey<NavigatorState>('navigator');

  /**
   * Builds the page route for a name. The route carries no name: only the app's first page is
   * known by one ("/"), so removal tests for any other name match nothing.
   */
  static onGenerateRoute(settings: RouteSettings): Route {
    const name = settings.name ?? '';
    const entry = routeEntry(name);
    if (!entry?.load) {
      LogUtil.log(entry ? `page of route ${name} not in the app yet` : `no page for route ${name}`);
      return Route.page(() => createElement(notFoundPage(), { routeName: name }));
    }
    const args = entry.args === 'map' ? asMap(settings.arguments) : undefined;
    const Page = lazyPage(entry.load);
    return Route.page(() => createElement(Page, args ? { arguments: args } : {}), { arguments: args });
  }

  private static nav(): NavigatorState | null {
    const nav = RouteUtil.navigatorKey.currentState;
    if (!nav) LogUtil.log('navigator not attached yet');
    return nav;
  }

  /**
   * Opens the named page with the arguments its route takes; resolves with what it hands back
   * when it closes (undefined when it closes without a result).
   */
  static pushNamed<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<RouteResult<N> | undefined> {
    return RouteUtil.nav()?.pushNamed<RouteResult<N>>(name, args[0]) ?? Promise.resolve(undefined);
  }

  /**
   * Opens the named page and removes the pages below it down to the first that `keep` passes
   * (`removeAll`: the new page becomes the only one; `withName('/')`: it lies on the main screen).
   */
  static pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    keep: RoutePredicate,
    ...args: PushArgs<N>
  ): Promise<RouteResult<N> | undefined> {
    return (
      RouteUtil.nav()?.pushNamedAndRemoveUntil<RouteResult<N>>(name, keep, args[0]) ??
      Promise.resolve(undefined)
    );
  }

  /** Replaces the current page by the named one, always without arguments. */
  static pushReplacementNamed<N extends RouteName>(name: N): Promise<RouteResult<N> | undefined> {
    return RouteUtil.nav()?.pushReplacementNamed<RouteResult<N>>(name) ?? Promise.resolve(undefined);
  }

  /**
   * Closes the top entry. A result is typed by the closing page's route:
   * `RouteUtil.pop<'/VisitViewPage'>(customer)`; without the route only `pop()` is allowed.
   */
  static pop<N extends RouteName = never>(...result: PopArgs<N>): void {
    RouteUtil.nav()?.pop(result[0]);
  }
}
