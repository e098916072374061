import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach } from 'vitest';
import { RouteUtil } from '@/manager/RouteUtil';
import { NavigatorState } from '@/manager/navigator/NavigatorState';
import { NavigatorView } from '@/manager/navigator/NavigatorView';
import { Route, type RouteSettings } from '@/manager/navigator/Route';
import { CustomerModel } from '@/model';

import { withSettingTestEnv } from '@/page/home/setting/settingTestKit';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';

/** The settings pages' quiet test setup, on Wi-Fi so that the lists load. */
export function withMergeTestEnv(): void {
  withSettingTestEnv();
  beforeEach(() => SpUtil.putInt(SpKeys.networkState, 2));
}

/** Every page opened by name: what it was opened with, drawn as a stub. */
export interface Opened {
  name: string;
  arguments: unknown;
}

/** Opens `page` with `args` above a first page; pages it opens by name are recorded in `opened`. */
export function openMergePage(page: ReactNode, args?: Record<string, unknown>) {
  const opened: Opened[] = [];
  const nav = new NavigatorState(
    (settings: RouteSettings) => {
      opened.push({ name: settings.name ?? '', arguments: settings.arguments });
      return Route.page(() => <div data-testid="stub-page">stub {settings.name}</div>, settings);
    },
    Route.page(() => <div>home</div>, { name: '/' }),
  );
  const detach = RouteUtil.navigatorKey.attach(nav);
  const view = render(<NavigatorView nav={nav} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(Route.page(() => page, { arguments: args }));
  });
  return {
    nav,
    opened,
    /** What the page closed with. */
    closed,
    cleanup: () => {
      view.unmount();
      detach();
    },
  };
}

let nextId = 1;

/** A record as the service lists it. */
export function row(fields: Record<string, unknown>): CustomerModel {
  return CustomerModel.fromJson({ id: nextId++, ...fields });
}
