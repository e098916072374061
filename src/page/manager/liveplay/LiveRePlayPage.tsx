/*
 * Plays a camera's recordings from a chosen day and minute. The day lives in state and the minute
 * in the `marker` ref; starting combines both into a time window that is sent to the plug-in with
 * the camera's credentials. Moving the strip to another minute or opening the calendar stops a
 * running replay, and a new one begins only with the next tap on the play button. The timeline is
 * removed whenever the controls are hidden, so its scroll position is held here and handed back
 * when it returns.
 */
import { useRef, useState } from 'react';
import { useWillPop } from '@/manager/navigator/NavigatorContext';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { VADizaDivoPlugin, ZXLiveRePlay, credentialsOf, type MethodCall } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { LandscapeFrame, playerBox } from '@/widget/common/LandscapeFrame/LandscapeFrame';
import { PlayProgressTimeline } from './PlayProgressTimeline';
import { RePlayDateSelect } from './RePlayDateSelect';
import { dateText, markerTimeAt, replayWindow, sameMarker, type Day, type MarkerTime } from './replayRules';
import { useVideoPage } from './useVideoPage';
import { VideoTopBar } from './VideoTopBar';
import { videoColors } from '@/manager/AppTheme';

/**
 * Takes a plain string or an object with a string `message`; any other shape gives an empty text.
 */
const messageOf = (v: unknown): string => {
  if (typeof v === 'string') return v;
  if (v && typeof v === 'object' && typeof (v as { message?: unknown }).message === 'string')
    return (v as { message: string }).message;
  return '';
};

/**
 * Months count from 1 here while getMonth counts from 0, so 31 January 2027 becomes year 2027,
 * month 1, day 31.
 */
const todayOf = (d = new Date()): Day => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
});

const white = { color: videoColors.text, fontSize: 14 } as const;

