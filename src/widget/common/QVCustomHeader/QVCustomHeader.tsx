/*
 * Shows how far a pull to refresh has come. The caller passes the status in, and the switch turns
 * it into an arrow with text, a spinner or a closing sentence inside a strip of constant height.
 * Nothing here reacts to touch or keeps time.
 */
import { QVSpinner } from '../QVSpinner/QVSpinner';
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '@/manager/AppTheme';
import { Arrow } from './Arrow';

/** The pull-to-refresh settings that go with the header. */
export const HEADER_HEIGHT = 60;
export const HEADER_COMPLETE_MS = 600;

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'failed' | 'completed';

const strip: CSSProperties = {
  height: HEADER_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  ...AppTheme.textStyle(3, { fontSize: 14 }),
};

/** The pull-down indicator of every refreshable list, by refresh status. */
export function QVCustomHeader({ status }: { status: RefreshStatus }) {
  let content: ReactNode = null;
  switch (status) {
    // The arrow points the way the finger moves: down while pulling, then up once letting go will
    // refresh. The footer uses the two directions the other way round.
    case 'idle':
      content = (
        <>
          <Arrow direction="down" />
          <span>下拉刷新</span>
        </>
      );
      break;
    case 'canRefresh':
      content = (
        <>
          <Arrow direction="up" />
          <span>松开手刷新</span>
        </>
      );
      break;
    case 'refreshing':
      content = <QVSpinner size={20} color={AppTheme.loading.ring} label="刷新中" />;
      break;
    case 'failed':
      content = <span>刷新失败</span>;
      break;
    case 'completed':
      content = <span>刷新完成</span>;
      break;
  }
  return (
    <div className="qv-custom-header" data-status={status} style={strip}>
      {content}
    </div>
  );
}
