import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ListState } from '@/widget/common/RefreshList/ListState';
import { offsetAfterPrepend, prependedCount, rowKeys } from './prependAnchor';
import { WindowedRefreshList } from './WindowedRefreshList';

const ROW = 96;
const VIEW = 690;

// jsdom lays nothing out: give the scroll box the phone's height so the window has a size.
const restore: (() => void)[] = [];
beforeAll(() => {
  const size = (el: HTMLElement) => (el.classList.contains('qv-windowed-list') ? VIEW : ROW);
  const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return size(this);
  });
  const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 360);
  const offset = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return size(this);
  });
  restore.push(() => client.mockRestore(), () => width.mockRestore(), () => offset.mockRestore());
});
afterAll(() => restore.forEach((r) => r()));

interface Row {
  id: number;
}
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: to - i }));
const loaded = (posts: Row[]): ListState<Row> => ({ kind: 'loaded', posts, hasReachedMax: false });

function List({ posts }: { posts: Row[] }) {
  return (
    <WindowedRefreshList<Row>
      state={loaded(posts)}
      keys={rowKeys(posts, (r) => r.id)}
      rowHeight={ROW}
      renderItem={(r) => <div className="row">arrival {r.id}</div>}
      onRefresh={() => undefined}
      onLoadMore={() => undefined}
      pullEnabled={false}
      emptyText="还没有进店记录"
      overscan={2}
    />
  );
}

const scroller = () => document.querySelector<HTMLDivElement>('.qv-windowed-list')!;
const drawnIds = () => [...document.querySelectorAll('.row')].map((e) => Number(e.textContent!.replace('arrival ', '')));

describe('the windowed arrivals list', () => {
  it('draws only a screenful of thousands of rows', async () => {
    render(<List posts={rows(1, 5000)} />);
    await vi.waitFor(() => expect(drawnIds().length).toBeGreaterThan(0));
    const drawn = drawnIds();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(20);
    expect(drawn[0]).toBe(5000);
  });

  it('a row prepended while scrolled down keeps the rows in view where they were', async () => {
    const { rerender } = render(<List posts={rows(1, 3000)} />);
    await act(async () => {
      scroller().scrollTop = 50 * ROW;
      scroller().dispatchEvent(new Event('scroll'));
    });
    rerender(<List posts={rows(1, 3002)} />);
    expect(scroller().scrollTop).toBe(52 * ROW);
  });

  it('at the top the list stays at the top, so the new arrival is in view', async () => {
    const { rerender } = render(<List posts={rows(1, 100)} />);
    await vi.waitFor(() => expect(drawnIds()[0]).toBe(100));
    rerender(<List posts={rows(1, 101)} />);
    expect(scroller().scrollTop).toBe(0);
    await vi.waitFor(() => expect(drawnIds()[0]).toBe(101));
  });
});

describe('row keys and the prepend offset', () => {
  it('keys follow the record ids; repeats and missing ids stay unique', () => {
    expect(rowKeys([{ id: 3 }, { id: 2 }, { id: 3 }, {}], (r: { id?: number }) => r.id)).toEqual(['3', '2', '3#1', 'row']);
  });

  it.each([
    ['two rows on top', '7', ['9', '8', '7', '6'], 2],
    ['nothing new', '7', ['7', '6'], 0],
    ['a reload with other rows', '7', ['20', '19'], 0],
    ['nothing shown before', undefined, ['1'], 0],
  ] as const)('%s', (_name, first, keys, added) => {
    expect(prependedCount(first, keys)).toBe(added);
  });

  it('shifts by whole rows only when scrolled down', () => {
    expect(offsetAfterPrepend(480, 2, ROW)).toBe(480 + 2 * ROW);
    expect(offsetAfterPrepend(0, 2, ROW)).toBe(0);
    expect(offsetAfterPrepend(480, 0, ROW)).toBe(480);
  });
});
