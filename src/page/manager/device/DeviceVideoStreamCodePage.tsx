import { Button, Input } from 'antd-mobile';
import { useRef, useState } from 'react';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { overlay } from '@/platform/Overlay';
import { SettingTitleBar, rowStyle } from '@/page/home/setting/SettingRows';
import { cameraColors } from './cameraColors';
import { BITRATE_RANGE_TEXT, DEFAULT_BITRATE, bitrateToSend, streamSelector } from './cameraSettingRules';
import { saveCameraSetting } from './useCameraSettings';

/** "码率上限": the stream's upper bit-rate limit, 64 to 16384 kbit/s, handed back once saved. */
export function DeviceVideoStreamCodePage(_props: RoutePageProps<'/DeviceVideoStreamCodePage'>) {
  const route = usePageRoute('/DeviceVideoStreamCodePage');
  const { args } = route;
  const alive = usePageAlive();
  const [text, setText] = useState(typeof args.code === 'string' ? args.code : DEFAULT_BITRATE);
  const busy = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  usePageOpen(() => () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
  });

  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (busy.current || closeTimer.current) return;
    const value = bitrateToSend(text);
    if (value === null) {
      overlay.showToast(BITRATE_RANGE_TEXT);
      return;
    }
    busy.current = true;
    const sent = text;
    try {
      const ok = await saveCameraSetting(
        args,
        { command: 'videostream', subcommand: 'bitrate', master: streamSelector(args.master), value },
        { ok: '码率上限保存成功', alive },
      );
      if (ok && alive())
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
      data-testid="device-stream-code"
      style={{ minHeight: '100%', background: cameraColors.page }}
    >
      <SettingTitleBar title="码率上限" onBack={() => route.close()} />
      <div style={{ ...rowStyle, marginTop: 10 }}>
        <span style={{ marginRight: 15 }}>码率上限</span>
        <Input
          aria-label="码率上限"
          placeholder="请输入"
          value={text}
          onChange={(v) => setText(v.replace(/\D/g, ''))}
          maxLength={5}
          inputMode="numeric"
          autoFocus
          style={{ flex: 1, '--font-size': '15px' }}
        />
      </div>
      <div style={{ padding: '8px 15px', fontSize: 12, color: cameraColors.hint }}>{BITRATE_RANGE_TEXT}</div>
      <div style={{ margin: '40px 15px 0' }}>
        <Button block color="primary" onClick={() => void save()}>
          保存
        </Button>
      </div>
    </div>
  );
}