/** One camera's recordings: a day from the calendar, a start minute from the timeline, then play. */
export function LiveRePlayPage(_props: RoutePageProps<'/LiveRePlayPage'>) {
  const { args, close } = usePageRoute('/LiveRePlayPage');
  const deviceName = typeof args.deviceName === 'string' && args.deviceName !== '' ? args.deviceName : '-';
  const [controls, setControls] = useState(true);
  const [day, setDay] = useState<Day>(() => todayOf());
  const [playing, setPlaying] = useState(false);
  const [calendar, setCalendar] = useState(false);
  // A ref, since nothing drawn by this page depends on it: scrolling changes the minute without a
  // new drawing, and `starPlay` reads the latest value.
  const marker = useRef<MarkerTime>({ hour: 0, minute: 0 });
  // What `playing` is now, for the plug-in's callbacks and the page's leaving.
  const playingNow = useRef(playing);
  // Follows every scroll, including moves within one minute, so that the strip comes back where it
  // stood.
  const offset = useRef(0);

  // The page counts as stopped at once, whether or not the plug-in's call succeeds. The ref
  // changes immediately, so further scroll events before the next drawing do not send another
  // stop.
  const stopPlay = () => {
    void VADizaDivoPlugin.shared()
      .stopRePlay()
      .catch(() => undefined);
    playingNow.current = false;
    setPlaying(false);
  };

  const video = useVideoPage(
    VADizaDivoPlugin.zxLiveRePlayChannel,
    (call: MethodCall) => {
      switch (call.method) {
        case 'LiveRePlay.Status':
        case 'LiveRePlay.Success':
          overlay.showToast(messageOf(call.arguments));
          break;
        case 'LiveRePlay.Loading':
          overlay.showLoading(messageOf(call.arguments));
          break;
        case 'LiveRePlay.Error':
          video.portrait();
          close();
          break;
        default:
          break;
      }
    },
    // A replay still running when the page goes is stopped with it.
    () => {
      if (playingNow.current) stopPlay();
    },
  );

  // The system back key closes an open calendar first, without choosing a day.
  useWillPop(() => {
    if (!calendar) return true;
    setCalendar(false);
    return false;
  });

  const starPlay = () => {
    // This local name hides the browser's `window` inside the function.
    const window = replayWindow(day, marker.current);
    // Hiding the controls leaves the picture uncovered; a tap on it brings them back while the
    // replay runs on.
    setControls(false);
    playingNow.current = true;
    setPlaying(true);
    void VADizaDivoPlugin.shared()
      .starRePlay({ ...credentialsOf({ ...args }), stream: 1, ...window })
      .catch(() => undefined);
  };

  const onScroll = (at: number) => {
    offset.current = at;
    const next = markerTimeAt(at);
    // Nothing happens while the marker stays on the same minute. This also covers the scroll event
    // caused by putting a returning strip back at its old offset, which would otherwise stop the
    // running replay when the controls are shown again.
    if (sameMarker(next, marker.current)) return;
    if (playingNow.current) stopPlay();
    marker.current = next;
  };

  const showDate = () => {
    // Sent even when nothing is playing. Closing the calendar without a choice does not resume the
    // replay.
    stopPlay();
    setCalendar(true);
  };

  const back = () => {
    // Takes down the indicator that a LiveRePlay.Loading call may have left up.
    overlay.dismissLoading();
    video.portrait();
    close();
  };

  return (
    <div
      className="qv-page"
      data-testid="live-replay"
      style={{ height: '100%', background: videoColors.page }}
    >
      <LandscapeFrame side={video.side} style={{ background: videoColors.page }}>
        {(screen) => {
          return (
            <>
              <div data-testid="replay-player-box" style={playerBox(screen)}>
                <ZXLiveRePlay onPlatformViewCreated={video.install} />
              </div>
              <div
                data-testid="replay-tap"
                style={{ position: 'absolute', inset: 0 }}
                onClick={() => setControls((c) => !c)}
              />
              {controls && (
                <>
                  <button
                    type="button"
                    data-testid="replay-toggle"
                    data-playing={playing ? 'true' : undefined}
                    aria-label={playing ? '停止' : '播放'}
                    onClick={playing ? stopPlay : starPlay}
                    style={{
                      position: 'absolute',
                      left: screen.width / 2 - 40,
                      top: screen.height / 2 - 40,
                      width: 80,
                      height: 80,
                      background: 'none',
                      border: 'none',
                      padding: 15,
                    }}
                  >
                    <img
                      src={assetImage(playing ? 'manager_play_start' : 'manager_play_stop')}
                      alt=""
                      width={50}
                      height={50}
                    />
                  </button>
                  <VideoTopBar testId="replay-top-bar" background={videoColors.replayBar} onBack={back}>
                    <span style={white}>设备:{deviceName}</span>
                    <span style={{ flex: 1 }} />
                    <button
                      type="button"
                      data-testid="replay-date"
                      onClick={showDate}
                      style={{
                        ...white,
                        background: 'none',
                        border: 'none',
                        marginRight: 80,
                        display: 'flex',
                        alignItems: 'center',
                      }}
                    >
                      日期：{dateText(day)}
                      <span aria-hidden style={{ fontSize: 20, marginLeft: 4 }}>
                        ▾
                      </span>
                    </button>
                  </VideoTopBar>
                  <PlayProgressTimeline
                    width={screen.width}
                    initialOffset={offset.current}
                    onScroll={onScroll}
                  />
                </>
              )}
              {calendar && (
                <RePlayDateSelect
                  dateText={dateText(day)}
                  width={screen.width}
                  onPick={(picked) => {
                    setCalendar(false);
                    // Null, from a tap outside the cells, keeps the day. A new day leaves the
                    // marker alone, so a strip standing at 1:30 stays at 1:30 for the new day.
                    if (picked && picked.year > 0) setDay(picked);
                  }}
                />
              )}
            </>
          );
        }}
      </LandscapeFrame>
    </div>
  );
}
