/*
 * Checks the windowed list in two layers: first the mounted component, by the rows it leaves in
 * the DOM and the scroll offset it sets, then the pure helpers behind it with plain numbers. The
 * mounted tests depend on faked element sizes, installed before all tests and removed after them.
 * Records are compared by object identity throughout, so a test that prepends rows spreads the
 * same row objects into the new list.
 */
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ListState } from '@/widget/common/RefreshList/ListState';
import { offsetAfterPrepend, prependedCount, RowKeys } from './prependAnchor';
import { rowRange } from './rowWindow';
import { WindowedRefreshList } from './WindowedRefreshList';

const ROW = 96;
/**
 * 690 / 96 is about 7.2, so eight rows touch the box when the offset is a whole number of rows.
 */
const VIEW = 690;

// jsdom lays nothing out: give the scroll box the phone's height so the window has a size.
const restore: (() => void)[] = [];
beforeAll(() => {
  // The scroll box is told apart by its class; any other element reports the height of one row.
  const size = (el: HTMLElement) => (el.classList.contains('qv-windowed-list') ? VIEW : ROW);
  const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return size(this);
  });
  const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 360);
  const offset = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return size(this);
  });
  restore.push(
    () => client.mockRestore(),
    () => width.mockRestore(),
    () => offset.mockRestore(),
  );
});
afterAll(() => restore.forEach((r) => r()));

interface Row {
  id: number;
}
/**
 * Newest first, both ends included: `rows(1, 3)` gives ids 3, 2, 1. Each call makes new objects,
 * even for the same ids.
 */
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: to - i }));
const loaded = (posts: Row[]): ListState<Row> => ({ kind: 'loaded', posts, hasReachedMax: false });

/**
 * With `pullEnabled` false neither the pull-down nor the infinite scroll is active, so no load
 * event interferes with the row counts.
 */
