/*
 * Starts a FirmwareUpdateChain when the page opens and draws what the chain reports. The chain
 * does the work and talks to the camera through the two functions given to it; its callbacks set
 * the percent, switch the view from ring to spinner, and finally open the result page. Closing the
 * page stops the chain, so the update's lifetime is tied to this page being open.
 */
import { useState } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { openCameraLink, sendCameraCommand } from '@/platform/CameraPlugin';

import { DownLoadProgressBar } from './DownLoadProgressBar';
import { UpdateAdvice } from './DeviceUpdatePage';
import { cameraColors } from '@/manager/AppTheme';
import { FirmwareUpdateChain } from './firmwareUpdate';
import './deviceUpdating.css';

/**
 * Runs the firmware update on the camera and shows how far it is: the download ring, then a
 * spinner while the camera installs and restarts. The update stops when this page closes; its
 * result page opens only while the page is still there.
 */
export function DeviceUpdatingPage(_props: RoutePageProps<'/DeviceUpdatingPage'>) {
  const route = usePageRoute('/DeviceUpdatingPage');
  const { args } = route;
  const alive = usePageAlive();
  const [percent, setPercent] = useState(0);
  // Set to true by the chain and never set back, so once the spinner has replaced the ring, later
  // percent reports no longer show.
  const [installing, setInstalling] = useState(false);

  usePageOpen(() => {
    // The chain receives, in this order, its access to the camera, the version to install ('' when
    // the route has none), and the callbacks that move this page along.
    const chain = new FirmwareUpdateChain(
      {
        // Both camera functions use the route's args as they are, so whoever opens this page must
        // put the camera's credentials into them, as the update page does with its spread.
        send: (data) => sendCameraCommand(args, data),
        link: () => openCameraLink(args),
      },
      typeof args.newversion === 'string' ? args.newversion : '',
      {
        progress: (p) => setPercent(p),
        installing: () => setInstalling(true),
        finished: (result, newversion) => {
          // The result may arrive after the user has left; without the alive test a result page
          // would then open over some other page. It is pushed on top and does not replace this
          // page, because the result page's button counts on popping this one as well.
          if (alive()) void RouteUtil.pushNamed('/DeviceUpdateFinishPage', { newversion, result });
        },
      },
    );
    // Started only after the chain is fully built with its callbacks. The stop function returned
    // next is the cleanup that ends it.
    chain.start();
    return () => chain.stop();
  });

  return (
    <div
      className="qv-page"
      data-testid="device-updating"
      style={{ minHeight: '100%', background: cameraColors.white }}
    >
      <AppBar title="设备版本升级" onBack={() => route.close()} look="white" />
      <div style={{ padding: '40px 15px', textAlign: 'center' }}>
        {installing ? (
          <div data-testid="update-installing">
            <svg
              className="qv-update-spinner"
              width={80}
              height={80}
              viewBox="0 0 80 80"
              style={{ margin: '20px auto', display: 'block' }}
            >
              <circle cx={40} cy={40} r={34} fill="none" stroke={cameraColors.track} strokeWidth={6} />
              <path
                d="M40 6a34 34 0 0 1 34 34"
                fill="none"
                stroke={cameraColors.accent}
                strokeWidth={6}
                strokeLinecap="round"
              />
            </svg>
            <div style={{ marginTop: 16, fontSize: 15, color: cameraColors.body }}>升级中</div>
          </div>
        ) : (
          <div data-testid="update-downloading">
            <DownLoadProgressBar value={percent} />
            <div style={{ marginTop: 16, fontSize: 15, color: cameraColors.body }}>下载中</div>
          </div>
        )}
        <div style={{ margin: '30px 0 20px', fontSize: 13, color: cameraColors.notice }}>
          固件升级过程中，设备暂时无法使用，约3-8分钟
        </div>
        <UpdateAdvice />
      </div>
    </div>
  );
}
