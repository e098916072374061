import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { RecordingClient, type RecordedCall } from '@/data/repository/repoTestKit';
import { RouteUtil } from '@/manager/RouteUtil';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import { NavigatorState } from '@/manager/navigator/NavigatorState';
import { NavigatorView } from '@/manager/navigator/NavigatorView';
import { Route, type RouteSettings } from '@/manager/navigator/Route';

import { withPageTestEnv as withStore } from './pageTestKit';

/** The shared page-test set-up, with the store open on shop 11. */
export const withPageTestEnv = (): void => withStore({ shopId: 11 });

/** A page opened by name: what it was opened with, and the result its tap closes with. */
export interface Opened {
  name: string;
  args: unknown;
}

function Stub({ name, result }: { name: string; result: unknown }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(result)}>
      stub {name}
    </button>
  );
}

const detach: (() => void)[] = [];
afterEach(() => detach.splice(0).forEach((d) => d()));

/**
 * Opens `page` above a first page. Pages it opens by name are stubs that close, on a tap, with
 * what `results` gives for their name (nothing by default); `opened` records each of them.
 * `args` are the page's own route arguments.
 */
export function openStaffPage(
  page: ReactNode,
  results: Record<string, (args: unknown) => unknown> = {},
  args?: Record<string, unknown>,
) {
  const opened: Opened[] = [];
  const generate = (s: RouteSettings) => {
    const name = s.name ?? '';
    opened.push({ name, args: s.arguments });
    return Route.page(() => <Stub name={name} result={results[name]?.(s.arguments)} />);
  };
  const nav = new NavigatorState(
    generate,
    Route.page(() => <div>home</div>, { name: '/' }),
  );
  detach.push(RouteUtil.navigatorKey.attach(nav));
  render(<NavigatorView nav={nav} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(Route.page(() => page, { arguments: args }));
  });
  return { nav, closed, opened };
}

/** A staff repository over a recording client that answers by path. */
export function staffService(answers: Record<string, (call: RecordedCall) => unknown>) {
  const client = new RecordingClient();
  client.answer = (call) => {
    const a = answers[call.path];
    if (a) return a(call);
    return call.op === 'requestList' ? [] : null;
  };
  const calls = (path: string) => client.calls.filter((c) => c.path === path);
  return { client, repository: new ShopRepopsitory(client), calls };
}
