import { AppFlags } from '@/manager/AppFlags';
import { AppTheme } from '@/manager/AppTheme';
import { LogUtil } from '@/util/LogUtil';
import { assetImage } from '../assetImage/assetImage';
import { refreshNetworkState } from './networkRefresher';

/**
 * The list holders read the stored network state before they send anything, so the fresh state
 * must be stored before the retry runs. A failed query counts as no network; the retry runs anyway.
 */
export async function retryAfterNetworkRefresh(onRetry: () => void): Promise<void> {
  let state = 0;
  try {
    state = await refreshNetworkState();
  } catch (e) {
    LogUtil.log(`network state query failed: ${(e as Error).message}`);
  }
  LogUtil.log(`当前网络状态 == > ${state}`);
  AppFlags.networkState.set(state);
  onRetry();
}

/** The phone is offline; a tap anywhere re-reads the connection, stores it and retries. */
export function QVNoNetwork({ onRetry }: { onRetry: () => void }) {
  const retry = () => void retryAfterNetworkRefresh(onRetry);
  return (
    <div
      className="qv-no-network"
      role="button"
      tabIndex={0}
      onClick={retry}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') retry();
      }}
      style={{
        background: AppTheme.colorScheme.onBackground,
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
        style={{ margin: '120px 60px 0', maxWidth: 'calc(100% - 120px)' }}
      />
      <div style={{ height: 50 }} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <span style={AppTheme.textStyle(2, { fontSize: 12 })}>当前网络不可用</span>
        <span style={{ width: 8 }} />
        <span style={AppTheme.textStyle(6, { fontSize: 12 })}>点击重试</span>
      </div>
    </div>
  );
}
