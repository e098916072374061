/*
 * Runs the whole home page through a real navigator in jsdom, with the list request, the interval
 * tip request and the channel start replaced by spies. Before each case the stored settings are
 * reset and filled, and the spies are set anew; a case then draws the page, acts by taps, touches
 * or bus events, and checks the rows, the strips or the calls made. Since settings are read while
 * the page is drawn, a case that needs other rights stores them before rendering. Checks that
 * something did not happen follow a short wait or a step that would have caused it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QVRequestManager, type Exchange } from '@/data/net/QVRequestManager';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { BroadcastQueueManager } from '@/manager/BroadcastQueueManager';
import { NavigatorState } from '@/manager/navigator/NavigatorState';
import { NavigatorView } from '@/manager/navigator/NavigatorView';
import { Route } from '@/manager/navigator/Route';
import { RouteUtil } from '@/manager/RouteUtil';
import { CustomerModel } from '@/model/CustomerModel';
import { bus, EventNames } from '@/util/EventBus';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { HOME_FILTERS } from './homeFilter';
import { recordPrefetch } from '@/data/repository/recordPrefetch';
import { HomePage } from './HomePage';

/**
 * Goes through fromJson because the page inserts only real CustomerModel instances and answers
 * anything else with a reload. The case's fields are spread last, so they win over the defaults.
 */
const arrival = (json: Record<string, unknown>) =>
  CustomerModel.fromJson({ imgurl: '', create_time: 1614906450, ...json });
/**
 * Makes new models on each call, so a change made in one load cannot leak into the next. The row
 * of 老王 comes first, with visit 6, which gives the title renderHome waits for.
 */
const seeded = () => [
  arrival({ id: 20, customer_id: 2, name: '老王', visit: 6 }),
  arrival({ id: 19, customer_id: 3, name: '小李', visit: 1 }),
];

let list: MockInstance<HomeRepository['homeCustomerList']>;
let tip: MockInstance<HomeRepository['getDebugTipState']>;
let connect: MockInstance<BroadcastQueueManager['wsConnect']>;
/**
 * Does nothing until renderHome attaches a navigator, so afterEach can call it whichever way a
 * case renders.
 */
let detach: () => void = () => undefined;

beforeEach(async () => {
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  SpUtil.putInt(SpKeys.networkState, 2);
  // These rights show the settings button and allow the interval tip; cases about fewer rights
  // overwrite them before drawing the page.
  SpUtil.putString(SpKeys.access, '0');
  SpUtil.putString(SpKeys.currentShopName, '文三路店');
  // Spied on the prototype because the page creates its own repositories. The filter type is
  // ignored: every load brings the same two rows, so cases check the type by the call's arguments.
  list = vi.spyOn(HomeRepository.prototype, 'homeCustomerList').mockImplementation(async () => seeded());
  tip = vi.spyOn(HomeRepository.prototype, 'getDebugTipState').mockResolvedValue(true);
  // Opens no socket: cases only count how often the channel was asked to start.
  connect = vi.spyOn(BroadcastQueueManager.prototype, 'wsConnect').mockImplementation(() => undefined);
  // jsdom lays nothing out: give the list's scroll box a screen's height so its window holds rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The size depends on the element asked, which is why the mock is a plain function with its
    // own `this`: 600 for the scroll box, 96 for everything else.
    return this.classList.contains('qv-windowed-list') ? 600 : 96;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 360);
});
afterEach(() => {
  detach();
  vi.restoreAllMocks();
});

/**
 * Draws the page and returns only when the opening load's rows are shown, so a case starts with
 * one list request made and the list's handle in place.
 */
async function renderHome() {
  const nav = new NavigatorState(
    RouteUtil.onGenerateRoute,
    Route.page(() => <HomePage />),
  );
  // Attached before the first drawing, since the page navigates through this shared key; the
  // returned function undoes it after the case.
  detach = RouteUtil.navigatorKey.attach(nav);
  const view = render(<NavigatorView nav={nav} />);
  await screen.findByText('老客户，老王，第6次到店');
  return { user: userEvent.setup(), view };
}

/**
 * Titles in document order, so index 0 is the top row.
 */
const titles = () => [...document.querySelectorAll('.qv-arrival-title')].map((e) => e.textContent);
/**
 * Sends an arrival the way the channel does, over the bus: the page's listener checks it against
 * the filter and hands it to the list.
 */
