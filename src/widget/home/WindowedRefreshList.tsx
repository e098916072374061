import { useVirtualizer } from '@tanstack/react-virtual';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { QVCustomFooter } from '@/widget/common/QVCustomFooter/QVCustomFooter';
import { HEADER_COMPLETE_MS, HEADER_HEIGHT, QVCustomHeader } from '@/widget/common/QVCustomHeader/QVCustomHeader';
import { QVLoadFailure } from '@/widget/common/QVLoadFailure/QVLoadFailure';
import { QVLoadingPage } from '@/widget/common/QVLoadingPage/QVLoadingPage';
import { QVNoDataPage } from '@/widget/common/QVNoDataPage/QVNoDataPage';
import { QVNoNetwork } from '@/widget/common/QVNoNetwork/QVNoNetwork';
import { canLoadMore, type ListState } from '@/widget/common/RefreshList/ListState';
import { usePullActions } from '@/widget/common/RefreshList/usePullActions';
import { offsetAfterPrepend, prependedCount } from './prependAnchor';

export interface WindowedRefreshListProps<T> {
  state: ListState<T>;
  /** Keys of `state`'s rows (loaded state), stable across prepends. */
  keys: readonly string[];
  rowHeight: number;
  renderItem: (item: T) => ReactNode;
  /** Pull-down. */
  onRefresh: () => void;
  /** The retry of the failure and no-network views; the pull-down's event when not given. */
  onRetry?: () => void;
  onLoadMore: () => void;
  /** False: neither pull-down nor pull-up is offered. */
  pullEnabled: boolean;
  emptyText: string;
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
export function WindowedRefreshList<T>(props: WindowedRefreshListProps<T>) {
  const { state, onRefresh, onRetry = onRefresh } = props;
  if (state.kind === 'uninitialized') return <QVLoadingPage />;
  if (state.kind === 'error') return <QVLoadFailure onRetry={onRetry} />;
  if (state.kind === 'noNetwork') return <QVNoNetwork onRetry={onRetry} />;
  return <LoadedRows {...props} state={state} />;
}

function LoadedRows<T>({
  state,
  keys,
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
  const { refresh, loadMore, footerStatus, renderHeader } = usePullActions<T>(state, { onRefresh, onLoadMore, settleTimeoutMs });
  const posts = state.posts;

  const virtualizer = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    getItemKey: (i) => keys[i] ?? i,
    overscan,
  });

  // Before paint, so the rows in view never visibly jump when one is put on top.
  const firstKey = useRef<string | undefined>(keys[0]);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const added = prependedCount(firstKey.current, keys);
    firstKey.current = keys[0];
    if (!el || added === 0) return;
    const top = offsetAfterPrepend(el.scrollTop, added, rowHeight);
    if (top !== el.scrollTop) el.scrollTop = top;
  }, [keys, rowHeight]);

  return (
    <div ref={scrollRef} className="qv-windowed-list" style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <PullToRefresh
        disabled={!pullEnabled}
        onRefresh={refresh}
        headHeight={HEADER_HEIGHT}
        threshold={HEADER_HEIGHT}
        completeDelay={HEADER_COMPLETE_MS}
        renderText={(s) => <QVCustomHeader status={renderHeader(s)} />}
      >
        {posts.length === 0 ? (
          <QVNoDataPage text={emptyText} />
        ) : (
          <div className="qv-windowed-rows" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((v) => (
              <div
                key={v.key}
                data-index={v.index}
                data-key={v.key}
                style={{ position: 'absolute', top: 0, left: 0, right: 0, height: rowHeight, transform: `translateY(${v.start}px)` }}
              >
                {renderItem(posts[v.index])}
              </div>
            ))}
          </div>
        )}
        {pullEnabled && posts.length > 0 && (
          <InfiniteScroll loadMore={loadMore} hasMore={canLoadMore(state)} threshold={60}>
            {(hasMore, failed, retry) => <QVCustomFooter status={footerStatus(hasMore, failed)} onRetry={retry} />}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
