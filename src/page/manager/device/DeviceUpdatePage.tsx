/*
 * Reads the latest firmware version when the page opens and compares it with the version the route
 * brought along. Until an answer is there only the bar is drawn; after that, updateAvailable
 * chooses between the offer to upgrade and the note that the camera is up to date. The upgrade
 * button passes the camera's route arguments and the found version on to the updating page. The
 * advice text is exported because that page shows it too.
 */
import { Button } from 'antd-mobile';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { useState } from 'react';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';

import { assetImage } from '@/widget/common/assetImage/assetImage';
import { cameraColors } from '@/manager/AppTheme';
import { updateAvailable } from './firmwareUpdate';
import { useOnTop } from './useCameraSettings';

export interface DeviceUpdatePageProps extends RoutePageProps<'/DeviceUpdatePage'> {
  /** Test seam: a repository over a recording client. */
  repository?: () => DeviceRepository;
}

/**
 * Reads a route argument as text; anything that is not a string becomes '', so a lacking version
 * compares and displays as empty text.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The two-line note under the firmware pages. */
export function UpdateAdvice() {
  return (
    <div style={{ textAlign: 'center', fontSize: 13, color: cameraColors.hint, lineHeight: '20px' }}>
      <div>为了给您提供更好的服务，建议升级到最新的</div>
      <div>版本。升级时请勿切断电源。</div>
    </div>
  );
}

/** Compares the camera's firmware with the latest the service offers, and offers "升级". */
export function DeviceUpdatePage({ repository = () => new DeviceRepository() }: DeviceUpdatePageProps) {
  const route = usePageRoute('/DeviceUpdatePage');
  const { args } = route;
  const onTop = useOnTop();
  const current = str(args.version);
  // Null means that no answer has been taken yet. It differs from '', which is an answer that
  // named no version and does go through the comparison.
  const [latest, setLatest] = useState<string | null>(null);

  const readLatest = usePageAction(() => repository().getDeviceNewVersion());

  usePageOpen(() => {
    // A falsy answer leaves latest at null, so neither view appears. An answer without a version
    // is stored as '' and one of the two views is drawn.
    void readLatest().then((answer) => answer && setLatest(answer.version ?? ''));
  });

  const upgrade = () => {
    // The button exists only once latest is set, so the null test mainly narrows the type; the
    // onTop test is what drops a tap made while another page is already above this one.
    if (latest === null || !onTop()) return;
    // Changes the args object of this page's own route in place. The pushed page gets a separate
    // shallow copy, so what it does to its top-level fields does not come back here.
    args.newversion = latest;
    // The spread matters: the updating page reaches the camera with these same arguments. The push
    // is not awaited, as nothing here depends on how that page ends.
    void RouteUtil.pushNamed('/DeviceUpdatingPage', { ...args, newversion: latest });
  };

  return (
    <div
      className="qv-page"
      data-testid="device-update"
      style={{ minHeight: '100%', background: cameraColors.white }}
    >
      <AppBar title="设备版本升级" onBack={() => route.close()} look="white" />
      {latest !== null &&
        (updateAvailable(current, latest) ? (
          <div style={{ padding: '30px 15px' }}>
            <div style={{ fontSize: 17, color: cameraColors.body }}>最新固件版本：{latest}</div>
            <div style={{ marginTop: 8, fontSize: 13, color: cameraColors.hint }}>当前固件版本{current}</div>
            <div style={{ marginTop: 20, fontSize: 13, color: cameraColors.notice }}>
              固件升级过程中，设备将无法使用，点击“升级”开始
            </div>
            <div style={{ margin: '30px 0 20px' }}>
              <Button block color="primary" onClick={upgrade}>
                升级
              </Button>
            </div>
            <UpdateAdvice />
          </div>
        ) : (
          <div style={{ padding: '50px 15px', textAlign: 'center' }}>
            <img src={assetImage('device_update_latest')} alt="" width={100} height={100} />
            <div style={{ marginTop: 20, fontSize: 15, color: cameraColors.body }}>固件版本：{current}</div>
            <div style={{ marginTop: 8, fontSize: 15, color: cameraColors.secondary }}>
              当前设备已是最新版本
            </div>
          </div>
        ))}
    </div>
  );
}
