/*
 * Shows a camera's clock settings and changes two of them by different routes. The settings are
 * read once through `useCameraSettings`, and the rows appear when its state is ready. The interval
 * is picked in a bottom sheet and sent from here, while the server name is edited and sent by the
 * NTP page, which returns it. Both paths end in `update`, which keeps the rows in step without a
 * new read.
 */
import { useRef } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { credentialsOf } from '@/platform/CameraPlugin';
import { ArrowRow, Divider, rowStyle } from '@/widget/common/rows/SettingRows';
import { DateTimeUtil } from '@/util/DateTimeUtil';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { QVLoadingPage } from '@/widget/common/QVLoadingPage/QVLoadingPage';
import { cameraColors } from '@/manager/AppTheme';
import { clockIntervalOptions, intervalLabel, readClock } from './cameraSettingRules';
import { saveCameraSetting, useCameraSettings, useOnTop } from './useCameraSettings';

const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** "时间设置": the camera's two times, its time server and how often it synchronises with it. */
export function DeviceSetTimePage(_props: RoutePageProps<'/DeviceSetTimePage'>) {
  const route = usePageRoute('/DeviceSetTimePage');
  // The ref keeps the object from the first render, so the hook and later commands share one
  // stable set of credentials.
  const creds = useRef(credentialsOf(route.args)).current;
  const alive = usePageAlive();
  const onTop = useOnTop();
  const { state, update } = useCameraSettings({
    deviceInfo: creds,
    read: { command: 'syntime' },
    parse: readClock,
  });

  const chooseInterval = () => {
    // Does nothing while loading, or when something already covers the page, such as the sheet
    // from a first tap. The kind check also makes `state.value` available to the type checker.
    if (state.kind !== 'ready' || !onTop()) return;
    const options = clockIntervalOptions();
    const sheet = showBottomSheet(options, (i) => {
      // Row 0 only closes the sheet; choices count from 1. A tap on row 2 therefore takes
      // `options[2]`, with no offset.
      if (i === 0) return sheet.close();
      const code = options[i].value;
      const ntp = state.value.ntp;
      // The row shows the new interval at once, ahead of the camera's reply.
      update((v) => ({ ...v, interval: code }));
      sheet.close();
      // The current server name goes along with the new interval, as both belong to one command.
      void saveCameraSetting(
        creds,
        { command: 'syntime', ntp, interval: code },
        { ok: '保存成功', failed: '保存失败', alive },
      );
    });
  };

  const editServer = async () => {
    if (state.kind !== 'ready' || !onTop()) return;
    // The credentials are spread last, so they win over an equal key above them.
    const name = await RouteUtil.pushNamed('/DeviceSetTimeNTPPage', {
      ntp: state.value.ntp,
      interval: state.value.interval,
      ...creds,
    });
    // Leaving by the back arrow closes that page without a value, which is no string, so the row
    // keeps its name.
    if (alive() && typeof name === 'string') update((v) => ({ ...v, ntp: name }));
  };

  const date = (s: number) => DateTimeUtil.shared().date(s);
  return (
    <div
      className="qv-page"
      data-testid="device-set-time"
      style={{ minHeight: '100%', background: cameraColors.page }}
      onClick={blurActive}
    >
      <AppBar title="时间设置" onBack={() => route.close()} look="white" />
      {state.kind !== 'ready' ? (
        <QVLoadingPage />
      ) : (
        <div style={{ marginTop: 10 }}>
          <div style={rowStyle} data-testid="clock-row">
            <span style={{ flex: 1 }}>设备时间</span>
            <span style={{ color: cameraColors.hint }}>{date(state.value.devicetime)}</span>
          </div>
          <Divider />
          <div style={rowStyle} data-testid="clock-row">
            <span style={{ flex: 1 }}>
              设置时间
              <span style={{ marginLeft: 6, fontSize: 12, color: cameraColors.hint }}>自动同步时间</span>
            </span>
            <span style={{ color: cameraColors.hint }}>{date(state.value.currenttime)}</span>
          </div>
          <Divider />
          <ArrowRow
            label="NTP较时"
            value={state.value.ntp}
            onTap={() => void editServer()}
            testId="clock-ntp"
          />
          <Divider />
          <ArrowRow
            label="自动同步更新间隔"
            value={intervalLabel(state.value.interval)}
            onTap={chooseInterval}
            testId="clock-interval"
          />
          <Divider />
        </div>
      )}
    </div>
  );
}
