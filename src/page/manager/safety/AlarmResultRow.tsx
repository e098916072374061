/*
 * Shows how one camera fared in an alarm run and offers a retry if it failed. The row holds no
 * state: it draws the camera it is given, and a new outcome appears when the parent renders it
 * again with a changed `result`. `online` drives only the badge, while `result` drives the icon,
 * the caption and the button, so the two can disagree.
 */
import { AppTheme, alarmColors } from '@/manager/AppTheme';
import { nameOrDash } from '@/manager/cameraDevice';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { DeviceRowPicture, deviceLineStyle } from '@/widget/common/DeviceRowPicture/DeviceRowPicture';
import type { AlarmCamera } from './AlarmRun';

/**
 * The fill borrows the colour of a text style, 6 for online and 4 for offline; `String` turns that
 * style property into the plain string used as background.
 */
const badge = (online: boolean) => ({
  marginLeft: 6,
  padding: '0 4px',
  fontSize: 11,
  borderRadius: 3,
  color: AppTheme.colorScheme.onBackground,
  background: String(AppTheme.textStyle(online ? 6 : 4).color),
});

/** One camera's result in the latest run, with "重试" under a failure. */
export function AlarmResultRow({ camera, onRetry }: { camera: AlarmCamera; onRetry: () => void }) {
  // Only the exact value 'accepted' counts as success. Any other result is drawn as a failure with
  // the retry button.
  const ok = camera.result === 'accepted';
  const d = camera.device;
  // `onRetry` is used directly as the click handler and is typed without parameters, so the parent
  // must bind it to this camera. The line captioned 设备序列号 shows `securecode`, left empty when
  // missing, and the same value is put in the row's data attribute.
  return (
    <div
      data-testid="alarm-device-result"
      data-securecode={d.securecode ?? ''}
      data-result={camera.result}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 15px',
        background: AppTheme.colorScheme.onBackground,
        borderBottom: alarmColors.rowDivider,
      }}
    >
      <DeviceRowPicture imgurl={d.imgurl} radius={4}>
        <div style={deviceLineStyle}>
          设备名称：{nameOrDash(d.name)}
          <span style={badge(camera.online === 1)}>{camera.online === 1 ? '在线' : '离线'}</span>
        </div>
        <div style={deviceLineStyle}>设备序列号：{d.securecode ?? ''}</div>
      </DeviceRowPicture>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 13,
            color: String(AppTheme.textStyle(ok ? 3 : 5).color),
          }}
        >
          <img
            src={assetImage(ok ? 'alarm_device_ret_success' : 'alarm_device_ret_fail')}
            alt=""
            width={14}
            height={14}
          />
          {ok ? '设置成功' : '设置失败'}
        </span>
        {!ok && (
          <button
            type="button"
            onClick={onRetry}
            style={{
              fontSize: 12,
              padding: '2px 10px',
              borderRadius: 12,
              background: 'none',
              border: `1px solid ${String(AppTheme.textStyle(6).color)}`,
              color: String(AppTheme.textStyle(6).color),
            }}
          >
            重试
          </button>
        )}
      </div>
    </div>
  );
}
