/*
 * Lists the camera's smart settings and lets each be changed from a bottom sheet. One read fills
 * the state, keyed by setting, and the rows are built from the `SMART_SETTINGS` table, so `choose`
 * serves them all. A choice is sent to the camera and put into the state in the same step.
 */
import { useRef } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { credentialsOf } from '@/platform/CameraPlugin';
import { ArrowRow, Divider } from '@/widget/common/rows/SettingRows';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { QVLoadingPage } from '@/widget/common/QVLoadingPage/QVLoadingPage';
import { cameraColors } from '@/manager/AppTheme';
import { SMART_SETTINGS, readSmart, sheetWithTitle, type SmartSetting } from './cameraSettingRules';
import { saveCameraSetting, useCameraSettings, useOnTop } from './useCameraSettings';

/** "智能设置": capture mode, face frame, sensitivity and picture clarity, each sent as it is chosen. */
export function DeviceSmartSetPage(_props: RoutePageProps<'/DeviceSmartSetPage'>) {
  const route = usePageRoute('/DeviceSmartSetPage');
  const creds = useRef(credentialsOf(route.args)).current;
  const alive = usePageAlive();
  const onTop = useOnTop();
  // The read leaves the subcommand empty and its one reply supplies the values for all rows; a
  // save names a single setting there.
  const { state, update } = useCameraSettings({
    deviceInfo: creds,
    read: { command: 'smartsetting', subcommand: '' },
    parse: readSmart,
  });

  const choose = (setting: SmartSetting) => {
    if (state.kind !== 'ready' || !onTop()) return;
    // The tap index counts in this list, not in `setting.options`, so the choice has to be looked
    // up here.
    const options = sheetWithTitle(setting.label, setting.options);
    const sheet = showBottomSheet(options, (i) => {
      if (i === 0) return sheet.close();
      const { text, value } = options[i];
      // Not awaited: the row and the sheet change right away while the command is under way.
      void saveCameraSetting(
        creds,
        { command: 'smartsetting', subcommand: setting.key, value },
        { ok: setting.toast, alive },
      );
      // Stores text and value as a pair under the setting's key; the row displays the text.
      update((v) => ({ ...v, [setting.key]: { text, value } }));
      sheet.close();
    });
  };

  return (
    <div
      className="qv-page"
      data-testid="device-smart-set"
      style={{ minHeight: '100%', background: cameraColors.page }}
    >
      <AppBar title="智能设置" onBack={() => route.close()} look="white" />
      {state.kind !== 'ready' ? (
        <QVLoadingPage />
      ) : (
        <div style={{ marginTop: 10 }}>
          {SMART_SETTINGS.map((s) => (
            <div key={s.key}>
              <ArrowRow
                label={s.label}
                value={state.value[s.key].text}
                onTap={() => choose(s)}
                testId="smart-row"
              />
              <Divider />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
