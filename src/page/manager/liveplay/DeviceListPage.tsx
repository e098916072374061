/*
 * Shows the current shop's cameras and opens the live or replay page for one of them. The list is
 * read once on opening and kept in state; an answer that lands after the page has closed is
 * dropped. Live view is pushed straight away with the camera's credentials, while replay first
 * asks the camera whether it has recordings and goes on only after a yes. Both paths derive the
 * credentials from the row's device, so nothing has to be stored between a tap and the page it
 * opens.
 */
import { useState } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import type { PageProps } from '@/manager/routes';
import type { Device } from '@/model';
import { openCameraLink, sendCameraCommand } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';
import { isIOS } from '@/platform/registry';

import { currentShop } from '@/manager/session';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { DeviceRowPicture, deviceLineStyle } from '@/widget/common/DeviceRowPicture/DeviceRowPicture';
import { deviceCredentials, nameOrDash } from '@/manager/cameraDevice';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { recordQuery } from './deviceListRules';
import { cameraColors } from '@/manager/AppTheme';

export interface DeviceListPageProps extends PageProps {
  /** Test seam: a repository over a recording client. */
  repository?: () => DeviceRepository;
}

const buttonStyle = {
  width: 70,
  height: 30,
  border: 'none',
  borderRadius: 4,
  color: cameraColors.white,
  fontSize: 14,
} as const;

/** Whether the camera reports recordings of the last 15 days (iOS links first). */
async function hasRecordings(device: Device): Promise<boolean> {
  const creds = deviceCredentials(device);
  // Off iOS the command goes out without a link test. On iOS a failed link answers false, so the
  // user sees the same toast as for a camera without recordings.
  if (isIOS() && !(await openCameraLink(creds))) return false;
  // Any reply but null counts as a yes, whatever it holds. The period ends today: on 31 January
  // 2027 the query runs from 20270116 to 20270131.
  return (await sendCameraCommand(creds, recordQuery(new Date()))) !== null;
}

/** "设备列表": the shop's cameras, each with live view and replay. */
export function DeviceListPage({ repository = () => new DeviceRepository() }: DeviceListPageProps) {
  const route = useRoute();
  const alive = usePageAlive();
  const [devices, setDevices] = useState<Device[]>([]);

  // The shop id is read when the call runs, not when the page is drawn.
  const readList = usePageAction(() => repository().getDeviceListByShopId(null, currentShop.id.get()));

  // Loaded once; the list is not reloaded while the page is open.
  usePageOpen(() => {
    // An answer that does not fit its model lists no camera, as a failed read does.
    void readList().then((list) => alive() && setDevices(list ?? []));
  });

  const checkRecordings = usePageAction((device: Device) => hasRecordings(device), { loading: '' });

  const replay = async (device: Device) => {
    const yes = await checkRecordings(device);
    // Undefined means the action gave no answer, which is kept apart from a no: neither the toast
    // nor the replay page follows.
    if (yes === undefined) return;
    if (!yes) {
      overlay.showToast('没有录像');
      return;
    }
    // A missing name travels as an empty string, which the replay page shows as a dash.
    void RouteUtil.pushNamed('/LiveRePlayPage', {
      ...deviceCredentials(device),
      deviceName: device.name ?? '',
    });
  };

  return (
    <div
      className="qv-page"
      data-testid="device-list"
      style={{ minHeight: '100%', background: cameraColors.white }}
    >
      <AppBar title="设备列表" onBack={() => route.close()} look="white" />
      {devices.map((d, i) => (
        <div key={d.id ?? i} data-testid="live-device-row" data-securecode={d.securecode}>
          <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px', gap: 12 }}>
            <DeviceRowPicture imgurl={d.imgurl} radius={4}>
              <div style={deviceLineStyle}>设备型号：{d.model ?? ''}</div>
              <div style={deviceLineStyle}>设备名称：{nameOrDash(d.name)}</div>
              <div style={deviceLineStyle}>设备序列号：{d.securecode ?? ''}</div>
            </DeviceRowPicture>
            <div style={{ width: 70, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <button
                type="button"
                style={{ ...buttonStyle, background: cameraColors.accent }}
                onClick={() => void RouteUtil.pushNamed('/LivePlayPage', deviceCredentials(d))}
              >
                播放
              </button>
              <button
                type="button"
                style={{ ...buttonStyle, background: cameraColors.replay }}
                onClick={() => void replay(d)}
              >
                回播
              </button>
            </div>
          </div>
          <QVCustomDivider indent={15} height={1} color={0xffeeeeee} />
        </div>
      ))}
    </div>
  );
}
