/*
 * Renders the statistics page with the repository's three load methods replaced by spies, and
 * checks which sub-tabs appear, when views are created and which answers are drawn. Access rights
 * are set through the stored access text, and shop changes are played by emitting on the bus or
 * calling the page's global handles. The last group renders the comparison table by itself with
 * fixed figures.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataRepository } from '@/data/repository/DataRepository';
import { GlobalKeys } from '@/manager/GlobalKeys';
import { DataAllUserModel } from '@/model/DataAllUserModel';
import { DataRepeatUserModel } from '@/model/DataRepeatUserModel';
import { DataTableUserModel } from '@/model/DataTableUserModel';
import { bus, EventNames } from '@/util/EventBus';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { DataTableCompare } from './cards/DataTableCompare';
import { DataPage } from './DataPage';

/**
 * The smallest answer the cases need; fields passed in override the defaults because they are
 * spread last.
 */
const allUser = (json: Record<string, unknown> = {}) =>
  DataAllUserModel.fromJson({
    persontimes: 3,
    agerange: [],
    analysis: [],
    sex: { firstmen: 1, firstwomen: 0, oldmen: 2, oldwomen: 1 },
    visits: { one: 1, two: 0, three: 0, four: 0 },
    ...json,
  });
const repeatUser = () =>
  DataRepeatUserModel.fromJson({
    trend: [],
    sex: { men: 1, women: 1 },
    age: [],
    identity: { member: 0, nonmember: 2 },
  });
const tableUser = () => DataTableUserModel.fromJson({ labelspread: [], sexspread: [] });

let all: MockInstance<DataRepository['allUserData']>;
let repeat: MockInstance<DataRepository['repeatUserData']>;
let table: MockInstance<DataRepository['tableUserData']>;

beforeEach(async () => {
  // The store is emptied and opened again before the access text is written, so rights set by one
  // case do not leak into the next.
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  // With '0' all three sub-tabs are offered; cases that need fewer overwrite it before rendering
  // or in mid-course.
  SpUtil.putString(SpKeys.access, '0');
  all = vi.spyOn(DataRepository.prototype, 'allUserData').mockImplementation(async () => allUser());
  repeat = vi.spyOn(DataRepository.prototype, 'repeatUserData').mockImplementation(async () => repeatUser());
  table = vi.spyOn(DataRepository.prototype, 'tableUserData').mockImplementation(async () => tableUser());
});
// Puts the real prototype methods back; the spies sit on DataRepository.prototype and so affect
// every instance.
afterEach(() => vi.restoreAllMocks());

const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const chosen = () => screen.getByRole('tab', { selected: true }).textContent;
const tile = () => screen.getByTestId('visits-tile').textContent;

