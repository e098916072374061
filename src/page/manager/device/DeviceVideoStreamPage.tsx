/*
 * Reads the settings of the stream named by the route's master and lists them as rows. A tap on a
 * row opens a bottom sheet whose choice is shown and saved at once; the bit-rate row opens an
 * input page instead, which does its own saving and returns the new limit. The read and each save
 * carry the same stream selector, so all of them address the same stream. The resolution is only
 * displayed and comes from master, not from the read.
 */
import { useRef } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { credentialsOf } from '@/platform/CameraPlugin';
import { ArrowRow, Divider, rowStyle } from '@/widget/common/rows/SettingRows';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { QVLoadingPage } from '@/widget/common/QVLoadingPage/QVLoadingPage';
import { cameraColors } from '@/manager/AppTheme';
import {
  STREAM_SETTINGS,
  sheetWithTitle,
  streamResolution,
  streamSelector,
  streamTitle,
  streamValues,
} from './cameraSettingRules';
import { saveCameraSetting, useCameraSettings, useOnTop } from './useCameraSettings';

/**
 * Taken from the list itself, so the type follows whenever an entry is added or changed there.
 */
type StreamSetting = (typeof STREAM_SETTINGS)[number];

/** The encoding of one of the camera's two streams; each choice is sent as it is made. */
export function DeviceVideoStreamPage(_props: RoutePageProps<'/DeviceVideoStreamPage'>) {
  const route = usePageRoute('/DeviceVideoStreamPage');
  const { args } = route;
  // Kept as the route gave it, possibly undefined, for the title, the resolution and the limit
  // page; camera commands use the selector derived from it.
  const master = typeof args.master === 'string' ? args.master : undefined;
  const selector = streamSelector(master);
  const creds = useRef(credentialsOf({ ...args })).current;
  const alive = usePageAlive();
  const onTop = useOnTop();
  const { state, update } = useCameraSettings({
    deviceInfo: creds,
    read: { command: 'videostream', subcommand: '', master: selector },
    // Without data the parse gives null and does not call streamValues.
    parse: (data) => (data ? streamValues(data) : null),
  });

  const choose = (setting: StreamSetting) => {
    // A sheet needs the values already read, and it is not opened from a page that has another one
    // above it.
    if (state.kind !== 'ready' || !onTop()) return;
    // The title becomes entry 0 of the sheet, so the indexes below belong to this list and are one
    // ahead of setting.options: a tap on 2 picks setting.options[1].
    const options = sheetWithTitle(setting.label, setting.options);
    // The callback uses the very constant this call assigns. That works because it runs on a later
    // tap; called during showBottomSheet, it would reach sheet before it has a value.
    const sheet = showBottomSheet(options, (i) => {
      // A tap on the title just closes the sheet, with nothing changed or saved.
      if (i === 0) return sheet.close();
      const { text, value } = options[i];
      // The row shows the new choice before the save is sent. The text is for display, the value
      // is what goes to the camera.
      update((v) => ({ ...v, choices: { ...v.choices, [setting.key]: { text, value } } }));
      void saveCameraSetting(
        creds,
        { command: 'videostream', subcommand: setting.key, master: selector, value },
        { ok: setting.toast, alive },
      );
      sheet.close();
    });
  };

  const editLimit = async () => {
    if (state.kind !== 'ready' || !onTop()) return;
    // Waits until the limit page closes. That page has already saved the limit, so no save follows
    // here.
    const limit = await RouteUtil.pushNamed('/DeviceVideoStreamCodePage', {
      ...creds,
      master,
      code: state.value.bitrate,
    });
    // Closing without saving returns no string, and the old limit stays. The alive test covers
    // this page having closed during the wait.
    if (alive() && typeof limit === 'string') update((v) => ({ ...v, bitrate: limit }));
  };

  // Builds one row per setting. The empty text only satisfies the type, as the rows are drawn just
  // when the state is ready.
  const row = (s: StreamSetting) => (
    <div key={s.key}>
      <ArrowRow
        label={s.label}
        value={state.kind === 'ready' ? state.value.choices[s.key].text : ''}
        onTap={() => choose(s)}
        testId={`stream-${s.key}`}
      />
      <Divider />
    </div>
  );

  // The bit-rate row is placed between the two slices, after the first three settings. The order
  // of STREAM_SETTINGS therefore decides what stands above and below it, and the two slices
  // together show each setting once.
  return (
    <div
      className="qv-page"
      data-testid="device-video-stream"
      style={{ minHeight: '100%', background: cameraColors.page }}
    >
      <AppBar title={streamTitle(master)} onBack={() => route.close()} look="white" />
      {state.kind !== 'ready' ? (
        <QVLoadingPage />
      ) : (
        <div style={{ marginTop: 10 }}>
          <div style={rowStyle} data-testid="stream-resolution">
            <span style={{ flex: 1 }}>分辨率</span>
            <span style={{ color: cameraColors.hint }}>{streamResolution(master)}</span>
          </div>
          <Divider />
          {STREAM_SETTINGS.slice(0, 3).map(row)}
          <ArrowRow
            label="码率上限"
            value={state.value.bitrate}
            onTap={() => void editLimit()}
            testId="stream-bitrate"
          />
          <Divider />
          {STREAM_SETTINGS.slice(3).map(row)}
          <div style={{ marginTop: 20, textAlign: 'center', fontSize: 13, color: cameraColors.warning }}>
            修改设置后，需要重启摄像头生效
          </div>
        </div>
      )}
    </div>
  );
}
