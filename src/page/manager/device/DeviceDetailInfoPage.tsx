/*
 * Shows a camera's model and serial number from the route arguments beside the MAC address and
 * firmware version it reports itself. On opening, the camera link comes up first and the read
 * follows; failure of either shows a toast and closes the page. The `info` state drives the rest:
 * while it is null the loading page stands in for the rows and the update button.
 */
import { Button } from 'antd-mobile';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { useRef, useState } from 'react';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { openCameraLink, readText, sendCameraCommand } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';
import { Divider, rowStyle } from '@/widget/common/rows/SettingRows';
import { QVLoadingPage } from '@/widget/common/QVLoadingPage/QVLoadingPage';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { cameraColors } from '@/manager/AppTheme';

const str = (v: unknown) => (typeof v === 'string' ? v : '');

interface DevInfo {
  wifimac: string;
  fwversion: string;
}

/** The "devinfo" keys this page shows; a reply without them, or of other types, is a failed read. */
export function readDevInfo(data: Record<string, unknown> | null): DevInfo | null {
  if (!data) return null;
  const wifimac = readText(data, 'wifimac');
  const fwversion = readText(data, 'fwversion');
  // Compares with undefined, so an empty string still counts as a value that was read.
  return wifimac === undefined || fwversion === undefined ? null : { wifimac, fwversion };
}

/**
 * "设备信息": model and serial number from the arguments, Wi-Fi MAC address and firmware version
 * read from the camera, and the way into the firmware check.
 */
export function DeviceDetailInfoPage(_props: RoutePageProps<'/DeviceDetailInfoPage'>) {
  const route = usePageRoute('/DeviceDetailInfoPage');
  const { args } = route;
  const alive = usePageAlive();
  const [info, setInfo] = useState<DevInfo | null>(null);
  // Held in a ref so that the cleanup in `usePageOpen` can reach the timer that `read` started.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const read = async () => {
    // Also runs on a re-read, so the old firmware version gives way to the loading page.
    setInfo(null);
    const data = readDevInfo(await sendCameraCommand(args, { command: 'devinfo' }));
    if (!alive()) return;
    if (data) {
      setInfo(data);
      return;
    }
    overlay.showToast('请求失败');
    // Leaves the toast a second on screen before the page closes.
    closeTimer.current = setTimeout(() => {
      if (alive()) route.close();
    }, 1000);
  };

  usePageOpen(() => {
    void (async () => {
      // The link has to be open before `read` sends its command.
      if (!(await openCameraLink(args))) {
        if (!alive()) return;
        overlay.showToast('设备不在线');
        route.close();
        return;
      }
      if (alive()) await read();
    })();
    return () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  });

  const checkUpdate = async () => {
    if (!info) return;
    // Writes into the page's own argument map; the spread below then hands the version on with the
    // camera's other arguments.
    args.version = info.fwversion;
    const result = await RouteUtil.pushNamed('/DeviceUpdatePage', { ...args });
    // Only the string '1' as the page's result triggers a new read; otherwise the rows stay as
    // they are.
    if (alive() && result === '1') void read();
  };

  const rows: [string, string][] = info
    ? [
        ['设备型号', str(args.model)],
        ['设备序列号', str(args.securecode)],
        ['WI-FI MAC地址', info.wifimac],
        ['固件版本号', info.fwversion],
      ]
    : [];

  return (
    <div
      className="qv-page"
      data-testid="device-detail"
      style={{ minHeight: '100%', background: cameraColors.page }}
    >
      <AppBar title="设备信息" onBack={() => route.close()} look="white" />
      {!info ? (
        <QVLoadingPage />
      ) : (
        <>
          <div style={{ marginTop: 10 }}>
            {rows.map(([label, value], i) => (
              <div key={label}>
                {i > 0 && <Divider />}
                <div style={rowStyle} data-testid="detail-row">
                  <span style={{ flex: 1 }}>{label}</span>
                  <span style={{ color: cameraColors.hint }}>{value}</span>
                </div>
              </div>
            ))}
          </div>
          <div style={{ padding: '40px 15px' }}>
            <Button block color="primary" onClick={() => void checkUpdate()}>
              检查更新
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
