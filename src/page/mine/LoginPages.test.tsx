/*
 * Drives the sign-in page and the identity choice through a real navigator with the repository
 * calls replaced by spies, so the tests see what the user sees and which arguments would be sent.
 * The sign-in tests cover input checks and the two notices. The identity tests cover the three
 * sources of the list: stored entries, a fetched answer, and an answer with nothing to choose
 * from. Values put in SpUtil must be there before mounting, because the pages look at them as they
 * open.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { AppHooks, installAppHooks } from '@/manager/AppHooks';
import type { NavigatorState } from '@/manager/navigator/NavigatorState';
import { Route } from '@/manager/navigator/Route';
import { UserModel } from '@/model/UserModel';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { mountFirstPage, spyToasts, withPageTestEnv } from '@/testing/pageTestKit';
import { LoginChoosePage } from './LoginChoosePage';
import { LoginPage } from './LoginPage';

withPageTestEnv();

let nav: NavigatorState;
/**
 * Mounts the node as the first page. A route opened by name becomes a stub that prints the name,
 * so a test can read the target of a navigation from the "opened" element without building the
 * real page.
 */
function mount(node: () => React.ReactNode) {
  const opened = mountFirstPage(node, {
    routes: (s) => Route.page(() => <div data-testid="opened">{s.name}</div>),
  });
  nav = opened.nav;
  return opened.view;
}

/**
 * An account whose shop ids derive from its own: identity 1 with two shops gets shops 10 and 11.
 * The ids differ on purpose of the assertions, which expect the identity's id and not the shop's.
 */
const identity = (id: number, shops: string[]) =>
  UserModel.fromJson({ id, access: '0', shoplist: shops.map((name, i) => ({ id: id * 10 + i, name })) });

describe('LoginPage', () => {
  it('one toast per tap, the first failing check', async () => {
    const loginApp = vi.spyOn(LoginRepository.prototype, 'loginApp').mockResolvedValue();
    SpUtil.putInt(SpKeys.isUserAgreen, 1);
    mount(() => <LoginPage />);
    const user = userEvent.setup();
    const toasts = spyToasts();
    const tapLogin = () => user.click(screen.getByRole('button', { name: '登录' }));
    await tapLogin();
    // Thirteen characters are typed, but the field keeps eleven, so 1380000000123 ends as
    // 13800000001, a number that passes the phone check.
    await user.type(screen.getByLabelText('手机号'), '1380000000123');
    await tapLogin();
    await user.type(screen.getByLabelText('密码'), 'abcde');
    await tapLogin();
    // The three taps met, in order, an empty phone, an empty password and a password of five
    // characters. Adding "f" below makes six, which is enough to send.
    expect(toasts()).toEqual(['请输入手机号', '请输入密码', '密码长度不正确']);
    expect((screen.getByLabelText('手机号') as HTMLInputElement).value).toBe('13800000001');
    expect(loginApp).not.toHaveBeenCalled();
    await user.type(screen.getByLabelText('密码'), 'f');
    await tapLogin();
    expect(loginApp).toHaveBeenCalledWith(null, '13800000001', 'abcdef');
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the agreement opens over it: %s', async (platform, shown) => {
    // The page asks isAndroid inside its mount effect, so the spy has to be in place before mount.
    const registry = await import('@/platform/registry');
    vi.spyOn(registry, 'isAndroid').mockReturnValue(platform === 'android');
    mount(() => <LoginPage />);
    await screen.findByTestId('login-page');
    if (shown) expect(await screen.findByText('用户协议与隐私保护')).toBeInTheDocument();
    else expect(screen.queryByText('用户协议与隐私保护')).toBeNull();
  });

  it.each([
    [{ isTokenKick: true }, true],
    [{ isTokenKick: false }, false],
    [undefined, false],
  ])('arguments %j: the signed-in-elsewhere notice 300 ms later: %s', async (args, shown) => {
    vi.useFakeTimers();
    SpUtil.putInt(SpKeys.isUserAgreen, 1);
    mount(() => <LoginPage arguments={args} />);
    // Stops one millisecond short of the delay to show that the notice isn't early; the next
    // single millisecond reaches 300. The text looked for is only the first of the two lines the
    // notice splits its sentence into.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(screen.queryByText('账号已在其它设备上登录，如非本人操')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('账号已在其它设备上登录，如非本人操') !== null).toBe(shown);
  });
});

describe('LoginChoosePage', () => {
  // The hook is shared by the whole app, so the one found here is put back after each test;
  // otherwise the fake would stay installed for later tests.
  const saved = AppHooks.wsDisconnect;
  let wsDisconnect: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    wsDisconnect = vi.fn<() => void>();
    installAppHooks({ wsDisconnect });
  });
  afterEach(() => installAppHooks({ wsDisconnect: saved }));

  it('shows the stored entries without asking the service, and closes the live channel', async () => {
    const fetch = vi.spyOn(LoginRepository.prototype, 'getChooseList');
    const choose = vi.spyOn(LoginRepository.prototype, 'loginChoose').mockResolvedValue();
    SpUtil.putObjectList(SpKeys.loginChooseUserList, [
      { id: 1, name: '甲店' },
      { id: 2, name: '乙店' },
    ]);
    mount(() => <LoginChoosePage />);
    const cards = await screen.findAllByTestId('login-choose-card');
    expect(cards.map((c) => c.textContent)).toEqual(['甲店', '乙店']);
    expect(fetch).not.toHaveBeenCalled();
    expect(wsDisconnect).toHaveBeenCalledTimes(1);
    await userEvent.click(cards[1]);
    // The second card carries id 2, so the tap must pass the id of the entry and not its position,
    // which would be 1.
    expect(choose).toHaveBeenCalledWith(null, 2);
  });

  it('with none stored, reads the account once and offers the identities that have a shop', async () => {
    const fetch = vi
      .spyOn(LoginRepository.prototype, 'getChooseList')
      .mockResolvedValue([identity(1, ['甲店', '丙店']), identity(2, []), identity(3, ['乙店'])]);
    mount(() => <LoginChoosePage />);
    const cards = await screen.findAllByTestId('login-choose-card');
    // Identity 1 has two shops but gives one card named after the first, and identity 2 has none
    // and is dropped. That leaves two cards out of three identities.
    expect(cards.map((c) => c.textContent)).toEqual(['甲店', '乙店']);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(null, { isRefresh: false });
    // The fetched choice is also stored in the reduced form, an id and a name, which is the form
    // the page reads when entries are already stored.
    expect(SpUtil.getObjectList(SpKeys.loginChooseUserList)).toEqual([
      { id: 1, name: '甲店' },
      { id: 3, name: '乙店' },
    ]);
  });

  it.each([
    ['an empty answer', []],
    ['identities that all lack shops', [identity(1, []), identity(2, [])]],
  ])('%s gives way to the sign-in page', async (_what, identities) => {
    vi.spyOn(LoginRepository.prototype, 'getChooseList').mockResolvedValue(identities);
    mount(() => <LoginChoosePage />);
    expect(await screen.findByTestId('opened')).toHaveTextContent('/LoginPage');
    // A length of one shows that the sign-in page took the place of the choice page. Had it been
    // stacked on top, going back would lead to an empty choice.
    expect(nav.length).toBe(1);
  });
});