const push = (json: Record<string, unknown>) => act(() => bus.emit(EventNames.newCustomer, arrival(json)));

async function chooseFilter(user: ReturnType<typeof userEvent.setup>, text: string) {
  // The button carries the current filter's name, so any of the five may match. Asking for
  // `expanded: false` leaves out the rows, which are buttons too and may have 老客户 in their text
  // but carry no expanded state.
  await user.click(screen.getByRole('button', { name: /全部|会员|黑名单|新客户|老客户/, expanded: false }));
  // The drop-down's code comes with the first tap.
  await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: text }));
}

describe('HomePage', () => {
  it('loads every arrival with the indicator and starts the channel once the list is shown', async () => {
    await renderHome();
    expect(list).toHaveBeenCalledWith(1, { showLoading: true });
    // Once the rows are on screen, not in the drawing that puts them there.
    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
    expect(screen.getByText('文三路店')).toBeInTheDocument();
  });

  // Each entry is filter, pushed arrival, and whether it is listed. With 新客户 chosen, visits 3 is
  // dropped and visits 1 is kept; a member is kept under 会员 but dropped under 黑名单; a blacklisted
  // customer with 2 visits still counts as 老客户.
  it.each([
    ['全部', { id: 30, name: '新来的', visits: 3, visit: 3 }, true],
    ['新客户', { id: 30, name: '新来的', visits: 3, visit: 3 }, false],
    ['新客户', { id: 30, name: '新来的', visits: 1, visit: 1 }, true],
    ['会员', { id: 30, name: '新来的', member: 1, visits: 2, visit: 2 }, true],
    ['黑名单', { id: 30, name: '新来的', member: 1, visits: 2, visit: 2 }, false],
    ['老客户', { id: 30, name: '新来的', blacklist: 1, visits: 2, visit: 2 }, true],
  ])('filter %s: a pushed %j is listed on top: %s', async (filter, json, listed) => {
    const { user } = await renderHome();
    if (filter !== '全部') {
      await chooseFilter(user, filter);
      const type = HOME_FILTERS.find((f) => f.text === filter)!.value;
      // The reload must be asked for and its rows shown before the push; otherwise the push would
      // race with the answer still on its way.
      await vi.waitFor(() => expect(list).toHaveBeenLastCalledWith(type, { showLoading: true }));
      await screen.findByText('老客户，老王，第6次到店');
    }
    await push(json);
    // A fixed wait, because the entries that expect no row have nothing to wait for.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Counts the rows instead of looking for one, so an arrival listed twice fails as well.
    expect(titles().filter((t) => t?.includes('新来的'))).toHaveLength(listed ? 1 : 0);
    if (listed) expect(titles()[0]).toContain('新来的');
  });

  it('a second tap on rows while the first one waits for its record opens no second page', async () => {
    const { user } = await renderHome();
    // Resolves with no edited customer, so the row's handler leaves the list unchanged when the
    // page "closes".
    const push = vi.spyOn(RouteUtil, 'pushNamed').mockResolvedValue(undefined);
    let release!: () => void;
    // Only the first wait is held back; later ones run the real code.
    const waiting = vi
      .spyOn(recordPrefetch, 'answered')
      .mockReturnValueOnce(new Promise<void>((r) => (release = r)));
    const rows = [...document.querySelectorAll<HTMLElement>('.qv-arrival-row[role=button]')];
    await user.click(rows[0]);
    await user.click(rows[1]);
    expect(push).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(push.mock.calls).toEqual([['/VisitViewPage', { customerId: 2 }]]);
    // Once that page opened (and closed), the rows open records again.
    await user.click(rows[1]);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(push.mock.calls[1]).toEqual(['/VisitViewPage', { customerId: 3 }]);
    // Three taps but two waits: the ignored tap never got as far as asking for a record.
    expect(waiting).toHaveBeenCalledTimes(2);
  });

  it('a finger landing on a row asks for its record; its lift opens the record on that answer', async () => {
    SpUtil.putInt(SpKeys.isLogin, 1);
    await renderHome();
    const push = vi.spyOn(RouteUtil, 'pushNamed').mockResolvedValue(undefined);
    let back!: () => void;
    const exchange = new Promise<Exchange>((r) => (back = () => r({ kind: 'answer', body: { code: 0 } })));
    // Stands in for the early request and stays unanswered until `back` is called, which keeps the
    // tap waiting.
    const ask = vi
      .spyOn(QVRequestManager.instance(), 'askEarly')
      .mockImplementation(() => ({ settled: false, exchange }));
    const [first, second] = document.querySelectorAll<HTMLElement>('.qv-arrival-row[role=button]');
    // As a browser reports a finger (the pull-to-refresh reads it too).
    const finger = [{ identifier: 0, clientX: 50, clientY: 40 }];
    const land = { touches: finger, targetTouches: finger, changedTouches: finger };
    fireEvent.touchStart(first, land);
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(ask.mock.calls[0][2]).toMatchObject({ customer_id: 2 });
    // The lift completes the tap, whose wait for the record now runs; that running wait is what
    // silences the next finger.
    fireEvent.touchEnd(first, { touches: [], changedTouches: finger });
    // While it waits for that answer, a finger on another row asks for nothing.
    await new Promise((r) => setTimeout(r, 0));
    fireEvent.touchStart(second, land);
    await new Promise((r) => setTimeout(r, 0));
    back();
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('/VisitViewPage', { customerId: 2 }));
    // One request serves the landing, the lift and the second finger together.
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a list gone while its tapped row waits for the record opens nothing', async () => {
    const { user, view } = await renderHome();
    const push = vi.spyOn(RouteUtil, 'pushNamed').mockResolvedValue(undefined);
    let release!: () => void;
    vi.spyOn(recordPrefetch, 'answered').mockReturnValueOnce(new Promise<void>((r) => (release = r)));
    await user.click(document.querySelector<HTMLElement>('.qv-arrival-row[role=button]')!);
    // Unmounted before the record is released: the tap's continuation then runs with its page gone
    // and must stop there.
    view.unmount();
    release();
    await new Promise((r) => setTimeout(r, 10));
    expect(push).not.toHaveBeenCalled();
  });

  it('closing the drop-down without a choice keeps the filter and does not reload', async () => {
    const { user } = await renderHome();
    await user.click(screen.getByRole('button', { name: /全部/ }));
    // The arrow turns as soon as the tap is handled, before the drop-down's code has arrived.
    expect(document.querySelector('[data-arrow]')?.getAttribute('data-arrow')).toBe('up');
    await user.click(await screen.findByTestId('home-filter-dim'));
    await vi.waitFor(() =>
      expect(document.querySelector('[data-arrow]')?.getAttribute('data-arrow')).toBe('down'),
    );
    expect(document.querySelector('.qv-home-filter-name')?.textContent).toBe('全部');
    // The one call is the opening load.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('a second tap on the filter while its drop-down comes up opens no second one', async () => {
    const { user } = await renderHome();
    const button = screen.getByRole('button', { name: /全部/ });
    // Both clicks are started without awaiting the first, so the second falls while the drop-down
    // is still coming up.
    await Promise.all([user.click(button), user.click(button)]);
    await vi.waitFor(() => expect(screen.getAllByTestId('home-filter-dim')).toHaveLength(1));
    await user.click(screen.getByTestId('home-filter-dim'));
    await vi.waitFor(() => expect(screen.queryByTestId('home-filter-dim')).toBeNull());
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('an event value that is no arrival reloads the list', async () => {
    await renderHome();
    // A plain object fails the page's instance check, hence the cast and the second request.
    act(() => bus.emit(EventNames.newCustomer, { refresh: true } as unknown as CustomerModel));
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it.each([
    [0, 0, true],
    [1, 0, false],
    [0, 1, false],
  ])(
    'channel failure with shownosocket %i, shownonetwork %i: banner %s',
    async (noSocket, noNetwork, shown) => {
      await renderHome();
      // Set after the list is drawn, because a loaded list writes the no-network flag back to 0.
      SpUtil.putInt(SpKeys.homeShowNoSocket, noSocket);
      SpUtil.putInt(SpKeys.homeShowNoNetwork, noNetwork);
      act(() => bus.emit(EventNames.wsConnectFail, true));
      expect(screen.queryByText('当前网络不可用，请检查你的网络设置。') !== null).toBe(shown);
    },
  );

  it('"点击重连" hides the banner, reloads and restarts the channel; success hides it too', async () => {
    const { user } = await renderHome();
    act(() => bus.emit(EventNames.wsConnectFail, true));
    await user.click(screen.getByRole('button', { name: '点击重连' }));
    expect(screen.queryByText('当前网络不可用，请检查你的网络设置。')).toBeNull();
    // The first start came from the opening load, the second from the reload that allows a restart
    // of the channel.
    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(2));
    act(() => bus.emit(EventNames.wsConnectFail, true));
    act(() => bus.emit(EventNames.wsConnectSuccess, true));
    expect(screen.queryByText('当前网络不可用，请检查你的网络设置。')).toBeNull();
  });

  it("removes only its own listeners: another page keeps its own, and leaving takes none of home's", async () => {
    const names = Object.values(EventNames);
    // Counted before rendering, so listeners that exist without the page do not disturb the
    // comparison at the end.
    const before = Object.fromEntries(names.map((n) => [n, bus.listenerCount(n)]));
    const other = vi.fn();
    bus.on(EventNames.newCustomer, other);
    const { view } = await renderHome();
    // Another page goes away and removes its listener.
    bus.off(EventNames.newCustomer, other);
    // Shows that the page still hears the event after another listener for it was removed.
    await push({ id: 31, name: '还在听', visits: 2, visit: 2 });
    await vi.waitFor(() => expect(titles()[0]).toContain('还在听'));
    bus.on(EventNames.newCustomer, other);
    view.unmount();
    act(() => bus.emit(EventNames.newCustomer, arrival({ id: 32 })));
    // Once only: `other` was off the bus during the earlier push and back on it for the one sent
    // after the page left.
    expect(other).toHaveBeenCalledTimes(1);
    bus.off(EventNames.newCustomer, other);
    expect(Object.fromEntries(names.map((n) => [n, bus.listenerCount(n)]))).toEqual(before);
  });

  it('without right 41: no settings button, no "更改设置", and the interval tip is never asked for', async () => {
    SpUtil.putString(SpKeys.access, '31,32');
    await renderHome();
    expect(screen.queryByRole('button', { name: '语音设置' })).toBeNull();
    expect(screen.queryByText('更改设置')).toBeNull();
    // The event reaches the page, but its handler returns early when the settings are hidden; the
    // opening request takes the same way out.
    act(() => bus.emit(EventNames.showDebugTip));
    expect(tip).not.toHaveBeenCalled();
  });

  it('with every right: settings, "更改设置" and the interval tip; the tip is asked again on "showDebugTip"', async () => {
    await renderHome();
    expect(screen.getByRole('button', { name: '语音设置' })).toBeInTheDocument();
    expect(screen.getByText('更改设置')).toBeInTheDocument();
    expect(await screen.findByText('去设置')).toBeInTheDocument();
    // The next answer is false, so the event must take the visible tip away again.
    tip.mockResolvedValue(false);
    act(() => bus.emit(EventNames.showDebugTip));
    await vi.waitFor(() => expect(screen.queryByText('去设置')).toBeNull());
  });

  it('closing the headset tip stores that it never shows again', async () => {
    const { user } = await renderHome();
    await user.click(screen.getByRole('button', { name: '关闭提示' }));
    expect(screen.queryByText('连接耳机后可收听到进店语音通知。')).toBeNull();
    // Read with a default of true, so false can only come from a stored value.
    expect(SpUtil.getBool(SpKeys.homeShowHeadsetTip, true)).toBe(false);
  });

  it('without camera service: the invitation, whose button opens the registration with payment', async () => {
    SpUtil.putString(SpKeys.access, '-1');
    const pushNamed = vi.spyOn(RouteUtil, 'pushNamed').mockResolvedValue(undefined);
    // Renders by itself because renderHome waits for an arrival row, and this view draws no list.
    const nav = new NavigatorState(
      RouteUtil.onGenerateRoute,
      Route.page(() => <HomePage />),
    );
    render(<NavigatorView nav={nav} />);
    await userEvent.click(await screen.findByRole('button', { name: '开通设备服务' }));
    expect(pushNamed).toHaveBeenCalledWith('/DeviceCreateBasePage', { isCanPay: 1 });
    expect(screen.getByText('请先开通设备服务')).toBeInTheDocument();
    // Without a mounted list nothing checks the channel, so it is not started.
    expect(connect).not.toHaveBeenCalled();
  });
});
