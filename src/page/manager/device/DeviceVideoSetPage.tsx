/*
 * Plays the camera's live picture and lets the user adjust it. Control starts at the player: it is
 * started a second after opening, its events arrive through the method-call handler, and its
 * success event triggers the read of the settings. From then on the sliders and the switch change
 * the local state first, so the screen follows at once, and then send a save to the camera.
 * Closing the page undoes the timer, the loading indicator and the handler.
 */
import { Switch } from 'antd-mobile';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { useRef, useState } from 'react';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { VADizaDivo, VADizaDivoPlugin, credentialsOf, type MethodCallHandler } from '@/platform/CameraPlugin';
import { overlay } from '@/platform/Overlay';
import { rowStyle } from '@/widget/common/rows/SettingRows';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { ProgressBar } from '@/widget/common/ProgressBar/ProgressBar';
import { QVLoadingPage } from '@/widget/common/QVLoadingPage/QVLoadingPage';
import { cameraColors } from '@/manager/AppTheme';
import {
  IMAGE_ITEMS,
  levelAt,
  levelSaveable,
  readImage,
  sliderPosition,
  type ImageKey,
} from './cameraSettingRules';
import { saveCameraSetting, useCameraSettings } from './useCameraSettings';

/**
 * "图像设置": the camera's live picture above sliders for brightness, contrast, saturation and
 * sharpness and the 180° switch. The settings are read once the picture plays; each release of a
 * slider and each turn of the switch is one save.
 */
