import { AppTheme } from '@/manager/AppTheme';
import { QVSpinner } from '../QVSpinner/QVSpinner';

/** Stands in for a list or a form while its first content loads. */
export function QVLoadingPage() {
  return (
    <div
      className="qv-loading-page"
      role="status"
      aria-label="加载中"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: 120,
      }}
    >
      <QVSpinner size={40} color={AppTheme.loading.ring} />
    </div>
  );
}
