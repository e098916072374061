import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '@/util/SpUtil';
import { MyApp } from './MyApp';
import { page, setRouteForTest, type PageProps } from './routes';
import { installFirstPages, resetFirstPages } from './routesFirstPage';
import { RouteUtil } from './RouteUtil';
import { useRoute } from './navigator/NavigatorContext';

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

const nav = () => RouteUtil.navigatorKey.currentState!;

// The pages below live under names outside the app's route map.
const push = RouteUtil.pushNamed as (name: string, args?: unknown) => Promise<unknown>;
const replace = RouteUtil.pushReplacementNamed as (name: string) => Promise<unknown>;
const popAny = RouteUtil.pop as (result?: unknown) => void;

beforeEach(async () => {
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
    expect(nav().length).toBe(2);
  });

  it('an unknown name opens the not-found page, whose back button leads back', async () => {
    render(<MyApp />);
    act(() => void push('/NoSuchPage'));
    expect(screen.getByText('页面不存在')).toBeInTheDocument();
    await userEvent.click(document.querySelector('.qv-not-found .adm-nav-bar-back')!);
    expect(screen.queryByText('页面不存在')).toBeNull();
    expect(nav().length).toBe(1);
  });
});
