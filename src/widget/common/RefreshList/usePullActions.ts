import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { useState } from 'react';
import type { LoadStatus } from '../QVCustomFooter/QVCustomFooter';
import type { RefreshStatus } from '../QVCustomHeader/QVCustomHeader';
import type { ListState } from './ListState';
import { useNextState } from './useNextState';

/** antd-mobile's pull phases in the header's own words; a finished pull that failed says so. */
export function headerStatus(status: PullStatus, failed: boolean): RefreshStatus {
  switch (status) {
    case 'pulling':
      return 'idle';
    case 'canRelease':
      return 'canRefresh';
    case 'refreshing':
      return 'refreshing';
    case 'complete':
      return failed ? 'failed' : 'completed';
  }
}

/**
 * What a pull-down and a pull-up do on any list of a holder: send the event, wait for the holder's
 * next state, and tell the header and footer whether that load worked.
 */
export function usePullActions<T>(
  state: ListState<T>,
  {
    onRefresh,
    onLoadMore,
    settleTimeoutMs,
  }: { onRefresh: () => void; onLoadMore?: () => void; settleTimeoutMs: number },
) {
  const next = useNextState(state, settleTimeoutMs);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);

  const refresh = async () => {
    try {
      const s = await next(onRefresh);
      setRefreshFailed(s.kind !== 'loaded');
    } catch {
      setRefreshFailed(true);
    }
  };

  const loadMore = async () => {
    if (!onLoadMore) return;
    setLoadingMore(true);
    try {
      const s = await next(onLoadMore);
      if (s.kind !== 'loaded') throw new Error('next page failed');
    } finally {
      setLoadingMore(false);
    }
  };

  const footerStatus = (hasMore: boolean, failed: boolean): LoadStatus =>
    failed ? 'failed' : !hasMore ? 'noMore' : loadingMore ? 'loading' : 'idle';

  const renderHeader = (s: PullStatus) => headerStatus(s, refreshFailed);

  return { refresh, loadMore, footerStatus, renderHeader };
}
