/*
 * Exercises the refreshable list together with its header, footer and status views. Most list
 * cases go through a small wrapper that fills in the props a case does not care about, while the
 * paging case uses a stateful holder, since a new page has to come back as new state. The last
 * group renders the header and footer alone, one status at a time. Storage and the network
 * refresher are module-wide, so they are reset around each case.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '@/util/SpUtil';
import { setNetworkStateRefresher } from '../QVNoNetwork/networkRefresher';
import { QVCustomFooter } from '../QVCustomFooter/QVCustomFooter';
import { QVCustomHeader } from '../QVCustomHeader/QVCustomHeader';
import type { ListState } from './ListState';
import { canLoadMore } from './ListState';
import { RefreshList } from './RefreshList';

beforeEach(async () => {
  SpUtil.resetForTest();
  await SpUtil.getInstance();
});
afterEach(() => setNetworkStateRefresher(null));

/**
 * Builds the loaded state; by default the end of the list has not been reached, so another page
 * may still be asked for.
 */
const loaded = (posts: string[], hasReachedMax = false): ListState<string> => ({
  kind: 'loaded',
  posts,
  hasReachedMax,
});

/**
 * Leaving out `onLoadMore` is what makes the list unpaged, so it has no default here, while
 * `onRefresh` does.
 */
function List({
  state,
  onRefresh = () => undefined,
  onLoadMore,
}: {
  state: ListState<string>;
  onRefresh?: () => void;
  onLoadMore?: () => void;
}) {
  return (
    <RefreshList
      state={state}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      renderItem={(s) => <div>{s}</div>}
      emptyText="还没有进店记录"
    />
  );
}

describe('RefreshList', () => {
  it('draws each holder state with its status view', () => {
    // Rerendering the same instance also covers the change from one state to the next, not just a
    // first render in each.
    const { rerender } = render(<List state={{ kind: 'uninitialized' }} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    rerender(<List state={{ kind: 'error' }} />);
    expect(screen.getByText('无法获取内容')).toBeInTheDocument();
    rerender(<List state={{ kind: 'noNetwork' }} />);
    expect(screen.getByText('当前网络不可用')).toBeInTheDocument();
    rerender(<List state={loaded([])} />);
    expect(screen.getByText('还没有进店记录')).toBeInTheDocument();
    rerender(<List state={loaded(['张三', '李四'])} />);
    expect(screen.getByText('李四')).toBeInTheDocument();
  });

  it.each(['error', 'noNetwork'] as const)('the %s view retries with the first-page event', async (kind) => {
    // Needed by the offline view, which asks for the network state before it retries; the error
    // view does not use it.
    setNetworkStateRefresher(() => Promise.resolve(2));
    const onRefresh = vi.fn();
    render(<List state={{ kind }} onRefresh={onRefresh} />);
    await userEvent.click(screen.getByRole('button'));
    // The error view has already called back by now, but the offline view does so after an awaited
    // query, so waiting serves both rows.
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
  });

  it('a paged list at its end says so; an unpaged one has no footer', () => {
    const { rerender } = render(<List state={loaded(['a'], true)} onLoadMore={() => undefined} />);
    expect(screen.getByText('没有更多数据了！！！')).toBeInTheDocument();
    // The state is the same as before; the missing `onLoadMore` alone removes the footer.
    rerender(<List state={loaded(['a'], true)} />);
    expect(document.querySelector('.qv-custom-footer')).toBeNull();
  });

  it('asks for the next page while the end is ahead; no answer fails the load, a tap retries', async () => {
    // jsdom lays nothing out; the scroll loader needs an offset parent to consider itself visible.
    const offsetParent = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.parentElement;
    });
    // Decides whether the holder responds to a request. The callback reads the variable when it
    // runs, so setting it later affects the next request without a new render.
    let answer = false;
    const more = vi.fn();
    function Holder() {
      const [state, setState] = useState(loaded(['a']));
      const onLoadMore = () => {
        more();
        // While `answer` is false the state never changes, which the list has to treat as a failed
        // load. Once it is true, the second page arrives after 10 ms and marks the end.
        if (answer) setTimeout(() => setState(loaded(['a', 'b'], true)), 10);
      };
      return (
        <RefreshList
          state={state}
          onRefresh={() => undefined}
          onLoadMore={onLoadMore}
          renderItem={(s) => <div>{s}</div>}
          emptyText=""
          settleTimeoutMs={300}
        />
      );
    }
    render(<Holder />);
    // The first request comes from the list itself, with no scroll or tap in the test.
    await vi.waitFor(() => expect(more).toHaveBeenCalledTimes(1));
    // The timeout is raised to 2000 ms to leave ample room beyond the 300 ms settle time set
    // above.
    expect(await screen.findByText('加载失败! 点击重试!', undefined, { timeout: 2000 })).toBeInTheDocument();
    // Must be set before the tap, or the retry would go unanswered as well.
    answer = true;
    await userEvent.click(screen.getByText('加载失败! 点击重试!'));
    expect(await screen.findByText('b')).toBeInTheDocument();
    expect(await screen.findByText('没有更多数据了！！！')).toBeInTheDocument();
    // One automatic request plus one from the tap; the failure did not trigger another by itself,
    // and reaching the end stopped further ones.
    expect(more).toHaveBeenCalledTimes(2);
    // The getter was replaced on the shared prototype, so it is put back for the cases that
    // follow.
    offsetParent.mockRestore();
  });

  it('pulling up is off for an empty list', () => {
    // Three cases cover the rule: no rows gives false even with the end ahead, rows at the end
    // give false, and rows with more to come give true.
    expect(canLoadMore(loaded([]))).toBe(false);
    expect(canLoadMore(loaded(['a'], true))).toBe(false);
    expect(canLoadMore(loaded(['a']))).toBe(true);
  });
});

describe('header and footer', () => {
  // The third column is the arrow's direction, or null where the status shows text alone.
  it.each([
    ['idle', '下拉刷新', 'down'],
    ['canRefresh', '松开手刷新', 'up'],
    ['failed', '刷新失败', null],
    ['completed', '刷新完成', null],
  ] as const)('header %s reads %s', (status, text, arrow) => {
    render(<QVCustomHeader status={status} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // A missing arrow gives undefined through the optional call, and `??` turns that into the null
    // used in the table.
    expect(document.querySelector('[data-arrow]')?.getAttribute('data-arrow') ?? null).toBe(arrow);
  });

  it('the refreshing header shows only the spinner', () => {
    render(<QVCustomHeader status="refreshing" />);
    // The spinner's label is an attribute and not text, so the strip's text content is empty.
    expect(document.querySelector('.qv-custom-header')?.textContent).toBe('');
    expect(document.querySelector('[data-arrow]')).toBeNull();
  });

  it.each([
    ['idle', '上拉加载更多数据'],
    ['canLoading', '松手! 加载更多数据'],
    ['noMore', '没有更多数据了！！！'],
  ] as const)('footer %s reads %s', (status, text) => {
    render(<QVCustomFooter status={status} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a failed footer retries on a tap', async () => {
    // The tap lands on the sentence, and the click bubbles to the strip that holds the handler.
    const onRetry = vi.fn();
    render(<QVCustomFooter status="failed" onRetry={onRetry} />);
    await userEvent.click(screen.getByText('加载失败! 点击重试!'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
