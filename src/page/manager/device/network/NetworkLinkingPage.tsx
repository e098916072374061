import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { overlay } from '@/platform/Overlay';

import type { CameraCredentials } from '@/manager/routeMap';
import { cameraPort, type CameraPort } from './cameraPort';
import { NetworkLinkRun, type LinkOutcome } from './NetworkLinkRun';
import { networkPageStyle } from './networkViews';

export interface NetworkLinkingPageProps extends RoutePageProps<'/NetworkLinkingPage'> {
  /** Test seam: the camera the page talks to. */
  camera?: (args: CameraCredentials) => CameraPort;
}

/** How long the page stays after a "devinfo" reply it cannot read. */
export const UNREADABLE_CLOSE_MS = 1000;

const OUTCOMES: Record<LinkOutcome, { text: string; closeAfterMs: number | null }> = {
  offline: { text: '设备不在线', closeAfterMs: 0 },
  refused: { text: '请求失败，请返回', closeAfterMs: null },
  lost: { text: '配网失败', closeAfterMs: 0 },
  unreadable: { text: '请求失败', closeAfterMs: UNREADABLE_CLOSE_MS },
};

/**
 * "连接中": sends an online camera the new network ("resetwifi"), then keeps checking that it can
 * be reached until it cannot, or the user leaves. The indicator goes with the page.
 */
export function NetworkLinkingPage({ camera = cameraPort }: NetworkLinkingPageProps) {
  const route = usePageRoute('/NetworkLinkingPage');
  const { args } = route;
  const alive = usePageAlive();

  usePageOpen(() => {
    let closeTimer: ReturnType<typeof setTimeout> | null = null;
    let loading = false;
    const run = new NetworkLinkRun(camera(args), {
      ssid: args.ssid ?? '',
      password: args.ssidpassword ?? '',
      onState: (s) => {
        if (s === 'setting' && !loading) {
          loading = true;
          overlay.showLoading('连接中...');
        }
      },
      onOutcome: (outcome) => {
        if (!alive()) return;
        const { text, closeAfterMs } = OUTCOMES[outcome];
        loading = false;
        overlay.showToast(text);
        if (closeAfterMs === 0) route.close();
        else if (closeAfterMs !== null) closeTimer = setTimeout(() => alive() && route.close(), closeAfterMs);
      },
    });
    void run.start();
    return () => {
      run.stop();
      if (closeTimer) clearTimeout(closeTimer);
      if (loading) overlay.dismissLoading();
    };
  });

  return (
    <div className="qv-page" data-testid="network-linking" style={networkPageStyle}>
      <AppBar title="连接中" onBack={() => route.close()} look="white" />
    </div>
  );
}
