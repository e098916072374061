/*
 * Collects the Wi-Fi name and password a camera is to join and hands them, together with the
 * camera's own access data, to the guide page. The two fields live in component state because they
 * are drawn; the argument map for the next page lives in a ref because it is not. Opening the page
 * starts a delayed lookup of the phone's Wi-Fi name and, when `isRequest` is '1', a fetch that
 * writes the access data into the map. A tap on 下一步 merges fields and map and opens the guide.
 */
import { useRef, useState } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { NetWorkRepository } from '@/data/repository/NetWorkRepository';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { useOpenOnce } from '@/manager/hooks/useOpenOnce';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { NetworkSetupArgs } from '@/manager/routeMap';
import type { RoutePageProps } from '@/manager/routes';
import { RouteUtil } from '@/manager/RouteUtil';
import { overlay } from '@/platform/Overlay';

import { NetworkUtil } from '@/util/NetworkUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { cameraColors } from '@/manager/AppTheme';
import { NetworkButton, networkPageStyle } from './networkViews';
import { WIFI_FIELD_MAX, canGoNext, withWifi } from './networkRules';

export interface NetworkInputPageProps extends RoutePageProps<'/NetworkInputPage'> {
  /** Test seams. */
  repository?: () => Pick<NetWorkRepository, 'getSecurityInfo'>;
  wifiName?: () => Promise<string | null>;
}

/** The phone's Wi-Fi name is asked for this long after the page opens. */
export const WIFI_NAME_DELAY_MS = 1000;
/** A new camera whose access data cannot be fetched goes back to the payment page after this. */
export const FETCH_FAILED_CLOSE_MS = 1500;

/**
 * "摄像头联网": the Wi-Fi name (filled in from the phone) and password the camera is to join. The
 * password stays in this page's fields and the in-memory map handed to the next pages.
 */
export function NetworkInputPage({
  repository = () => new NetWorkRepository(),
  wifiName = () => NetworkUtil.shared().getWifiName(),
}: NetworkInputPageProps) {
  const route = usePageRoute('/NetworkInputPage');
  const alive = usePageAlive();
  const openOnce = useOpenOnce();
  // A shallow copy, so filling in the access data leaves `route.args` as it was. The tap handler
  // reads `current`, which gives it the latest map without a redraw.
  const map = useRef<NetworkSetupArgs>({ ...route.args });
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  // Stored, not derived from the two fields while drawing: it follows the user's edits. Deriving
  // it would switch the button on as soon as the phone's name lands beside a typed password.
  const [enabled, setEnabled] = useState(false);

  const readAccess = usePageAction((qrcode: string) => repository().getSecurityInfo(qrcode));

  usePageOpen(() => {
    // Holds both kinds of time-out. The one after a failed fetch is added long after this function
    // has returned, yet the clean-up reads the same array when it runs and so cancels that one
    // too.
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        void wifiName().then((ssid) => {
          // Filling the field does not change whether 下一步 is enabled.
          if (alive() && ssid !== null) setName(ssid);
        });
      }, WIFI_NAME_DELAY_MS),
    );
    if (map.current.isRequest === '1') {
      // Access data that cannot be read is no access data.
      void readAccess(map.current.qrcode ?? '').then((info) => {
        if (!alive()) return;
        if (info) {
          // `password` here is the camera's own; the Wi-Fi password is added later as
          // `ssidpassword`, so the two must not be mixed up. A field missing from the answer
          // becomes '', never undefined.
          map.current = {
            ...map.current,
            deviceId: info.uid ?? '',
            username: info.account ?? '',
            password: info.passwd ?? '',
          };
          return;
        }
        // The toast appears for every failed fetch, but the page closes only when `isAdd` is
        // exactly '0'. With `isAdd` undefined it stays open and the map keeps the values it came
        // with.
        overlay.showToast('获取设备信息失败');
        if (map.current.isAdd === '0')
          timers.push(setTimeout(() => alive() && route.close(), FETCH_FAILED_CLOSE_MS));
      });
    }
    return () => timers.forEach(clearTimeout);
  });

  const edit = (field: 'name' | 'password', text: string) => {
    // The setters take effect at the next render, so `name` and `password` still hold the old text
    // here. With ' pw ' in the field and an x typed, `next.password` is ' pw x' while `password`
    // is still ' pw '; testing the latter would lag one edit behind.
    const next = { name, password, [field]: text };
    if (field === 'name') setName(text);
    else setPassword(text);
    setEnabled(canGoNext(next.name, next.password));
  };

  const next = () => {
    // Takes the focus off the field even when the tap leads nowhere, which also puts away a
    // phone's on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!enabled) return;
    void openOnce(() =>
      RouteUtil.pushNamed('/NetworkSettingGuidePage', withWifi(map.current, name, password)),
    );
  };

  const row = (icon: string, field: JSX.Element, trailing?: JSX.Element) => (
    <div style={{ margin: '0 40px' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 49, gap: 10 }}>
        <img src={assetImage(icon)} alt="" width={22} height={22} />
        {field}
        {trailing}
      </div>
      <QVCustomDivider height={1} color={0xffeeeeee} />
    </div>
  );

  // `minWidth: 0` lets the input shrink below its natural width, so the eye button stays inside
  // the row on a narrow screen.
  const fieldStyle = {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    fontSize: 16,
    color: cameraColors.body,
    background: 'transparent',
  };

  return (
    <div className="qv-page" data-testid="network-input" style={networkPageStyle}>
      <AppBar title="摄像头联网" onBack={() => route.close()} look="white" />
      <div style={{ height: 60 }} />
      {row(
        'network_name',
        <input
          aria-label="WIFI名称"
          placeholder="请输入本地WIFI名称"
          maxLength={WIFI_FIELD_MAX}
          value={name}
          onChange={(e) => edit('name', e.target.value)}
          style={fieldStyle}
        />,
      )}
      <div style={{ height: 10 }} />
      {row(
        'network_edit',
        <input
          aria-label="WIFI密码"
          placeholder="请输入本地WIFI密码"
          type={shown ? 'text' : 'password'}
          autoComplete="off"
          maxLength={WIFI_FIELD_MAX}
          value={password}
          onChange={(e) => edit('password', e.target.value)}
          style={fieldStyle}
        />,
        <button
          type="button"
          aria-label={shown ? '隐藏密码' : '显示密码'}
          aria-pressed={shown}
          onClick={() => setShown((s) => !s)}
          style={{ border: 'none', background: 'none', padding: 4 }}
        >
          <img
            src={assetImage(shown ? 'network_eye_open' : 'network_eye_close')}
            alt=""
            width={22}
            height={22}
          />
        </button>,
      )}
      <NetworkButton dimmed={!enabled} onTap={next} style={{ marginTop: 60 }}>
        下一步
      </NetworkButton>
    </div>
  );
}