/**
 * Hands out a promise together with its resolve function, so a case can decide when an answer
 * arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('DataPage', () => {
  it('offers the permitted sub-tabs; a tap on another creates its view, on the chosen one nothing', async () => {
    // Here '32' stands for 回头客 and '33' for 标签客户; 全部客户 is not permitted, so the page has to start
    // on the second kind of view.
    SpUtil.putString(SpKeys.access, '32,33');
    const user = userEvent.setup();
    render(<DataPage />);
    await screen.findByTestId('data-repeat-user');
    expect(tabs()).toEqual(['回头客', '标签客户']);
    expect(chosen()).toBe('回头客');
    // A view loads when it is created, so no call means that the view which is not permitted was
    // never mounted.
    expect(all).not.toHaveBeenCalled();
    await user.click(screen.getByRole('tab', { name: '回头客' }));
    // Still the one call from the mount: tapping the chosen tab neither reloads nor recreates its
    // view.
    expect(repeat).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('tab', { name: '标签客户' }));
    await screen.findByTestId('data-table');
    expect(screen.queryByTestId('data-repeat-user')).toBeNull();
    expect(table).toHaveBeenCalledWith({ isRefresh: false });
  });

  it('a switch to the tab ends, 100 ms later, on the first sub-tab with a new view', async () => {
    const user = userEvent.setup();
    render(<DataPage />);
    await screen.findByTestId('visits-tile');
    await user.click(screen.getByRole('tab', { name: '标签客户' }));
    await screen.findByTestId('data-table');
    // Empties the title at once, which unmounts the current view; the first permitted sub-tab
    // follows after the 100 ms timer.
    act(() => GlobalKeys.dataKey.currentState?.refreshPageData());
    expect(screen.queryByTestId('data-table')).toBeNull();
    expect(screen.queryByTestId('data-all-user')).toBeNull();
    // The find query polls with a default limit of one second, which leaves room for the 100 ms
    // pause.
    await screen.findByTestId('visits-tile');
    expect(chosen()).toBe('全部客户');
    // One load from the first mount and one from the view created after the switch; a view kept
    // alive would have left the count at one.
    expect(all).toHaveBeenCalledTimes(2);
  });

  it('a confirmed loss of access picks a sub-tab anew while the header keeps its items', async () => {
    render(<DataPage />);
    await screen.findByTestId('visits-tile');
    // Only 标签客户 is permitted from here on, but the header still holds the access text it read when
    // it was mounted.
    SpUtil.putString(SpKeys.access, '33');
    // The payload false means that a shop is left, so the page picks its sub-tab again from the
    // stored text.
    act(() => bus.emit(EventNames.shopChangeRefreshData, false));
    await screen.findByTestId('data-table');
    expect(tabs()).toEqual(['全部客户', '回头客', '标签客户']);
    // Makes the header read the stored text again, after which its row matches the new rights.
    act(() => GlobalKeys.dataHeaderKey.currentState?.infoRefresh());
    expect(tabs()).toEqual(['标签客户']);
    SpUtil.putString(SpKeys.access, '-1');
    // With no shop left the page just redraws; the body then reads '-1' and shows the no-service
    // placeholder instead of the header.
    act(() => bus.emit(EventNames.shopChangeRefreshData, true));
    expect(screen.getByText('请先开通设备服务')).toBeInTheDocument();
    // The header was unmounted with the statistics body, so its global handle has to be gone as
    // well.
    expect(GlobalKeys.dataHeaderKey.currentState).toBeNull();
  });

  it('only the latest load is drawn: a slow answer for the former shop is dropped', async () => {
    const slow = deferred<DataAllUserModel | null>();
    // One-time answers are used up in call order: 3 for the mount, the pending promise for the
    // first shop change, 7 for the second.
    all.mockImplementationOnce(async () => allUser({ persontimes: 3 }));
    render(<DataPage />);
    await screen.findByTestId('visits-tile');
    all.mockImplementationOnce(() => slow.promise);
    all.mockImplementationOnce(async () => allUser({ persontimes: 7 }));
    act(() => bus.emit(EventNames.shopChangeDataAllUser, '旧店'));
    act(() => bus.emit(EventNames.shopChangeDataAllUser, '新店'));
    await screen.findByText('7人次');
    // The older load answers last, with 99; the tile must stay at 7.
    await act(async () => slow.resolve(allUser({ persontimes: 99 })));
    expect(tile()).toBe('7人次到店客户');
  });

  it('a first load with no answer offers the retry; a later one keeps the figures', async () => {
    // A null answer counts as a failed load, and with no earlier figures to keep, the retry is
    // shown.
    all.mockResolvedValueOnce(null);
    const user = userEvent.setup();
    render(<DataPage />);
    await screen.findByText('当前网络不可用');
    await user.click(screen.getByText('点击重试'));
    // The one-time null is used up, so the retry gets the default answer of 3.
    await screen.findByText('3人次');
    // A rejection is treated like a missing answer, but figures are now on screen and have to
    // survive it.
    all.mockRejectedValueOnce(new Error('persontimes is not an integer'));
    act(() => bus.emit(EventNames.shopChangeDataAllUser, '新店'));
    await screen.findByText('3人次');
    expect(screen.queryByText('当前网络不可用')).toBeNull();
  });
});

describe('DataTableCompare', () => {
  it('writes counts, rates and growth, with the two periods in its title', () => {
    const m = allUser({
      personnum: 12,
      singletimes: 8,
      manytimes: 4,
      returnrate: 0.3,
      lastpersonnum: 8,
      lastsingletimes: 12,
      lastmanytimes: 0,
      lastreturnrate: 0.25,
      laststartdate: '2026-02-26',
      lastenddate: '2026-03-04',
    });
    // Date months count from zero, so these are 5 and 11 March; the end's time of 15:00 does not
    // appear in the title.
    render(<DataTableCompare model={m} start={new Date(2026, 2, 5)} end={new Date(2026, 2, 11, 15)} />);
    expect(screen.getByText('(3.5~3.11环比02.26~03.04)')).toBeInTheDocument();
    const rows = screen.getAllByRole('row').map((r) =>
      within(r)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    );
    // Growth is relative to the former period: (12-8)/8 gives +50.00%, (8-12)/12 gives -33.33%,
    // and the rate's (0.30-0.25)/0.25 gives +20.00%, not five points. A former value of 0 allows
    // no division and is written as '--'.
    expect(rows).toEqual([
      ['客户', '到店客户', '第1次到店', '多次到店', '回头率'],
      ['本期', '12人', '8人', '4人', '30.00%'],
      ['上期', '8人', '12人', '0人', '25.00%'],
      ['增长', '+50.00%', '-33.33%', '--', '+20.00%'],
    ]);
  });
});
