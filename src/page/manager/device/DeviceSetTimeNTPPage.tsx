/*
 * Edits the camera's time server name and sends it to the camera with the `syntime` command. The
 * name and interval arrive as arguments beside the camera's credentials, and the saved name goes
 * back to the opener as the route's result.
 */
import { Button, Input } from 'antd-mobile';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { useState } from 'react';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { sendCameraCommand } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';
import { rowStyle } from '@/widget/common/rows/SettingRows';
import { cameraColors } from '@/manager/AppTheme';
import { NTP_MAX_LENGTH, ntpAcceptable } from './cameraSettingRules';
import { useSaveThenClose } from './useCameraSettings';

/** "NTP较时": the camera's time server, saved with the interval the clock page showed. */
export function DeviceSetTimeNTPPage(_props: RoutePageProps<'/DeviceSetTimeNTPPage'>) {
  const route = usePageRoute('/DeviceSetTimeNTPPage');
  const { args } = route;
  const [text, setText] = useState(typeof args.ntp === 'string' ? args.ntp : '');
  // Not editable here; it is passed back unchanged because the command carries server and interval
  // together.
  const interval = args.interval;
  // The callback closes the route with the saved name, which the clock page puts into its own row.
  const { alive, save: saveThenClose } = useSaveThenClose<string>((name) => route.close(name));

  const save = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Rejected text gets a toast and is never sent.
    if (!ntpAcceptable(text)) {
      overlay.showToast('请正确输入');
      return;
    }
    // One constant feeds both the command and the value handed to the closing callback, so the two
    // cannot differ.
    const sent = text;
    void saveThenClose(async () => {
      // A non-null reply counts as saved; its content is not looked at.
      const ok = (await sendCameraCommand(args, { command: 'syntime', ntp: sent, interval })) !== null;
      if (alive()) overlay.showToast(ok ? '保存成功' : '保存失败');
      return ok;
    }, sent);
  };

  return (
    <div
      className="qv-page"
      data-testid="device-set-ntp"
      style={{ minHeight: '100%', background: cameraColors.page }}
    >
      <AppBar title="NTP较时" onBack={() => route.close()} look="white" />
      <div style={{ ...rowStyle, marginTop: 10 }}>
        <span style={{ marginRight: 15 }}>NTP较时</span>
        <Input
          aria-label="NTP较时"
          placeholder="请输入"
          value={text}
          onChange={setText}
          maxLength={NTP_MAX_LENGTH}
          type="url"
          autoFocus
          style={{ flex: 1, '--font-size': '15px' }}
        />
      </div>
      <div style={{ margin: '60px 15px 0' }}>
        <Button block color="primary" style={{ height: 44, borderRadius: 5 }} onClick={save}>
          保存
        </Button>
      </div>
    </div>
  );
}
