/*
 * Fills its parent with a picture and two lines of text, and acts as one large button that calls
 * `onRetry` straight away, with no look at the network state first.
 */
import { AppTheme } from '@/manager/AppTheme';
import { sw } from '@/styles/ScreenAdapter';
import { assetImage } from '../assetImage/assetImage';

/** A failed load; a tap anywhere retries. It has no background of its own. */
export function QVLoadFailure({ onRetry }: { onRetry: () => void }) {
  const small = AppTheme.textStyle(2, { fontSize: 12 });
  return (
    <div
      className="qv-load-failure"
      role="button"
      tabIndex={0}
      onClick={() => onRetry()}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired by hand to match a click.
        if (e.key === 'Enter' || e.key === ' ') onRetry();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minHeight: '100%',
        cursor: 'pointer',
      }}
    >
      <img
        src={assetImage('app_nonetwork')}
        alt=""
        style={{ width: sw(110), height: sw(80), marginTop: 60, objectFit: 'contain' }}
      />
      <div style={{ height: 30 }} />
      <div style={small}>无法获取内容</div>
      <div style={{ height: 10 }} />
      <div style={{ ...small, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {'页面数据获取错误，请点击刷新\n'}
      </div>
    </div>
  );
}
