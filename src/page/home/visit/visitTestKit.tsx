import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouteUtil } from '@/manager/RouteUtil';
import { NavigatorState } from '@/manager/navigator/NavigatorState';
import { NavigatorView } from '@/manager/navigator/NavigatorView';
import { Route, type RouteSettings } from '@/manager/navigator/Route';

/**
 * Opens `page` above a first page. Every page it opens by name is a stub that closes, on a tap
 * of its one button, with what `results` gives for its name.
 */
export function openWithStubs(page: ReactNode, results: Record<string, unknown> = {}) {
  const opened: string[] = [];
  const stub = (settings: RouteSettings) => {
    opened.push(settings.name ?? '');
    return Route.page(() => (
      <button
        type="button"
        onClick={() => RouteUtil.navigatorKey.currentState?.pop(results[settings.name ?? ''])}
      >
        close {settings.name}
      </button>
    ));
  };
  const nav = new NavigatorState(
    stub,
    Route.page(() => <div>home</div>, { name: '/' }),
  );
  const detach = RouteUtil.navigatorKey.attach(nav);
  render(<NavigatorView nav={nav} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(Route.page(() => page));
  });
  return { nav, opened, closed: closed.finally(detach) };
}
