import type { ReactNode } from 'react';
import { beforeEach } from 'vitest';
import { AppFlags } from '@/manager/AppFlags';
import { Route, type RouteSettings } from '@/manager/navigator/Route';
import { CustomerModel } from '@/model';
import { openPage, withPageTestEnv } from '@/testing/pageTestKit';

/** The shared page-test set-up on shop 11, on Wi-Fi so that the lists load. */
export function withMergeTestEnv(): void {
  withPageTestEnv({ shopId: 11 });
  beforeEach(() => AppFlags.networkState.set(2));
}

/** A page opened by name: its route name and what it was opened with. */
export interface Opened {
  name: string;
  arguments: unknown;
}

/** Opens `page` with `args`; pages it opens by name are recorded in `opened` and drawn as stubs. */
export function openMergePage(page: ReactNode, args?: Record<string, unknown>) {
  const opened: Opened[] = [];
  const routes = (settings: RouteSettings) => {
    opened.push({ name: settings.name ?? '', arguments: settings.arguments });
    return Route.page(() => <div data-testid="stub-page">stub {settings.name}</div>, settings);
  };
  return { ...openPage(page, { routes, args }), opened };
}

let nextId = 1;

/** A record as the service lists it. */
export function row(fields: Record<string, unknown>): CustomerModel {
  return CustomerModel.fromJson({ id: nextId++, ...fields });
}
