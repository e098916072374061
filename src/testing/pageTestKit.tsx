import { Toast } from 'antd-mobile';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { RouteUtil } from '@/manager/RouteUtil';
import { NavigatorState, type RouteFactory } from '@/manager/navigator/NavigatorState';
import { NavigatorView } from '@/manager/navigator/NavigatorView';
import { Route, type RouteSettings } from '@/manager/navigator/Route';
import { overlay } from '@/platform/Overlay';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';

/**
 * What page and component tests share: a quiet log and toast layer, a fresh store, a spy on the
 * toasts the user is shown, and a page opened in a navigator of its own.
 */

const detachers: (() => void)[] = [];

/** A fresh store, open; `shopId` is stored as the current shop when given. */
export async function resetStore({ shopId }: { shopId?: number } = {}): Promise<void> {
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  if (shopId !== undefined) SpUtil.putInt(SpKeys.currentShopId, shopId);
}

/** A fresh store of a signed-in session on `shopId`, online. */
export async function signedInStore(shopId: number, token = 'token-1'): Promise<void> {
  await resetStore({ shopId });
  SpUtil.putString(SpKeys.token, token);
  SpUtil.putInt(SpKeys.isLogin, 1);
  SpUtil.putInt(SpKeys.networkState, 2);
}

/**
 * Every test of the file starts with a fresh store (on `shopId` when given), a silent log and
 * toast layer, and ends with its navigators detached, the overlay cleared and every spy restored.
 */
export function withPageTestEnv({ shopId }: { shopId?: number } = {}): void {
  const sink = LogUtil.sink;
  beforeEach(async () => {
    LogUtil.sink = () => undefined;
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
    // jsdom has no pointer capture; antd-mobile's popups ask for it.
    Element.prototype.setPointerCapture ??= () => undefined;
    Element.prototype.releasePointerCapture ??= () => undefined;
    await resetStore({ shopId });
  });
  afterEach(() => {
    detachers.splice(0).forEach((detach) => detach());
    overlay.dismiss();
    vi.restoreAllMocks();
    vi.useRealTimers();
    LogUtil.sink = sink;
  });
}

/**
 * Puts the page's own delays (a message shown before a page closes, a reload after a link) on a
 * clock the test moves with `passTime`. The clock also follows real time, so `waitFor` and user
 * events still poll and pause as usual. Call it before the page opens; `withPageTestEnv` puts
 * real timers back after each test.
 */
export function useTestClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true });
}

/** Moves the test clock on by `ms`, running every timer due on the way and what each starts. */
export async function passTime(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Whether the last thing the UI kit's overlay put up is a loading indicator that nothing took down
 * (a toast shown after it replaces it). Reads the mocks that `withPageTestEnv` installs.
 */
export function loadingLeftUp(): boolean {
  const show = vi.mocked(Toast.show).mock;
  const lastShow = show.invocationCallOrder.at(-1) ?? -1;
  const lastClear = vi.mocked(Toast.clear).mock.invocationCallOrder.at(-1) ?? -1;
  if (lastShow < lastClear) return false;
  const props = show.calls.at(-1)?.[0];
  return typeof props === 'object' && props !== null && (props as { icon?: unknown }).icon === 'loading';
}

/**
 * The texts of the toasts shown from now on (plain, info, error and success alike), in order.
 * The overlay keeps no record of its own outside the end-to-end build.
 */
export function spyToasts(): () => string[] {
  // A second spy in the same test is the same mock: count from where this one starts.
  const spy = vi.spyOn(overlay, 'showToast');
  const from = spy.mock.calls.length;
  return () => spy.mock.calls.slice(from).map(([text]) => text);
}

/** A page opened by name in these tests: a stub that closes on a tap. */
function stubPage(settings: RouteSettings): Route {
  return Route.page(() => (
    <button type="button" onClick={() => RouteUtil.pop()}>
      stub {settings.name}
    </button>
  ));
}

export interface OpenedPage {
  nav: NavigatorState;
  /** Settles with the page's result when it closes. */
  closed: Promise<unknown>;
  isClosed: () => boolean;
}

/**
 * Opens `page` above a first page ("home") in a navigator the app's `RouteUtil` drives, with the
 * route arguments `args`; pages it opens by name are built by `routes` (by default a stub naming
 * the route, closed by a tap).
 */
export function openPage(
  page: ReactNode | (() => ReactNode),
  { routes = stubPage, args }: { routes?: RouteFactory; args?: Record<string, unknown> } = {},
): OpenedPage {
  const nav = new NavigatorState(
    routes,
    Route.page(() => <div>home</div>, { name: '/' }),
  );
  detachers.push(RouteUtil.navigatorKey.attach(nav));
  render(<NavigatorView nav={nav} />);
  const build = typeof page === 'function' ? page : () => page;
  let closed!: Promise<unknown>;
  let done = false;
  act(() => {
    closed = nav.push(Route.page(build, { arguments: args }));
  });
  void closed.then(() => (done = true));
  return { nav, closed, isClosed: () => done };
}

/** Mounts `page` as the navigator's first page (a page that is the app's start, like sign-in). */
export function mountFirstPage(
  page: () => ReactNode,
  { routes = stubPage }: { routes?: RouteFactory } = {},
): { nav: NavigatorState; view: ReturnType<typeof render> } {
  const nav = new NavigatorState(routes, Route.page(page, { name: '/' }));
  detachers.push(RouteUtil.navigatorKey.attach(nav));
  return { nav, view: render(<NavigatorView nav={nav} />) };
}
