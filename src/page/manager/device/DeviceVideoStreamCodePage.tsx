/*
 * Lets the user type a bit-rate limit, checks it, saves it to the camera and returns it to the
 * page that opened this one. The text stays a string all the way; bitrateToSend either turns it
 * into the value to send or refuses it with null. Leaving by the bar closes without a value, which
 * tells the opener that nothing was changed.
 */
import { Button, Input } from 'antd-mobile';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { useState } from 'react';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { overlay } from '@/platform/Overlay';
import { rowStyle } from '@/widget/common/rows/SettingRows';
import { cameraColors } from '@/manager/AppTheme';
import { BITRATE_RANGE_TEXT, DEFAULT_BITRATE, bitrateToSend, streamSelector } from './cameraSettingRules';
import { saveCameraSetting, useSaveThenClose } from './useCameraSettings';

/** "码率上限": the stream's upper bit-rate limit, 64 to 16384 kbit/s, handed back once saved. */
export function DeviceVideoStreamCodePage(_props: RoutePageProps<'/DeviceVideoStreamCodePage'>) {
  const route = usePageRoute('/DeviceVideoStreamCodePage');
  const { args } = route;
  // Starts from the limit the opener passed as code, or from the default when that is not a
  // string.
  const [text, setText] = useState(typeof args.code === 'string' ? args.code : DEFAULT_BITRATE);
  // The callback is the closing step: it hands the limit to the page awaiting this one.
  const { alive, save: saveThenClose } = useSaveThenClose<string>((limit) => route.close(limit));

  const save = () => {
    // Takes the focus off the input, which also puts away an on-screen keyboard. The optional
    // calls cover a document without an active element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const value = bitrateToSend(text);
    // A refused text shows the range and ends here, so nothing is sent and the page stays open for
    // a correction.
    if (value === null) {
      overlay.showToast(BITRATE_RANGE_TEXT);
      return;
    }
    // Two forms of the limit are used here: the camera gets the checked value, while the opener
    // gets the text as it was typed.
    void saveThenClose(
      () =>
        saveCameraSetting(
          args,
          { command: 'videostream', subcommand: 'bitrate', master: streamSelector(args.master), value },
          { ok: '码率上限保存成功', alive },
        ),
      text,
    );
  };

  // The input strips everything but digits, so '12a4' becomes '124', and five characters are just
  // enough for the upper limit 16384.
  return (
    <div
      className="qv-page"
      data-testid="device-stream-code"
      style={{ minHeight: '100%', background: cameraColors.page }}
    >
      <AppBar title="码率上限" onBack={() => route.close()} look="white" />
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
        <Button block color="primary" onClick={save}>
          保存
        </Button>
      </div>
    </div>
  );
}
