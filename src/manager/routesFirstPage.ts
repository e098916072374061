import { createElement, useEffect, type ComponentType, type ReactNode } from 'react';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { Route } from './navigator/Route';
import { lazyPage, notFoundPage, routeEntry, type PageProps } from './routes';

/** The pages the app can start on; the sign-in and tab-bar work installs its own. */
export interface FirstPages {
  login?: ComponentType<PageProps>;
  tabbar?: ComponentType;
  /** Wraps the first page (the automatic version check). */
  wrap?: ComponentType<{ children: ReactNode }>;
}

const firstPages: FirstPages = {};

export function installFirstPages(patch: FirstPages): void {
  Object.assign(firstPages, patch);
}

/** Test hook. */
export function resetFirstPages(): void {
  for (const k of Object.keys(firstPages) as (keyof FirstPages)[]) delete firstPages[k];
}

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (markShown = resolve));

/** Settles once the first page itself is on screen (not the loading view while its code comes). */
export function firstPageShown(): Promise<void> {
  return shown;
}

/** Inside the page's suspense boundary: its effect runs only once the page has been drawn. */
function FirstPageMark({ children }: { children: ReactNode }) {
  useEffect(() => markShown(), []);
  return children;
}

export function isSignedIn(): boolean {
  return SpUtil.getInt(SpKeys.isLogin, 0) !== 0;
}

function pageOf(installed: ComponentType | undefined, routeName: string): ComponentType {
  if (installed) return installed;
  const load = routeEntry(routeName)?.load;
  if (load) return lazyPage(load);
  return function MissingFirstPage() {
    return createElement(notFoundPage(), { routeName });
  };
}

/** The first route, chosen once at start: the tab bar when signed in, else the sign-in page. Named "/". */
export function firstPageRoute(signedIn: boolean = isSignedIn()): Route {
  const Page = signedIn
    ? pageOf(firstPages.tabbar, '/QVTabbarController')
    : pageOf(firstPages.login, '/LoginPage');
  const Wrap = firstPages.wrap;
  const shownPage = () => createElement(FirstPageMark, null, createElement(Page));
  return Route.page(() => (Wrap ? createElement(Wrap, null, shownPage()) : shownPage()), {
    name: '/',
  });
}
