/*
 * Shows the Wi-Fi access as a QR code and waits for the camera to come online. Opening the page
 * creates one `CameraOnlineCheck`, whose state changes feed the component state and whose success
 * opens the finish page. The ref keeps that object within reach of the back arrow and the two
 * light buttons, which stop it before they leave. A tap on the code lays an enlarged copy over the
 * page without touching the checks.
 */
import { useRef, useState } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useNavigator } from '@/manager/navigator/NavigatorContext';
import { Route } from '@/manager/navigator/Route';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { RouteUtil } from '@/manager/RouteUtil';

import { access } from '@/manager/session';
import { QrCode } from '@/widget/common/QrCode/QrCode';
import { cameraColors } from '@/manager/AppTheme';
import { CameraOnlineCheck, type OnlineCheckState } from './CameraOnlineCheck';
import type { CameraCredentials } from '@/manager/routeMap';
import { cameraPort, type CameraPort } from './cameraPort';
import { BLUE_LIGHT_EXIT, greenLightExit, leaveSetup, wifiQrText } from './networkRules';
import { NetworkButton, networkPageStyle } from './networkViews';

export interface NetworkQRCodePageProps extends RoutePageProps<'/NetworkQRCodePage'> {
  /** Test seam: the camera the checks ask. */
  camera?: (args: CameraCredentials) => CameraPort;
}

/**
 * "联网二维码": the Wi-Fi name and password as a QR code for the camera to read, while the page
 * checks whether the camera has come onto the network; the light buttons end the wait by hand.
 */
export function NetworkQRCodePage({ camera = cameraPort }: NetworkQRCodePageProps) {
  const route = usePageRoute('/NetworkQRCodePage');
  const { args } = route;
  const nav = useNavigator();
  const alive = usePageAlive();
  // A ref, because the check is created once on opening and must outlive the redraws that its own
  // state changes cause.
  const check = useRef<CameraOnlineCheck | null>(null);
  const [state, setState] = useState<OnlineCheckState>('idle');
  const text = wifiQrText(args.ssid ?? '', args.ssidpassword ?? '');

  usePageOpen(() => {
    const c = new CameraOnlineCheck(camera(args), {
      // Stopping the check reports 'stopped' through this same callback, also when the clean-up
      // does it; `alive()` keeps that report from setting state on a closed page.
      onState: (s) => alive() && setState(s),
      onOnline: () => {
        if (alive()) void RouteUtil.pushNamed('/NetworkSetFinishPage', args);
      },
    });
    check.current = c;
    c.start();
    // Covers the ways out that do not call `stopChecks`. After a button has already stopped the
    // check, or the camera has answered, `stop` returns at once.
    return () => c.stop();
  });

  const stopChecks = () => check.current?.stop();

  const showBig = () => {
    // `entry` is used inside its own initialiser, which works because `onClose` runs on a later
    // tap, when the constant is set. Removing that very entry leaves other routes alone, such as a
    // finish page opened while the big code was up.
    const entry = Route.dialog(() => <BigQrcodePage text={text} onClose={() => nav.removeRoute(entry)} />, {
      label: '联网二维码',
    });
    void nav.push(entry);
  };

  return (
    <div
      className="qv-page"
      data-testid="network-qrcode"
      data-checking={state === 'checking' || state === 'pausing' || undefined}
      style={networkPageStyle}
    >
      <AppBar
        title="联网二维码"
        onBack={() => {
          // Stops first, so that a reply arriving while the page closes cannot open the finish
          // page.
          stopChecks();
          route.close();
        }}
        look="white"
      />
      <div style={{ marginTop: 30, textAlign: 'center', fontSize: 16 }}>请用摄像头扫描手机二维码</div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 10 }}>
        <QrCode text={text} size={210} label="联网二维码" onTap={showBig} />
      </div>
      <div style={{ marginTop: 10, textAlign: 'center', fontSize: 12, color: cameraColors.secondary }}>
        (点击放大二维码，更容易识别)
      </div>
      <div style={{ marginTop: 60, marginBottom: 15, textAlign: 'center', fontSize: 16 }}>
        摄像头指示灯已从蓝色常亮变为：
      </div>
      <NetworkButton
        radius={10}
        onTap={() => {
          // The same order matters here: a check left running could push the finish page on top of
          // wherever `leaveSetup` leads. The exit depends on `relink` and on the access value read
          // at the moment of the tap.
          stopChecks();
          leaveSetup(nav, greenLightExit(args.relink ?? '', access.get()));
        }}
      >
        绿灯常亮
      </NetworkButton>
      <NetworkButton
        radius={10}
        framed
        style={{ marginTop: 15 }}
        onTap={() => {
          // Unlike the green light, this exit is a constant and looks at neither the arguments nor
          // the access value.
          stopChecks();
          leaveSetup(nav, BLUE_LIGHT_EXIT);
        }}
      >
        浅蓝灯闪烁
      </NetworkButton>
    </div>
  );
}

/** The same code as wide as the screen on black; a tap anywhere closes it. */
export function BigQrcodePage({ text, onClose }: { text: string; onClose: () => void }) {
  // The side of the square in pixels: a 390 px window gives 390, a 1024 px one is capped at 480,
  // and a width of 0 or none falls back to 360.
  const width = Math.min(globalThis.innerWidth || 360, 480);
  return (
    <div
      data-testid="big-qrcode"
      onClick={onClose}
      style={{
        position: 'fixed',
        inset: 0,
        background: cameraColors.black,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width,
          height: width,
          background: cameraColors.white,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <QrCode text={text} size={width} label="放大的联网二维码" />
      </div>
    </div>
  );
}
