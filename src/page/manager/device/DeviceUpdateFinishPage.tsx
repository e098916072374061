/*
 * Shows how a firmware update ended: a picture, a sentence, the version when there is one, and a
 * button. finishView turns the route's result and newversion into everything shown, so the page
 * holds no state of its own. Leaving by the bar goes through route.close(), while the button takes
 * down the whole chain of update pages in one go.
 */
import { Button } from 'antd-mobile';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';

import { assetImage } from '@/widget/common/assetImage/assetImage';
import { cameraColors } from '@/manager/AppTheme';
import { finishView } from './firmwareUpdate';
import { useOnTop } from './useCameraSettings';

/**
 * Keyed by the picture names finishView returns, so a new picture there needs an entry here.
 */
const PICTURES = {
  success: 'device_update_success',
  failure: 'device_update_fail',
  nonetwork: 'app_nonetwork',
} as const;

/** How the update ended; its button goes back to the camera's information, which reads it again. */
export function DeviceUpdateFinishPage(_props: RoutePageProps<'/DeviceUpdateFinishPage'>) {
  const route = usePageRoute('/DeviceUpdateFinishPage');
  const { args } = route;
  const onTop = useOnTop();
  // A newversion that is not a string is passed on as '', so finishView gets a string in either
  // case.
  const view = finishView(args.result, typeof args.newversion === 'string' ? args.newversion : '');

  const done = () => {
    // The three pops below count on this page being the topmost one; run a second time, they would
    // take away pages beneath the update page.
    if (!onTop()) return;
    // This page, the updating page, then the update page with "the firmware may have changed".
    RouteUtil.pop();
    RouteUtil.pop();
    // Only this last pop carries a value. The '1' goes to whoever awaits the update page, so it
    // must stay on the third pop.
    RouteUtil.pop<'/DeviceUpdatePage'>('1');
  };

  return (
    <div
      className="qv-page"
      data-testid="device-update-finish"
      style={{ minHeight: '100%', background: cameraColors.white }}
    >
      <AppBar title="设备版本升级" onBack={() => route.close()} look="white" />
      <div style={{ padding: '50px 15px', textAlign: 'center' }}>
        <img src={assetImage(PICTURES[view.picture])} alt="" width={100} height={100} />
        <div
          data-testid="update-result"
          style={{
            marginTop: 20,
            fontSize: 17,
            color: view.picture === 'failure' ? cameraColors.warning : cameraColors.body,
          }}
        >
          {view.text}
        </div>
        {view.version !== null && (
          <div
            style={{ marginTop: 8, fontSize: 14, color: cameraColors.secondary }}
            data-testid="update-version"
          >
            当前固件版本：{view.version}
          </div>
        )}
        <div style={{ marginTop: 40 }}>
          <Button block color="primary" onClick={done}>
            {view.button}
          </Button>
        </div>
      </div>
    </div>
  );
}
