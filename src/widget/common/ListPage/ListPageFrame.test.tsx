/*
 * Runs list pages end to end: a real holder, `usePagedList` and `ListPageFrame`, with only the
 * page answers faked. Each test sets the answer or holds it back before rendering, since opening
 * the page already sends the first-page event. It then waits for the holder to settle inside `act`
 * and reads the rows or the status view. Two tests also record the nodes inserted during an
 * update, to catch an empty list that shows for a moment and is gone again before an ordinary
 * assertion could see it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlackListBloc } from '@/bloc/BlackListBloc';
import { CustomerListBloc } from '@/bloc/CustomerListBloc';
import { FakePages, setNetwork } from '@/bloc/testkit';
import { CustomerModel, VIPMemberListModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import { setNetworkStateRefresher } from '../QVNoNetwork/networkRefresher';
import { ListPageFrame } from './ListPageFrame';
import { usePagedList } from './usePagedList';

const member = (id: number, name = `m${id}`) => VIPMemberListModel.fromJson({ id, name });

/** A whole list page as the kit has it written. */
function BlackList({ make }: { make: () => BlackListBloc }) {
  // No events are passed: this holder brings its own `firstEvent` and `moreEvent`, which the hook
  // reads.
  const list = usePagedList(make);
  return (
    <ListPageFrame
      title="黑名单"
      list={list}
      emptyText="暂无黑名单"
      rowKey={(m) => m.id ?? 0}
      renderRow={(m) => <div data-testid="row">{m.name}</div>}
    />
  );
}

/** Every text that was ever put on screen, also for a single frame. */
function watchDrawn(): { texts: string[]; stop(): void } {
  const texts: string[] = [];
  const observer = new MutationObserver((records) => {
    // Keeps the text of inserted nodes only; a text changed in place inside an existing node is
    // not reported under `childList`.
    for (const r of records) r.addedNodes.forEach((n) => texts.push(n.textContent ?? ''));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return {
    texts,
    stop: () => {
      // Observer callbacks run later, as a microtask, and `disconnect` drops what is still queued,
      // so the pending records have to be taken first.
      for (const r of observer.takeRecords()) r.addedNodes.forEach((n) => texts.push(n.textContent ?? ''));
      observer.disconnect();
    },
  };
}

const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);

let pages: FakePages<VIPMemberListModel>;
let bloc: BlackListBloc;
/**
 * Runs during the first render and keeps the holder in `bloc`, so tests can use `bloc` only after
 * `render`. It reads `pages` at that moment, which is why `beforeEach` has to fill it first.
 */
const make = () => (bloc = new BlackListBloc({ blackList: pages.respond }));

beforeEach(async () => {
  LogUtil.sink = () => {};
  await setNetwork(2);
  pages = new FakePages();
});
// One test installs a refresher; clearing it keeps it from answering in the tests that follow.
afterEach(() => setNetworkStateRefresher(null));

describe('a list page of the kit', () => {
  it('opens on the loading view, asks for page 1 with the indicator, then shows the rows', async () => {
    // Held before rendering, so the first request stays open and the loading view can be seen.
    const held = pages.hold();
    render(<BlackList make={make} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await act(async () => held.resolve([member(1), member(2)]));
    expect(rows()).toEqual(['m1', 'm2']);
    expect(screen.getByText('黑名单')).toBeInTheDocument();
    // Exactly one call: rendering again with the rows must not send the first-page event a second
    // time.
    expect(pages.calls).toEqual([[1, { showLoading: true }]]);
  });

  it.each([
    ['an empty answer', [], '暂无黑名单'],
    ['a failed call', new Error('does not fit'), '无法获取内容'],
  ])('%s shows %s', async (_what, answer, text) => {
    // An `Error` as the answer makes the call fail; an array is returned as the page's rows.
    pages.answer = answer as VIPMemberListModel[] | Error;
    render(<BlackList make={make} />);
    await act(() => bloc.settled());
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('the no-network view retries with page 1 again', async () => {
    await setNetwork(0);
    // The retry goes through this refresher, which brings the network back before page 1 is asked
    // for.
    setNetworkStateRefresher(() => setNetwork(2).then(() => 2));
    pages.answer = [member(1)];
    render(<BlackList make={make} />);
    await act(() => bloc.settled());
    await userEvent.click(screen.getByText('当前网络不可用'));
    await vi.waitFor(() => expect(rows()).toEqual(['m1']));
    // One call in all: the event sent on opening, while there was no network, never reached the
    // page source.
    expect(pages.calls).toEqual([[1, { showLoading: true }]]);
  });

  it('a reload never shows an empty list, not even for a frame', async () => {
    pages.answer = [member(1), member(2)];
    render(<BlackList make={make} />);
    await act(() => bloc.settled());
    expect(rows()).toEqual(['m1', 'm2']);
    // Starts after the first rows are drawn, so only what the reload inserts is recorded.
    const drawn = watchDrawn();
    pages.answer = [member(3)];
    await act(async () => {
      // The same event that the hook's `refresh` sends for a pull-down.
      bloc.add(bloc.firstEvent);
      await bloc.settled();
    });
    drawn.stop();
    expect(rows()).toEqual(['m3']);
    // The final rows alone would not show a flash of the empty view; the recorded texts do.
    expect(drawn.texts.some((t) => t.includes('暂无黑名单'))).toBe(false);
  });

  it('a late answer after the page has gone publishes nothing', async () => {
    const held = pages.hold();
    const { unmount } = render(<BlackList make={make} />);
    // Unmounting closes the holder through the hook's cleanup while the request is still open, so
    // the answer below comes too late to change its state.
    unmount();
    await act(async () => held.resolve([member(1)]));
    expect(bloc.state.kind).toBe('uninitialized');
  });
});

describe('a holder given its events', () => {
  it('an in-place edit redraws the edited row without an empty frame', async () => {
    const arrival = (id: number, name: string) => CustomerModel.fromJson({ id, customer_id: id, name });
    const customers = new FakePages<CustomerModel>();
    customers.answer = [arrival(1, '张三'), arrival(2, '李四')];
    let holder!: CustomerListBloc;
    function Arrivals() {
      // This holder is given its first event by hand. There is no `more`, so the hook returns no
      // `loadMore` and the list has a single page.
      const list = usePagedList(
        () => (holder = new CustomerListBloc({ homeCustomerList: customers.respond })),
        {
          first: { kind: 'CustomerListFetch', type: 1 },
        },
      );
      return (
        <ListPageFrame
          title="进店"
          list={list}
          emptyText="暂无数据"
          renderRow={(c) => <div data-testid="row">{c.name}</div>}
        />
      );
    }
    render(<Arrivals />);
    await act(() => holder.settled());
    expect(rows()).toEqual(['张三', '李四']);
    const drawn = watchDrawn();
    await act(async () => {
      // The edit carries id 2 and a new name; only that row may change, and its place in the list
      // stays.
      holder.add({
        kind: 'CustomerListUpdateEdit',
        customer: CustomerModel.fromJson({ id: 2, name: '王五' }),
      });
      await holder.settled();
    });
    drawn.stop();
    expect(rows()).toEqual(['张三', '王五']);
    expect(drawn.texts.some((t) => t.includes('暂无数据'))).toBe(false);
  });
});
