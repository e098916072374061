import { useCallback, useRef } from 'react';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useWillPop } from '@/manager/navigator/NavigatorContext';
import type { MethodCall, MethodCallHandler, MethodChannel } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';
import { isAndroid } from '@/platform/registry';
import { systemChrome } from '@/platform/SystemChrome';
import { OrientationUtil } from '@/util/OrientationUtil';
import type { Landscape } from '@/widget/common/LandscapeFrame/LandscapeFrame';

export interface VideoPage {
  /** Which way the page lies: right on Android, left on iOS. */
  side: Landscape;
  /** For the player view's creation: makes `handle` the channel's handler while the page is open. */
  install(): void;
  /** Back to portrait before the page closes (back arrow, error, system back). */
  portrait(): void;
}

/**
 * What the two full-screen video pages share: landscape while open (Android also hides the
 * system bars), the player's status calls on `channel` reaching only this page while it is open,
 * and on closing the system bars, portrait, the loading indicator dismissed and `onClose` run.
 */
export function useVideoPage(
  channel: MethodChannel,
  handle: (call: MethodCall) => void,
  onClose?: () => void,
): VideoPage {
  const alive = usePageAlive();
  const latest = useRef(handle);
  latest.current = handle;
  const closing = useRef(onClose);
  closing.current = onClose;
  const installed = useRef<MethodCallHandler | null>(null);
  const side: Landscape = isAndroid() ? 'landscapeRight' : 'landscapeLeft';

  usePageOpen(() => {
    if (isAndroid()) {
      void systemChrome.setEnabledSystemBars([]);
      void systemChrome.setPreferredOrientations(['landscapeRight']);
    } else {
      void OrientationUtil.setPreferredOrientations(['landscapeLeft']);
    }
    return () => {
      if (installed.current) channel.clearMethodCallHandler(installed.current);
      installed.current = null;
      closing.current?.();
      overlay.dismissLoading();
      void systemChrome.setEnabledSystemBars(['top', 'bottom']);
      void systemChrome.setPreferredOrientations(['portraitUp']);
    };
  });

  const portrait = useCallback(() => void OrientationUtil.setPreferredOrientations(['portraitUp']), []);

  useWillPop(() => {
    portrait();
    return true;
  });

  const install = useCallback(() => {
    if (!alive()) return;
    const handler: MethodCallHandler = (call) => {
      // A call after the page has gone must not act on it.
      if (alive()) latest.current(call);
      return null;
    };
    installed.current = handler;
    channel.setMethodCallHandler(handler);
  }, [alive, channel]);

  return { side, install, portrait };
}
