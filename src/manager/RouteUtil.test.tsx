/*
 * Drives route-name navigation through a rendered MyApp: the first page for each login flag,
 * arguments and results passed between opener and page, unknown names, and code fetched ahead of
 * opening. The route table is installed once for all tests, while the two argument routes, the
 * first pages and the preferences are set up before each test and the routes and first pages
 * undone after it. A test has to render MyApp before it pushes, because RouteUtil finds no
 * navigator until then and would resolve with undefined without opening a page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/util/SpUtil';
import { MyApp } from './MyApp';
import { NotFoundPage } from '@/page/other/NotFoundPage';
import { installRoutes, page, preloadPage, setRouteForTest, type PageProps } from './routes';
import { routeTable } from './routeTable';
import { installFirstPages, resetFirstPages } from './routesFirstPage';
import { RouteUtil } from './RouteUtil';
import { useRoute } from './navigator/NavigatorContext';

/**
 * Shows "none" only for undefined arguments, so an empty object that got through would read "{}"
 * and be told apart.
 */
function ArgsPage({ arguments: args }: PageProps) {
  const route = useRoute();
  return (
    <div>
      <span data-testid="props">{args === undefined ? 'none' : JSON.stringify(args)}</span>
      <button onClick={() => popAny({ picked: 2 })}>pick</button>
      <span>{route.isCurrent ? 'current' : 'covered'}</span>
    </div>
  );
}

/**
 * Read afresh at each call, since currentState is null until MyApp is rendered.
 */
const nav = () => RouteUtil.navigatorKey.currentState!;

// The pages below live under names outside the app's route map.
const push = RouteUtil.pushNamed as (name: string, args?: unknown) => Promise<unknown>;
const replace = RouteUtil.pushReplacementNamed as (name: string) => Promise<unknown>;
/**
 * These methods work detached from the class because they reach the navigator through RouteUtil,
 * not through `this`.
 */
const popAny = RouteUtil.pop as (result?: unknown) => void;

// As start-up hands them over.
beforeAll(() => installRoutes(routeTable, NotFoundPage));

beforeEach(async () => {
  // Both routes share one component, so a difference in what it shows can come only from the 'map'
  // or 'none' setting.
  setRouteForTest(
    '/TakesMap',
    page(() => Promise.resolve(ArgsPage), 'map'),
  );
  setRouteForTest(
    '/TakesNone',
    page(() => Promise.resolve(ArgsPage), 'none'),
  );
  installFirstPages({
    login: () => <div>sign-in page</div>,
    tabbar: () => <div>tab bar</div>,
    wrap: ({ children }) => <div data-testid="upgrade-check">{children}</div>,
  });
  SpUtil.resetForTest();
  await SpUtil.getInstance();
});

afterEach(() => {
  setRouteForTest('/TakesMap', null);
  setRouteForTest('/TakesNone', null);
  resetFirstPages();
});

describe('MyApp first page', () => {
  it.each([
    [1, 'tab bar'],
    [0, 'sign-in page'],
    [undefined, 'sign-in page'],
  ])('key_isLogin %s opens on the %s, inside the version check, named "/"', (flag, text) => {
    // The undefined row leaves the key unset: a missing flag must lead to sign-in just as 0 does.
    if (flag !== undefined) localStorage.setItem('key_isLogin', JSON.stringify(flag));
    render(<MyApp />);
    expect(screen.getByTestId('upgrade-check')).toHaveTextContent(text);
    expect(nav().routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('RouteUtil', () => {
  it.each([
    ['/TakesMap', { a: 1 }, '{"a":1}'],
    ['/TakesMap', undefined, 'none'],
    ['/TakesNone', { a: 1 }, 'none'],
    ['/TakesNone', {}, 'none'],
  ])('%s opened with %j gets %s', async (name, args, shown) => {
    render(<MyApp />);
    // `void` keeps the promise from act, which would otherwise wait for it, and it settles only
    // when the page closes.
    act(() => void push(name, args));
    expect(await screen.findByTestId('props')).toHaveTextContent(shown);
    expect(nav().routes[1].name).toBeUndefined();
  });

  it('pushNamed resolves with what the page pops with', async () => {
    render(<MyApp />);
    let result: unknown;
    act(() => void push('/TakesMap', { a: 1 }).then((r) => (result = r)));
    await userEvent.click(await screen.findByText('pick'));
    expect(result).toEqual({ picked: 2 });
    expect(screen.queryByTestId('props')).toBeNull();
  });

  it('pushReplacementNamed never passes arguments and replaces the top', async () => {
    render(<MyApp />);
    act(() => void push('/TakesNone'));
    await screen.findByTestId('props');
    act(() => void replace('/TakesMap'));
    expect(await screen.findByTestId('props')).toHaveTextContent('none');
    // The first page plus the replacement make 2; a plain push would have left 3.
    expect(nav().length).toBe(2);
  });

  it('an unknown name opens the not-found page, whose back button leads back', async () => {
    render(<MyApp />);
    act(() => void push('/NoSuchPage'));
    // No waiting query is needed: a name without an entry draws the not-found page directly, not
    // through lazyPage.
    expect(screen.getByText('页面不存在')).toBeInTheDocument();
    await userEvent.click(document.querySelector('.qv-not-found .adm-nav-bar-back')!);
    expect(screen.queryByText('页面不存在')).toBeNull();
    expect(nav().length).toBe(1);
  });
});

describe('preloadPage', () => {
  const preload = preloadPage as (name: string) => Promise<void>;
  afterEach(() => setRouteForTest('/Preloaded', null));

  /** A page whose code fetch fails the first `failures` times. */
  function slowPage(failures = 0) {
    // With failures = 1, the first call counts 1 <= 1 and rejects, the second counts 2 <= 1 and
    // resolves.
    let fetches = 0;
    const load = vi.fn(() => {
      fetches += 1;
      return fetches <= failures
        ? Promise.reject(new Error('chunk fetch failed'))
        : Promise.resolve(() => <div>preloaded page</div>);
    });
    setRouteForTest('/Preloaded', page(load));
    return load;
  }

  it('brings a page whose opening then draws it in the same turn, fetching its code once', async () => {
    const load = slowPage();
    await preload('/Preloaded');
    await preload('/Preloaded');
    render(<MyApp />);
    act(() => void push('/Preloaded'));
    // getByText does not wait, so this fails if the opening shows even a brief loading state
    // first.
    expect(screen.getByText('preloaded page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a failed fetch go: the opening fetches again and shows the page', async () => {
    const load = slowPage(1);
    // The preload resolves although its fetch rejected; the second fetch counted below comes from
    // the opening.
    await expect(preload('/Preloaded')).resolves.toBeUndefined();
    render(<MyApp />);
    act(() => void push('/Preloaded'));
    expect(await screen.findByText('preloaded page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a name without a page', async () => {
    await expect(preload('/NoSuchPage')).resolves.toBeUndefined();
  });
});