export function DeviceVideoSetPage(_props: RoutePageProps<'/DeviceVideoSetPage'>) {
  const route = usePageRoute('/DeviceVideoSetPage');
  // The ref keeps the credentials object of the first render, so the settings hook, the player and
  // each save work with one and the same object.
  const creds = useRef(credentialsOf(route.args)).current;
  const alive = usePageAlive();
  // With readOnOpen off, the read waits for the handler below to call reload on the player's
  // success. The loading view stays under the picture for as long as the state is not ready.
  const { state, reload, update } = useCameraSettings({
    deviceInfo: creds,
    read: { command: 'imageEffect', subcommand: '' },
    parse: readImage,
    linkFirst: false,
    readOnOpen: false,
  });
  // Picks which of the levels the single slider shows and which subcommand a release saves.
  const [selected, setSelected] = useState<ImageKey>('brightness');
  // Kept so that the cleanup can clear exactly the handler this page has set; it stays null if the
  // platform view was never created.
  const handler = useRef<MethodCallHandler | null>(null);
  /** The player's own indicator (a toast or the page's leaving takes it down). */
  const playerIndicator = useRef<'up' | 'down'>('down');
  // The channel handler is made once, in onCreated, and would go on calling the reload of that
  // render. Going through the ref, renewed at each render, it calls the latest one.
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  usePageOpen(() => {
    // Starts the player after 1000 ms. A failed start is swallowed here, since the page learns of
    // the player's state from the channel's events.
    const timer = setTimeout(() => {
      void VADizaDivoPlugin.shared()
        .starPlay({ ...creds, stream: 1 })
        .catch(() => undefined);
    }, 1000);
    return () => {
      // Leaving within the first second cancels the start, so the player is not started for a page
      // that is gone.
      clearTimeout(timer);
      // Dismissed only while this page's own indicator is up; otherwise the call could take down a
      // loading indicator that something else has shown.
      if (playerIndicator.current === 'up') overlay.dismissLoading();
      if (handler.current) VADizaDivoPlugin.vaDizaDivoChannel.clearMethodCallHandler(handler.current);
    };
  });

  const onCreated = () => {
    const h: MethodCallHandler = ({ method, arguments: arg }) => {
      // Events that still arrive after the page has closed are ignored, so they show no toast and
      // close no other page.
      if (!alive()) return null;
      // An argument that is not a string gives an empty message.
      const text = typeof arg === 'string' ? arg : '';
      switch (method) {
        case 'LivePlay.Status':
        case 'LivePlay.Loading':
          overlay.showLoading(text);
          // Noted after each showLoading, so that the cleanup knows there is an indicator to take
          // down if the page closes before success or error.
          playerIndicator.current = 'up';
          break;
        case 'LivePlay.Success':
          playerIndicator.current = 'down';
          overlay.showToast(text);
          // The settings are read on each success event, so a player that reports success again
          // also brings a fresh read.
          void reloadRef.current();
          break;
        case 'LivePlay.Error':
          // Marked down before route.close(), so the cleanup does not call dismissLoading while
          // the error toast is showing.
          playerIndicator.current = 'down';
          overlay.showToast(text);
          route.close();
          break;
      }
      return null;
    };
    // Stored together with being set on the channel; without this line the cleanup would have
    // nothing to clear.
    handler.current = h;
    VADizaDivoPlugin.vaDizaDivoChannel.setMethodCallHandler(h);
  };

  // The non-null assertion holds as long as IMAGE_ITEMS has a brightness entry: selected starts
  // there and afterwards only takes keys from that same list.
  const item = IMAGE_ITEMS.find((i) => i.key === selected)!;
  const level = state.kind === 'ready' ? state.value.levels[selected] : null;

  // The level being dragged, as the release reads it (the release may come before a redraw).
  const dragged = useRef<number | null>(null);

  const dragTo = (position: number) => {
    // No level means the settings have not been read yet, so there is no max to turn the position
    // into a value.
    if (!level) return;
    const current = levelAt(position, level.max);
    // Written to the ref at once, while the state written next is only seen by this component
    // after a redraw.
    dragged.current = current;
    // Replaces only the current value of the selected item; its min and max, the other levels and
    // the rotation are copied unchanged.
    update((v) => ({ ...v, levels: { ...v.levels, [selected]: { ...v.levels[selected], current } } }));
  };

  const release = () => {
    if (state.kind !== 'ready') return;
    const l = state.value.levels[selected];
    // Suppose the state of this render still says 35 and the last drag gave 40: the ref holds 40,
    // and 40 is saved. After a release without a drag the ref is null and the level in the state
    // is sent.
    const value = dragged.current ?? l.current;
    // Cleared before the range test can return, so a left-over value is not saved under another
    // item later.
    dragged.current = null;
    // A bar without a range has nothing to set.
    if (!levelSaveable(l)) return;
    void saveCameraSetting(
      creds,
      { command: 'imageEffect', subcommand: selected, value },
      { ok: item.toast, alive },
    );
  };

  const turn = (on: boolean) => {
    // The switch turns right away, and the save follows without being awaited. The camera gets a
    // number: 1 for on, 0 for off.
    update((v) => ({ ...v, rotate: on }));
    void saveCameraSetting(
      creds,
      { command: 'imageEffect', subcommand: 'rotate180', value: on ? 1 : 0 },
      { ok: '旋转保存成功', alive },
    );
  };

  // The slider is keyed by the selected item, so React builds a new bar at each change of item and
  // nothing the bar holds from one item's drag passes to the next.
  return (
    <div
      className="qv-page"
      data-testid="device-video-set"
      style={{ minHeight: '100%', background: cameraColors.page }}
    >
      <AppBar title="图像设置" onBack={() => route.close()} look="white" />
      <div
        style={{ width: '100%', aspectRatio: '16 / 9', background: cameraColors.video }}
        data-testid="image-preview"
      >
        <VADizaDivo onPlatformViewCreated={onCreated} />
      </div>
      {state.kind !== 'ready' || !level ? (
        <QVLoadingPage />
      ) : (
        <div style={{ background: cameraColors.white }}>
          <div
            style={{ display: 'flex', alignItems: 'center', height: 60, padding: '0 10px', gap: 8 }}
            data-testid="image-slider-row"
          >
            <span
              style={{ width: 30, textAlign: 'right', color: cameraColors.secondary }}
              data-testid="image-min"
            >
              {level.min}
            </span>
            {/* A bar without a range stays at 0: it takes no drag. */}
            <div style={{ flex: 1, pointerEvents: levelSaveable(level) ? undefined : 'none' }}>
              <ProgressBar
                key={selected}
                value={sliderPosition(level)}
                maxValue={level.max}
                onChange={dragTo}
                onDragEnd={release}
              />
            </div>
            <span style={{ width: 40, color: cameraColors.secondary }} data-testid="image-max">
              {level.max}
            </span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', height: 80, alignItems: 'center' }}>
            {IMAGE_ITEMS.map((i) => {
              // Decides the colour, the pressed state and the icon together; the picked item uses
              // the icon name with _select appended.
              const on = i.key === selected;
              return (
                <button
                  key={i.key}
                  type="button"
                  aria-pressed={on}
                  onClick={() => setSelected(i.key)}
                  style={{
                    width: 60,
                    height: 60,
                    border: 'none',
                    background: 'none',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 6,
                    color: on ? cameraColors.accent : cameraColors.secondary,
                    fontSize: 13,
                  }}
                >
                  <img src={assetImage(on ? `${i.icon}_select` : i.icon)} alt="" width={22} height={22} />
                  {i.label}
                </button>
              );
            })}
          </div>
          <div style={{ ...rowStyle, marginTop: 10 }}>
            <span style={{ flex: 1 }}>旋转</span>
            <Switch checked={state.value.rotate} onChange={turn} aria-label="旋转" />
          </div>
        </div>
      )}
    </div>
  );
}
