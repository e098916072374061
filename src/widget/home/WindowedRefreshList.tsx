import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { QVCustomFooter } from '@/widget/common/QVCustomFooter/QVCustomFooter';
import {
  HEADER_COMPLETE_MS,
  HEADER_HEIGHT,
  QVCustomHeader,
} from '@/widget/common/QVCustomHeader/QVCustomHeader';
import { QVLoadFailure } from '@/widget/common/QVLoadFailure/QVLoadFailure';
import { QVLoadingPage } from '@/widget/common/QVLoadingPage/QVLoadingPage';
import { QVNoDataPage } from '@/widget/common/QVNoDataPage/QVNoDataPage';
import { QVNoNetwork } from '@/widget/common/QVNoNetwork/QVNoNetwork';
import { canLoadMore, type ListState } from '@/widget/common/RefreshList/ListState';
import { usePullActions } from '@/widget/common/RefreshList/usePullActions';
import { afterPaint } from '@/util/afterPaint';
import { offsetAfterPrepend, prependedCount, RowKeys } from './prependAnchor';
import { rowRange } from './rowWindow';

export interface WindowedRefreshListProps<T> {
  state: ListState<T>;
  rowHeight: number;
  renderItem: (item: T) => ReactNode;
  /** Pull-down. */
  onRefresh: () => void;
  /** The retry of the failure and no-network views; the pull-down's event when not given. */
  onRetry?: () => void;
  onLoadMore: () => void;
  /** False: neither pull-down nor pull-up is offered. */
  pullEnabled: boolean;
  /** The sentence of an empty list; without one an empty list is just empty, and not pulled. */
  emptyText?: string;
  /** Rows drawn beyond the visible ones, each side. */
  overscan?: number;
  settleTimeoutMs?: number;
}

/**
 * A holder's list drawn as a window over fixed-height rows: only the rows in view (and a few
 * around them) exist, so a list of thousands of arrivals costs what a screenful does. A row put on
 * top while the user has scrolled down shifts the offset by its height, so the rows being read stay
 * where they are.
 */
export function WindowedRefreshList<T extends object>(props: WindowedRefreshListProps<T>) {
  const { state, onRefresh, onRetry = onRefresh } = props;
  if (state.kind === 'uninitialized') return <QVLoadingPage />;
  if (state.kind === 'error') return <QVLoadFailure onRetry={onRetry} />;
  if (state.kind === 'noNetwork') return <QVNoNetwork onRetry={onRetry} />;
  return <LoadedRows {...props} state={state} />;
}

interface Viewport {
  /** Index of the first row at the top of the scroll box. */
  first: number;
  height: number;
}

function LoadedRows<T extends object>({
  state,
  rowHeight,
  renderItem,
  onRefresh,
  onLoadMore,
  pullEnabled,
  emptyText,
  overscan = 6,
  settleTimeoutMs = 15000,
}: WindowedRefreshListProps<T> & { state: Extract<ListState<T>, { kind: 'loaded' }> }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { refresh, loadMore, footerStatus, renderHeader } = usePullActions<T>(state, {
    onRefresh,
    onLoadMore,
    settleTimeoutMs,
  });
  const posts = state.posts;
  const [rowKeys] = useState(() => new RowKeys<T>());
  const [view, setView] = useState<Viewport>({ first: 0, height: 0 });
  // The first drawing has only the rows in view, the ones the user sees first; those around them
  // follow right after it is painted.
  const [aroundDrawn, setAroundDrawn] = useState(false);
  useEffect(() => afterPaint(() => setAroundDrawn(true)), []);
  // The offset as last seen by a scroll event: reading the live one right after a row went on top
  // would force a layout for every pushed arrival, when at the top (the usual case) none is needed.
  const lastTop = useRef(0);

  // Only a change of the first visible row or of the box's height draws anew, not every scroll event.
  const sync = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    lastTop.current = el.scrollTop;
    const next = { first: Math.floor(lastTop.current / rowHeight), height: el.clientHeight };
    setView((v) => (v.first === next.first && v.height === next.height ? v : next));
  }, [rowHeight]);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    sync();
    el.addEventListener('scroll', sync, { passive: true });
    // The box changes height when a banner above it comes or goes.
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(sync) : null;
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', sync);
      resize?.disconnect();
    };
  }, [sync]);

  // Before paint, so the rows in view never visibly jump when one is put on top; the window is
  // moved in the same commit, since the scroll event would only come a frame later.
  const firstItem = useRef<T | undefined>(posts[0]);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const added = prependedCount(firstItem.current, posts);
    firstItem.current = posts[0];
    if (!el || added === 0 || lastTop.current <= 0) return;
    const top = offsetAfterPrepend(el.scrollTop, added, rowHeight);
    if (top !== el.scrollTop) {
      el.scrollTop = top;
      sync();
    }
  }, [posts, rowHeight, sync]);

  // The offset is kept to whole rows; one row more below covers the part of a row scrolled past.
  const { start, end } = rowRange(
    view.first * rowHeight,
    view.height > 0 ? view.height + rowHeight : 0,
    rowHeight,
    posts.length,
    aroundDrawn ? overscan : 0,
  );
  const rows: ReactNode[] = [];
  const drawn = new Set<string>();
  for (let i = start; i < end; i++) {
    const item = posts[i];
    let key = rowKeys.keyOf(item);
    // The same record listed twice still needs two distinct rows.
    if (drawn.has(key)) key = `${key}@${i}`;
    drawn.add(key);
    rows.push(
      <div
        key={key}
        data-index={i}
        // Placed from the bottom: a row put on top leaves every drawn row's place unchanged, so
        // only the new row is styled and laid out.
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 0,
          height: rowHeight,
          transform: `translateY(${(i + 1 - posts.length) * rowHeight}px)`,
        }}
      >
        {renderItem(item)}
      </div>,
    );
  }

  return (
    <div
      ref={scrollRef}
      className="qv-windowed-list"
      style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none', WebkitOverflowScrolling: 'touch' }}
    >
      <PullToRefresh
        disabled={!pullEnabled || (posts.length === 0 && emptyText === undefined)}
        onRefresh={refresh}
        headHeight={HEADER_HEIGHT}
        threshold={HEADER_HEIGHT}
        completeDelay={HEADER_COMPLETE_MS}
        renderText={(s) => <QVCustomHeader status={renderHeader(s)} />}
      >
        {posts.length === 0 ? (
          emptyText !== undefined && <QVNoDataPage text={emptyText} />
        ) : (
          <div
            className="qv-windowed-rows"
            style={{ position: 'relative', height: posts.length * rowHeight }}
          >
            {rows}
          </div>
        )}
        {pullEnabled && posts.length > 0 && (
          <InfiniteScroll loadMore={loadMore} hasMore={canLoadMore(state)} threshold={60}>
            {(hasMore, failed, retry) => (
              <QVCustomFooter status={footerStatus(hasMore, failed)} onRetry={retry} />
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
