import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '@/manager/GlobalKeys';
import { handleBackKey } from '@/manager/navigator/BackKey';
import { NavigatorState } from '@/manager/navigator/NavigatorState';
import { NavigatorView } from '@/manager/navigator/NavigatorView';
import { Route } from '@/manager/navigator/Route';
import { RouteUtil } from '@/manager/RouteUtil';
import { bus, EventNames } from '@/util/EventBus';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { QVTabbarController } from './QVTabbarController';
import { firstScreenGate } from '@/manager/firstScreenGate';
import type { TabbarDeps } from './QVTabbarControllerRules';

// The frame is tested with the placeholder pages, whatever page each tab has in the app.
vi.mock('./tabPages', async (importOriginal) => {
  const real = await importOriginal<typeof import('./tabPages')>();
  const p = await import('./PlaceholderTabPage');
  Object.assign(real.tabPageLoaders, {
    0: async () => p.HomeTabPlaceholder,
    1: async () => p.DataTabPlaceholder,
    2: async () => p.ManagerTabPlaceholder,
  });
  return real;
});

let nav: NavigatorState;
let detach: () => void;
let deps: Record<keyof TabbarDeps, ReturnType<typeof vi.fn>>;
const sink = LogUtil.sink;

beforeEach(async () => {
  // The placeholder home tab draws no arrivals; the other tabs need not wait for them here.
  firstScreenGate.open();
  LogUtil.sink = () => undefined;
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  SpUtil.putString(SpKeys.currentShopName, '一号店');
  deps = { rereadAccount: vi.fn(), wsConnect: vi.fn(), wsDisconnect: vi.fn() };
  nav = new NavigatorState(
    (s) => Route.page(() => <div>{s.name}</div>),
    Route.page(() => <QVTabbarController deps={deps as unknown as TabbarDeps} />, { name: '/' }),
  );
  detach = RouteUtil.navigatorKey.attach(nav);
});

afterEach(() => {
  detach();
  vi.restoreAllMocks();
  LogUtil.sink = sink;
});

async function renderTabbar() {
  const user = userEvent.setup();
  render(<NavigatorView nav={nav} />);
  await screen.findByTestId('tab-page-manager');
  return user;
}

const tab = (title: string) => screen.getByRole('tab', { name: new RegExp(title) });

