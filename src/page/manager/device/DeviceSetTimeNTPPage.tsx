import { Button, Input } from 'antd-mobile';
import { useRef, useState } from 'react';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { sendCameraCommand } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';
import { SettingTitleBar, rowStyle } from '@/page/home/setting/SettingRows';
import { cameraColors } from './cameraColors';
import { NTP_MAX_LENGTH, ntpAcceptable } from './cameraSettingRules';

/** "NTP较时": the camera's time server, saved with the interval the clock page showed. */
export function DeviceSetTimeNTPPage(_props: RoutePageProps<'/DeviceSetTimeNTPPage'>) {
  const route = usePageRoute('/DeviceSetTimeNTPPage');
  const { args } = route;
  const alive = usePageAlive();
  const [text, setText] = useState(typeof args.ntp === 'string' ? args.ntp : '');
  const interval = args.interval;
  const busy = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  usePageOpen(() => () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
  });

  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (busy.current || closeTimer.current) return;
    if (!ntpAcceptable(text)) {
      overlay.showToast('请正确输入');
      return;
    }
    busy.current = true;
    const sent = text;
    try {
      const ok = (await sendCameraCommand(args, { command: 'syntime', ntp: sent, interval })) !== null;
      if (!alive()) return;
      if (!ok) {
        overlay.showToast('保存失败');
        return;
      }
      overlay.showToast('保存成功');
      closeTimer.current = setTimeout(() => {
        if (alive()) route.close(sent);
      }, 1000);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div
      className="qv-page"
      data-testid="device-set-ntp"
      style={{ minHeight: '100%', background: cameraColors.page }}
    >
      <SettingTitleBar title="NTP较时" onBack={() => route.close()} />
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
        <Button block color="primary" style={{ height: 44, borderRadius: 5 }} onClick={() => void save()}>
          保存
        </Button>
      </div>
    </div>
  );
}