function List({ posts }: { posts: Row[] }) {
  return (
    <WindowedRefreshList<Row>
      state={loaded(posts)}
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
const drawnIds = () =>
  [...document.querySelectorAll('.row')].map((e) => Number(e.textContent!.replace('arrival ', '')));

describe('the windowed arrivals list', () => {
  it('draws only a screenful of thousands of rows', async () => {
    render(<List posts={rows(1, 5000)} />);
    await vi.waitFor(() => expect(drawnIds().length).toBeGreaterThan(0));
    const drawn = drawnIds();
    expect(drawn.length).toBeGreaterThan(0);
    // Nine rows for the box and two of overscan below make eleven; the limit only has to rule out
    // drawing the whole list.
    expect(drawn.length).toBeLessThan(20);
    expect(drawn[0]).toBe(5000);
  });

  it('first draws the rows in view only, then those around them once that drawing is painted', async () => {
    render(<List posts={rows(1, 50)} />);
    // 690 px of box and one row more for the part of a row scrolled past: nine rows.
    expect(drawnIds()).toEqual([50, 49, 48, 47, 46, 45, 44, 43, 42]);
    // The two extra rows are both below, as nothing lies above index 0.
    await vi.waitFor(() => expect(drawnIds()).toHaveLength(11));
    expect(drawnIds().slice(-2)).toEqual([41, 40]);
  });

  it('a row prepended while scrolled down keeps the rows in view where they were', async () => {
    const shown = rows(1, 3000);
    const { rerender } = render(<List posts={shown} />);
    await act(async () => {
      scroller().scrollTop = 50 * ROW;
      // jsdom sends no scroll event when `scrollTop` is set, and the list learns its offset only
      // from that event. Row 50 of a list starting at id 3000 is id 2950.
      scroller().dispatchEvent(new Event('scroll'));
    });
    await vi.waitFor(() => expect(drawnIds()).toContain(3000 - 50));
    rerender(<List posts={[...rows(3001, 3002), ...shown]} />);
    // Read without waiting, because the shift happens in a layout effect of the same commit: 50 *
    // 96 = 4800 becomes 4992, and id 2950 now stands at index 52.
    expect(scroller().scrollTop).toBe(52 * ROW);
    // The window moved with the offset in the same commit: the row at the top is still drawn.
    expect(drawnIds()).toContain(3000 - 50);
  });

  it('at the top the list stays at the top, so the new arrival is in view', async () => {
    const shown = rows(1, 100);
    const { rerender } = render(<List posts={shown} />);
    await vi.waitFor(() => expect(drawnIds()[0]).toBe(100));
    rerender(<List posts={[...rows(101, 101), ...shown]} />);
    expect(scroller().scrollTop).toBe(0);
    await vi.waitFor(() => expect(drawnIds()[0]).toBe(101));
  });

  it('a prepend moves the drawn rows rather than rebuilding them', async () => {
    const shown = rows(1, 100);
    const { rerender } = render(<List posts={shown} />);
    await vi.waitFor(() => expect(drawnIds()[0]).toBe(100));
    const before = [...document.querySelectorAll('.row')].find((e) => e.textContent === 'arrival 99');
    rerender(<List posts={[...rows(101, 101), ...shown]} />);
    const after = [...document.querySelectorAll('.row')].find((e) => e.textContent === 'arrival 99');
    // The same DOM node, not just equal text: with keys taken from the index, the node of row 99
    // would have been refilled with row 100.
    expect(after).toBe(before);
  });

  it('the same record listed twice draws two rows', async () => {
    const shown = rows(1, 3);
    render(<List posts={[shown[0], ...shown]} />);
    await vi.waitFor(() => expect(drawnIds()).toEqual([3, 3, 2, 1]));
  });
});

describe('row keys, the window and the prepend offset', () => {
  it('a record keeps its key; distinct records never share one, whatever their ids', () => {
    const keys = new RowKeys<Row>();
    const a = { id: 3 };
    const b = { id: 3 };
    expect(keys.keyOf(a)).toBe(keys.keyOf(a));
    // Keys follow the object, not its `id`, so two records with equal ids stay apart.
    expect(keys.keyOf(a)).not.toBe(keys.keyOf(b));
  });

  // These four objects are reused in the table below; its reload case calls `rows(6, 9)` again, so
  // an equal id 7 is there but not the same object, and nothing counts as prepended.
  const [r9, r8, r7, r6] = rows(6, 9);
  it.each([
    ['two rows on top', r7, [r9, r8, r7, r6], 2],
    ['nothing new', r7, [r7, r6], 0],
    ['a reload with other records', r7, rows(6, 9), 0],
    ['nothing shown before', undefined, [r9], 0],
  ] as const)('prepended: %s', (_name, first, items, added) => {
    expect(prependedCount<Row>(first, items)).toBe(added);
  });

  // For the middle case the offset is 4810: 4810 / 96 rounds down to 50, less 2 is 48; 5500 / 96
  // rounds up to 58, plus 2 is 60. Both ends are held within the list, so an offset past its end
  // yields an empty range. The component adds one row to the height before calling, which these
  // direct calls do not.
  it.each([
    ['top of a long list', 0, 690, 5000, 2, { start: 0, end: 10 }],
    ['scrolled into the middle', 50 * ROW + 10, 690, 5000, 2, { start: 48, end: 60 }],
    ['near the end', 4995 * ROW, 690, 5000, 2, { start: 4993, end: 5000 }],
    ['scrolled past a list that shrank', 900 * ROW, 690, 20, 2, { start: 20, end: 20 }],
    ['a box not yet measured counts as a screen', 0, 0, 5000, 0, { start: 0, end: 8 }],
    ['an empty list', 0, 690, 0, 2, { start: 0, end: 0 }],
  ])('window: %s', (_name, top, height, count, overscan, range) => {
    expect(rowRange(top, height, ROW, count, overscan)).toEqual(range);
  });

  // 480 is five rows down, so two new rows move it to 672; offset 0 stays put to let the new rows
  // show.
  it('shifts by whole rows only when scrolled down', () => {
    expect(offsetAfterPrepend(480, 2, ROW)).toBe(480 + 2 * ROW);
    expect(offsetAfterPrepend(0, 2, ROW)).toBe(0);
    expect(offsetAfterPrepend(480, 0, ROW)).toBe(480);
  });
});