describe('QVTabbarController', () => {
  it('builds all three tabs at once and keeps each alive while another one is shown', async () => {
    const user = await renderTabbar();
    const home = await screen.findByTestId('tab-page-home');
    expect(screen.getByTestId('tab-body-0')).toBeVisible();
    expect(screen.getByTestId('tab-body-1')).not.toBeVisible();
    await user.click(tab('数据'));
    expect(screen.getByTestId('tab-body-1')).toBeVisible();
    expect(screen.getByTestId('tab-body-0')).not.toBeVisible();
    await user.click(tab('进店'));
    expect(screen.getByTestId('tab-page-home')).toBe(home);
    expect(GlobalKeys.homeKey.currentState).not.toBeNull();
    expect(GlobalKeys.dataKey.currentState).not.toBeNull();
    expect(GlobalKeys.managerKey.currentState).not.toBeNull();
  });

  it('a tap on the current tab does nothing; another tab runs its refresh and re-reads the account once', async () => {
    const user = await renderTabbar();
    const debugTip = vi.fn();
    bus.on(EventNames.showDebugTip, debugTip);
    try {
      await user.click(tab('进店'));
      expect(deps.rereadAccount).not.toHaveBeenCalled();
      await user.click(tab('管理'));
      expect(deps.rereadAccount).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('tab-page-manager').dataset.refreshPageData).toBe('1');
      expect(screen.getByTestId('tab-page-data').dataset.refreshPageData).toBe('0');
      await user.click(tab('进店'));
      expect(debugTip).toHaveBeenCalledTimes(1);
      expect(deps.rereadAccount).toHaveBeenCalledTimes(2);
    } finally {
      bus.off(EventNames.showDebugTip, debugTip);
    }
  });

  it('shows the unread dot on "管理" only, whichever tab is current', async () => {
    const user = await renderTabbar();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    act(() => GlobalKeys.tabbarKey.currentState!.updateUnreadState(true));
    expect(within(tab('管理')).getByTestId('unread-dot')).toBeInTheDocument();
    await user.click(tab('数据'));
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    act(() => GlobalKeys.tabbarKey.currentState!.updateUnreadState(false));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'access lost (no shop left: %s): the notice, and on "确定" the report re-armed and the tabs told',
    async (noShopLeft, connects) => {
      const user = await renderTabbar();
      const refresh = vi.fn();
      bus.on(EventNames.shopChangeRefreshData, refresh);
      try {
        SpUtil.putBool(SpKeys.shopPermissionChange, true);
        act(() => bus.emit(EventNames.shopPermissionChange, noShopLeft));
        await screen.findByText('您失去了本店的访问权限');
        expect(SpUtil.getBool(SpKeys.shopPermissionChange, false)).toBe(true);
        await user.click(screen.getByText('确定'));
        expect(screen.queryByText('您失去了本店的访问权限')).toBeNull();
        expect(nav.length).toBe(1);
        expect(SpUtil.getBool(SpKeys.shopPermissionChange, true)).toBe(false);
        expect(deps.wsConnect).toHaveBeenCalledTimes(connects);
        expect(refresh).toHaveBeenCalledWith(noShopLeft);
      } finally {
        bus.off(EventNames.shopChangeRefreshData, refresh);
      }
    },
  );

  it('the back key leaves the access-lost notice up; the channel on the lost shop closes at once', async () => {
    const user = await renderTabbar();
    SpUtil.putBool(SpKeys.shopPermissionChange, true);
    SpUtil.putInt(SpKeys.homeShowNoSocket, 0);
    act(() => bus.emit(EventNames.shopPermissionChange, false));
    await screen.findByText('您失去了本店的访问权限');
    expect(deps.wsDisconnect).toHaveBeenCalledTimes(1);
    expect(SpUtil.getInt(SpKeys.homeShowNoSocket, 0)).toBe(1);
    const notice = nav.top!;
    expect(await act(() => handleBackKey(nav))).toBe('vetoed');
    expect(await act(() => handleBackKey(nav))).toBe('vetoed');
    expect(nav.top).toBe(notice);
    expect(SpUtil.getBool(SpKeys.shopPermissionChange, false)).toBe(true);
    expect(deps.wsConnect).not.toHaveBeenCalled();
    await user.click(screen.getByText('确定'));
    expect(nav.length).toBe(1);
    expect(deps.wsConnect).toHaveBeenCalledTimes(1);
    expect(SpUtil.getBool(SpKeys.shopPermissionChange, true)).toBe(false);
  });

  it('the back key with the drawer open closes the drawer and nothing else', async () => {
    await renderTabbar();
    const { simulatedNative } = await import('vadizadivo');
    const homeCalls = () =>
      JSON.stringify((simulatedNative as unknown as { calls: unknown[] }).calls ?? []).split('backToHome')
        .length;
    const before = homeCalls();
    act(() => GlobalKeys.tabbarKey.currentState!.openDrawer());
    await screen.findByTestId('qv-drawer');
    expect(await act(() => handleBackKey(nav))).toBe('vetoed');
    expect(screen.queryByTestId('qv-drawer')).toBeNull();
    expect(nav.length).toBe(1);
    expect(homeCalls()).toBe(before);
    // Closed, the next press goes to the background as usual.
    expect(await act(() => handleBackKey(nav))).toBe('vetoed');
    await vi.waitFor(() => expect(homeCalls()).toBe(before + 1));
  });

  it('stops listening for access loss when it goes away', async () => {
    await renderTabbar();
    const before = bus.listenerCount(EventNames.shopPermissionChange);
    act(
      () =>
        void nav.pushAndRemoveUntil(
          Route.page(() => <div>sign-in</div>),
          () => false,
        ),
    );
    expect(bus.listenerCount(EventNames.shopPermissionChange)).toBe(before - 1);
  });

  it('the back key keeps the tab bar and asks the native side to go to the background', async () => {
    await renderTabbar();
    const { simulatedNative } = await import('vadizadivo');
    const calls = () => JSON.stringify((simulatedNative as unknown as { calls: unknown[] }).calls ?? []);
    const before = calls().split('backToHome').length;
    const entry = nav.top!;
    expect(await nav.maybePop()).toBe(false);
    expect(nav.top).toBe(entry);
    await vi.waitFor(() => expect(calls().split('backToHome').length).toBe(before + 1));
  });
});
