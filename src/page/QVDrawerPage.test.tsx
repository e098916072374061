import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { AppHooks, installAppHooks } from '@/manager/AppHooks';
import { GlobalKeys } from '@/manager/GlobalKeys';
import { NavigatorState } from '@/manager/navigator/NavigatorState';
import { NavigatorView } from '@/manager/navigator/NavigatorView';
import { Route } from '@/manager/navigator/Route';
import { ShopModel } from '@/model/ShopModel';
import { bus, EventNames } from '@/util/EventBus';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { QVTabbarController } from './QVTabbarController';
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

const config = JSON.stringify({ allswitch: 1 });
const shops = [
  ShopModel.fromJson({ id: 11, name: '一号店', notice_config: config }),
  ShopModel.fromJson({ id: 12, name: '二号店', notice_config: config }),
];
const EVENTS = [
  EventNames.shopChangeHome,
  EventNames.shopChangeDataAllUser,
  EventNames.shopChangeDataRepeatUser,
  EventNames.shopChangeDataTable,
  EventNames.showDebugTip,
];

const sink = LogUtil.sink;
let wsDisconnect: ReturnType<typeof vi.fn<() => void>>;
const savedDisconnect = AppHooks.wsDisconnect;

beforeEach(async () => {
  LogUtil.sink = () => undefined;
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  SpUtil.putInt(SpKeys.currentShopId, 11);
  wsDisconnect = vi.fn<() => void>();
  installAppHooks({ wsDisconnect });
});

afterEach(() => {
  installAppHooks({ wsDisconnect: savedDisconnect });
  vi.restoreAllMocks();
  LogUtil.sink = sink;
});

async function openDrawer() {
  const nav = new NavigatorState(
    () => Route.page(() => null),
    Route.page(() => (
      <QVTabbarController
        deps={{ rereadAccount: vi.fn(), wsConnect: vi.fn(), wsDisconnect: vi.fn() } as TabbarDeps}
      />
    )),
  );
  render(<NavigatorView nav={nav} />);
  await screen.findByTestId('tab-page-home');
  act(() => GlobalKeys.tabbarKey.currentState!.openDrawer());
  return screen.findAllByTestId('drawer-shop');
}

describe('the shop drawer', () => {
  it('lists the shops anew at every opening, the current one marked', async () => {
    const list = vi.spyOn(ShopRepopsitory.prototype, 'shopList').mockResolvedValue(shops);
    const rows = await openDrawer();
    expect(rows.map((r) => [r.textContent, r.dataset.current ?? null])).toEqual([
      ['一号店', 'true'],
      ['二号店', null],
    ]);
    act(() => (GlobalKeys.tabbarKey.currentState as unknown as { openEndDrawer(): void }).openEndDrawer());
    expect(screen.queryByTestId('qv-drawer')).toBeNull();
    act(() => GlobalKeys.tabbarKey.currentState!.openDrawer());
    await screen.findAllByTestId('drawer-shop');
    expect(list).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another shop', 1, '二号店'],
    ['the current shop', 0, '一号店'],
  ])(
    'choosing %s stores it, closes the channel, raises every event in order and closes the drawer',
    async (_what, row, name) => {
      vi.spyOn(ShopRepopsitory.prototype, 'shopList').mockResolvedValue(shops);
      const raised: string[] = [];
      const listeners = EVENTS.map((e) => [e, (arg: unknown) => raised.push(`${e}:${arg ?? ''}`)] as const);
      for (const [e, cb] of listeners) bus.on(e, cb);
      try {
        const rows = await openDrawer();
        await userEvent.click(rows[row]);
        expect(SpUtil.getInt(SpKeys.currentShopId)).toBe(shops[row].id);
        expect(SpUtil.getString(SpKeys.currentShopName)).toBe(name);
        expect(SpUtil.getString(SpKeys.currentShopVoiceConfig)).toBe(config);
        expect(SpUtil.getInt(SpKeys.homeShowNoSocket)).toBe(1);
        expect(wsDisconnect).toHaveBeenCalledTimes(1);
        expect(raised).toEqual([
          ...EVENTS.slice(0, 4).map((e) => `${e}:${name}`),
          `${EventNames.showDebugTip}:`,
        ]);
        expect(screen.queryByTestId('qv-drawer')).toBeNull();
      } finally {
        for (const [e, cb] of listeners) bus.off(e, cb);
      }
    },
  );

  it('an empty answer leaves the drawer without rows', async () => {
    vi.spyOn(ShopRepopsitory.prototype, 'shopList').mockResolvedValue([]);
    const nav = new NavigatorState(
      () => Route.page(() => null),
      Route.page(() => (
        <QVTabbarController deps={{ rereadAccount: vi.fn(), wsConnect: vi.fn(), wsDisconnect: vi.fn() }} />
      )),
    );
    render(<NavigatorView nav={nav} />);
    await screen.findByTestId('tab-page-home');
    act(() => GlobalKeys.tabbarKey.currentState!.openDrawer());
    await screen.findByTestId('qv-drawer-page');
    expect(screen.queryAllByTestId('drawer-shop')).toEqual([]);
  });
});
