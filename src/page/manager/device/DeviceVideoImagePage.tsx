/*
 * A menu of three rows that lead to the picture settings, the main stream and the sub stream. It
 * reads nothing from the camera; it only takes the credentials out of its route and hands a copy
 * to the page that is opened.
 */
import { RouteUtil } from '@/manager/RouteUtil';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { credentialsOf } from '@/platform/CameraPlugin';
import { ArrowRow, Divider } from '@/widget/common/rows/SettingRows';
import { cameraColors } from '@/manager/AppTheme';
import { useOnTop } from './useCameraSettings';

/** "视频图像": the way into the picture settings and the settings of the camera's two streams. */
export function DeviceVideoImagePage(_props: RoutePageProps<'/DeviceVideoImagePage'>) {
  const route = usePageRoute('/DeviceVideoImagePage');
  const creds = credentialsOf(route.args);
  const onTop = useOnTop();
  // Wraps a navigation into a tap handler. The onTop test runs at the tap, not at the drawing, so
  // a quick second tap does not open a second page.
  const go = (open: () => void) => () => {
    if (onTop()) open();
  };
  // Both stream rows open the same page and differ only in master, which is a string: '1' for the
  // main stream and '0' for the sub stream.
  return (
    <div
      className="qv-page"
      data-testid="device-video-image"
      style={{ minHeight: '100%', background: cameraColors.page }}
    >
      <AppBar title="视频图像" onBack={() => route.close()} look="white" />
      <div style={{ marginTop: 10 }}>
        <ArrowRow
          label="图像设置"
          onTap={go(() => void RouteUtil.pushNamed('/DeviceVideoSetPage', { ...creds }))}
        />
        <Divider />
        <ArrowRow
          label="主码流"
          onTap={go(() => void RouteUtil.pushNamed('/DeviceVideoStreamPage', { ...creds, master: '1' }))}
        />
        <Divider />
        <ArrowRow
          label="子码流"
          onTap={go(() => void RouteUtil.pushNamed('/DeviceVideoStreamPage', { ...creds, master: '0' }))}
        />
        <Divider />
      </div>
    </div>
  );
}
