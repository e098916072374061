import { PullToRefresh } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import {
  HEADER_COMPLETE_MS,
  HEADER_HEIGHT,
  QVCustomHeader,
} from '@/widget/common/QVCustomHeader/QVCustomHeader';
import { QVNoNetwork } from '@/widget/common/QVNoNetwork/QVNoNetwork';
import { headerStatus } from '@/widget/common/RefreshList/usePullActions';
import type { Statistics } from './useStatistics';

/**
 * How every statistics view stands: blank under the loading indicator while a full load runs,
 * the retry view while it holds no figures, else its content in a pull-to-refresh list.
 */
export function StatisticsFrame<M>({
  stats,
  testId,
  children,
  after,
}: {
  stats: Statistics<M>;
  testId: string;
  children: (model: M) => ReactNode;
  /** Drawn beside the list (a picker). */
  after?: ReactNode;
}) {
  const [refreshFailed, setRefreshFailed] = useState(false);
  if (stats.loading) return <div className="qv-data-blank" data-testid={testId} data-loading="true" />;
  if (stats.model === null)
    return (
      <div className="qv-data-view" data-testid={testId}>
        <QVNoNetwork onRetry={() => void stats.load(false)} />
      </div>
    );
  return (
    <div className="qv-data-view" data-testid={testId}>
      <PullToRefresh
        onRefresh={async () => setRefreshFailed(!(await stats.load(true)))}
        headHeight={HEADER_HEIGHT}
        threshold={HEADER_HEIGHT}
        completeDelay={HEADER_COMPLETE_MS}
        renderText={(s) => <QVCustomHeader status={headerStatus(s, refreshFailed)} />}
      >
        {children(stats.model)}
      </PullToRefresh>
      {after}
    </div>
  );
}
