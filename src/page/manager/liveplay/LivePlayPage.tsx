/*
 * Plays one camera's live stream in a landscape frame and shows the player's progress as overlays.
 * Opening the page starts a one-second timer that asks the plug-in to play; the plug-in reports
 * back through the channel handler, as loading text, a toast, or an error that closes the page. A
 * tap on the picture toggles the top bar, which holds the back button.
 */
import { useState } from 'react';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { VADizaDivo, VADizaDivoPlugin, credentialsOf, type MethodCall } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';
import { isAndroid } from '@/platform/registry';
import { LandscapeFrame, playerBox } from '@/widget/common/LandscapeFrame/LandscapeFrame';
import { useVideoPage } from './useVideoPage';
import { VideoTopBar } from './VideoTopBar';
import { videoColors } from '@/manager/AppTheme';

/** Live play starts this long after the page opens, whether or not the player view exists yet. */
export const LIVE_START_DELAY_MS = 1000;

/**
 * Null and undefined become an empty text instead of the words "null" or "undefined"; numbers and
 * other values are turned into strings.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''));

/** One camera's live picture, full-screen in landscape. */
export function LivePlayPage(_props: RoutePageProps<'/LivePlayPage'>) {
  const { args, close } = usePageRoute('/LivePlayPage');
  const [barShown, setBarShown] = useState(false);
  const [, redraw] = useState(0);

  // The handler refers to `video`, which is assigned only when the hook returns, so it must not be
  // called before then.
  const video = useVideoPage(VADizaDivoPlugin.vaDizaDivoChannel, (call: MethodCall) => {
    switch (call.method) {
      case 'LivePlay.Status':
      case 'LivePlay.Loading':
        overlay.showLoading(text(call.arguments));
        break;
      case 'LivePlay.Success':
        overlay.showToast(text(call.arguments));
        break;
      case 'LivePlay.Error':
        overlay.showToast(text(call.arguments));
        video.portrait();
        close();
        break;
      default:
        break;
    }
  });

  usePageOpen(() => {
    const timer = setTimeout(() => {
      // A rejected start is dropped here; the handler's LivePlay.Error case is what tells the user
      // of a failure.
      void VADizaDivoPlugin.shared()
        .starPlay({ ...credentialsOf({ ...args }), stream: 1 })
        .catch(() => undefined);
      // The counter's value is never read; raising it only forces a new drawing.
      if (isAndroid()) redraw((n) => n + 1);
    }, LIVE_START_DELAY_MS);
    // Leaving within the first second cancels the start.
    return () => clearTimeout(timer);
  });

  const back = () => {
    overlay.dismissLoading();
    video.portrait();
    close();
  };

  return (
    <div className="qv-page" data-testid="live-play" style={{ height: '100%', background: videoColors.page }}>
      <LandscapeFrame side={video.side} style={{ background: videoColors.page }}>
        {(screen) => {
          return (
            <div data-testid="live-player-box" style={playerBox(screen)}>
              <VADizaDivo onPlatformViewCreated={video.install} />
              <div
                data-testid="live-tap"
                style={{ position: 'absolute', inset: 0 }}
                onClick={() => setBarShown((s) => !s)}
              />
              {barShown && (
                <VideoTopBar testId="live-top-bar" background={videoColors.liveBar} onBack={back} />
              )}
            </div>
          );
        }}
      </LandscapeFrame>
    </div>
  );
}
