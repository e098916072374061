/*
 * Shows how far the loading of a list's next page has come. The caller owns the status; this
 * component keeps no state and maps the status to an arrow with text, a spinner or a sentence. The
 * strip keeps one height in all five cases, so a change of status does not move the rows above it.
 */
import { QVSpinner } from '../QVSpinner/QVSpinner';
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { Arrow } from '../QVCustomHeader/Arrow';

export const FOOTER_HEIGHT = 60;

export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

const strip: CSSProperties = {
  height: FOOTER_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  ...AppTheme.textStyle(3, { fontSize: 14 }),
};

/** The indicator under the last row of a paged list; after a failure a tap loads again. */
export function QVCustomFooter({ status, onRetry }: { status: LoadStatus; onRetry?: () => void }) {
  let content: ReactNode = null;
  switch (status) {
    case 'idle':
      content = (
        <>
          <Arrow direction="up" />
          <span>上拉加载更多数据</span>
        </>
      );
      break;
    case 'canLoading':
      content = (
        <>
          <Arrow direction="down" />
          <span>松手! 加载更多数据</span>
        </>
      );
      break;
    case 'loading':
      content = <QVSpinner size={20} color={AppTheme.loading.ring} label="加载中" />;
      break;
    case 'failed':
      content = <span>加载失败! 点击重试!</span>;
      break;
    case 'noMore':
      content = <span>没有更多数据了！！！</span>;
      break;
  }
  // Both conditions are needed: a failed footer without `onRetry` shows the same sentence but gets
  // no role, pointer or click handler.
  const tappable = status === 'failed' && onRetry;
  return (
    <div
      className="qv-custom-footer"
      data-status={status}
      style={{ ...strip, cursor: tappable ? 'pointer' : undefined }}
      role={tappable ? 'button' : undefined}
      onClick={tappable ? () => onRetry() : undefined}
    >
      {content}
    </div>
  );
}
