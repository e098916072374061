import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { Fragment, type Key, type ReactNode } from 'react';
import { QVCustomFooter } from '../QVCustomFooter/QVCustomFooter';
import { HEADER_COMPLETE_MS, HEADER_HEIGHT, QVCustomHeader } from '../QVCustomHeader/QVCustomHeader';
import { QVLoadFailure } from '../QVLoadFailure/QVLoadFailure';
import { QVLoadingPage } from '../QVLoadingPage/QVLoadingPage';
import { QVNoDataPage } from '../QVNoDataPage/QVNoDataPage';
import { QVNoNetwork } from '../QVNoNetwork/QVNoNetwork';
import { canLoadMore, type ListState } from './ListState';
import { usePullActions } from './usePullActions';

export interface RefreshListProps<T> {
  state: ListState<T>;
  /** Sends the list's first-page event (pull down, and the retry of the failure views). */
  onRefresh: () => void;
  /** Sends the next-page event; paged lists only. */
  onLoadMore?: () => void;
  renderItem?: (item: T, index: number) => ReactNode;
  /** Draws every row itself (a grid, say), also when there is none; replaces `renderItem` and the empty view. */
  renderRows?: (posts: T[]) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** The list's own sentence when it is empty. */
  emptyText: string;
  /** Whether pulling down reloads (default true). */
  refreshable?: boolean;
  /** How long a pull waits for the holder's answer before it counts as failed. */
  settleTimeoutMs?: number;
}

/** A holder's states drawn the one way every list screen draws them. */
export function RefreshList<T>({
  state,
  onRefresh,
  onLoadMore,
  renderItem,
  renderRows,
  itemKey,
  emptyText,
  refreshable = true,
  settleTimeoutMs = 15000,
}: RefreshListProps<T>) {
  const { refresh, loadMore, footerStatus, renderHeader } = usePullActions(state, {
    onRefresh,
    onLoadMore,
    settleTimeoutMs,
  });

  if (state.kind === 'uninitialized') return <QVLoadingPage />;
  if (state.kind === 'error') return <QVLoadFailure onRetry={onRefresh} />;
  if (state.kind === 'noNetwork') return <QVNoNetwork onRetry={onRefresh} />;

  return (
    <PullToRefresh
      disabled={!refreshable}
      onRefresh={refresh}
      headHeight={HEADER_HEIGHT}
      threshold={HEADER_HEIGHT}
      completeDelay={HEADER_COMPLETE_MS}
      renderText={(s) => <QVCustomHeader status={renderHeader(s)} />}
    >
      {renderRows ? (
        renderRows(state.posts)
      ) : state.posts.length === 0 ? (
        <QVNoDataPage text={emptyText} />
      ) : (
        <div className="qv-refresh-list-rows">
          {state.posts.map((item, i) => (
            <Fragment key={itemKey ? itemKey(item, i) : i}>{renderItem?.(item, i)}</Fragment>
          ))}
        </div>
      )}
      {onLoadMore && state.posts.length > 0 && (
        <InfiniteScroll loadMore={loadMore} hasMore={canLoadMore(state)} threshold={60}>
          {(hasMore, failed, retry) => (
            <QVCustomFooter status={footerStatus(hasMore, failed)} onRetry={retry} />
          )}
        </InfiniteScroll>
      )}
    </PullToRefresh>
  );
}
