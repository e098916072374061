import { createElement } from 'react';
import { NotFoundPage } from '@/page/other/NotFoundPage';
import { LogUtil } from '@/util/LogUtil';
import { GlobalKey } from './GlobalKeys';
import { NavigatorState } from './navigator/NavigatorState';
import { Route, type RouteSettings } from './navigator/Route';
import { lazyPage, routeTable } from './routes';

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
    const entry = routeTable()[name];
    if (!entry) {
      LogUtil.log(`no page for route ${name}`);
      return Route.page(() => createElement(NotFoundPage, { routeName: name }));
    }
    const args = entry.args === 'map' ? asMap(settings.arguments) : undefined;
    const Page = lazyPage(entry);
    return Route.page(() => createElement(Page, args ? { arguments: args } : {}), { arguments: args });
  }

  private static nav(): NavigatorState | null {
    const nav = RouteUtil.navigatorKey.currentState;
    if (!nav) LogUtil.log('navigator not attached yet');
    return nav;
  }

  /** Opens the named page; resolves with what it hands back when it closes. */
  static pushNamed<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return RouteUtil.nav()?.pushNamed<T>(name, args) ?? Promise.resolve(undefined);
  }

  /** Replaces the current page by the named one, always without arguments. */
  static pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    return RouteUtil.nav()?.pushReplacementNamed<T>(name) ?? Promise.resolve(undefined);
  }

  /** Closes the top entry; `result` becomes what its opener receives. */
  static pop(result?: unknown): void {
    RouteUtil.nav()?.pop(result);
  }
}
