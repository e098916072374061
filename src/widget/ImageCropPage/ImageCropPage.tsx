/*
 * Shows a photo under a fixed square frame and turns pinches and drags into a view transform,
 * which cropGeometry limits and finally converts into a square of photo pixels. The first confirm
 * hands that square to the services to cut; the second uploads the file that came back and closes
 * the route with the returned record. The phase decides what a tap or a gesture may do. View and
 * phase live both in React state, for drawing, and in the `live` ref, for handlers and for code
 * resuming after an await.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import type { PageProps } from '@/manager/routes';
import type { FaceListModel } from '@/model/FaceListModel';
import { swPx } from '@/styles/ScreenAdapter';
import { LogUtil } from '@/util/LogUtil';
import { ResetAnimation } from '@/widget/PictureView/ResetAnimation';
import { useScaleGesture } from '@/widget/PictureView/useScaleGesture';
import {
  IDENTITY,
  cropFileName,
  cropRect,
  drawnHeight,
  endGesture,
  gestureView,
  type CropLayout,
  type CropRect,
  type GestureStart,
  type ViewTransform,
} from './cropGeometry';
import { browserCropServices, type CropServices, type CutFile, type LoadedPhoto } from './cropServices';
import './ImageCropPage.css';

/** decoding → editing → cutting → result ⇄ uploading; "取消"/"重拍" leaves from anywhere. */
export type CropPhase = 'decoding' | 'editing' | 'cutting' | 'result' | 'uploading';

export interface ImageCropPageProps extends PageProps {
  /**
   * Keep the same object between renders: the loading effect depends on it, so a new one loads the
   * photo again and stops a glide.
   */
  services?: CropServices;
}

/**
 * Route arguments are untyped, and nothing is converted: the text "2" gives the fallback, as does
 * 2.5.
 */
const asInt = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) ? v : fallback);

/**
 * Crops a photo to a square face picture under a fixed frame, shows the compressed result, and
 * uploads it for a new member, a customer or a staff member; closes with the service's face record.
 */
export function ImageCropPage({ arguments: args = {}, services = browserCropServices }: ImageCropPageProps) {
  const route = useRoute();
  const filePath = typeof args.filePath === 'string' ? args.filePath : '';
  const customerId = asInt(args.customerId, 0);
  const isCamera = args.isCamera === true;
  // A missing or malformed kind becomes -1, which `upload` declines to send.
  const uploadFrom = asInt(args.UploadImageFrom, -1);

  // Worked out once per mount, so the drawn photo, the stored shifts and the cut share one unit
  // even if the window is resized.
  const side = useMemo(() => swPx(375), []);
  const lineWidth = useMemo(() => swPx(1), []);
  const [photo, setPhoto] = useState<LoadedPhoto | null>(null);
  const [view, setView] = useState<ViewTransform>(IDENTITY);
  const [phase, setPhase] = useState<CropPhase>('decoding');
  const [result, setResult] = useState<{ file: CutFile; url: string } | null>(null);

  // What event handlers read; they may run between renders.
  const live = useRef({ view, phase, mounted: true });
  // Brings the ref level with the state on every render; code that cannot wait for a render writes
  // the ref itself as well.
  live.current.view = view;
  live.current.phase = phase;
  const gesture = useRef<GestureStart | null>(null);
  // Glides back to scale 1 and no shift; gestures wait until it is done.
  const [reset] = useState(() => new ResetAnimation((v) => changeView(v)));

  const layout: CropLayout | null = photo
    ? { side, photoWidth: photo.width, photoHeight: photo.height }
    : null;

  useEffect(() => {
    const state = live.current;
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref.
    state.mounted = true;
    // Belongs to this run of the effect, so a slow load of an earlier path cannot replace the
    // newer photo; `mounted` speaks for the whole component.
    let stale = false;
    if (filePath) {
      services.loadPhoto(filePath).then(
        (p) => {
          // Written as a negation so that NaN is refused along with zero. The geometry divides by
          // the photo's width, and without a photo the page stays in 'decoding'.
          if (stale || !(p.width > 0 && p.height > 0)) return;
          setPhoto(p);
          setPhase('editing');
        },
        (e: unknown) => LogUtil.log(`the photo could not be decoded: ${(e as Error)?.message ?? e}`),
      );
    }
    return () => {
      stale = true;
      state.mounted = false;
      reset.stop();
    };
  }, [filePath, services, reset]);

  // The cleanup holds the result it was made for, so the object URL is released when another
  // result replaces it or the page goes away.
  useEffect(() => () => void (result && URL.revokeObjectURL?.(result.url)), [result]);

  // The reset animation keeps the first render's copy of this function, which works because it
  // touches nothing but the ref and the state setter, both stable. Writing the ref at once lets
  // the next pointer event see this view before React has rendered it.
  const changeView = (next: ViewTransform) => {
    live.current.view = next;
    setView(next);
  };

  const glideBack = () => reset.start(live.current.view);

  const editable = () => live.current.phase === 'editing' && !reset.running && layout !== null;

  const handlers = useScaleGesture({
    onScaleStart: (x, y) => {
      // A gesture that starts during a glide gets null and is ignored to its end, even if the
      // glide finishes meanwhile.
      gesture.current = editable() ? { view: live.current.view, focalX: x, focalY: y } : null;
    },
    onScaleUpdate: (x, y, scale) => {
      // Computed from the gesture's start, not from the previous view, so rounding does not add
      // up. Scale and edges may be overshot here; they are corrected when the fingers lift.
      if (gesture.current && editable()) changeView(gestureView(gesture.current, x, y, scale));
    },
    onScaleEnd: () => {
      const start = gesture.current;
      gesture.current = null;
      if (!start || !editable() || !layout) return;
      // For example, a pinch from scale 2 to 6 settles at 5 with the shift it had at the start,
      // while one ending at 0.8 glides back.
      const ended = endGesture(layout, live.current.view, start.view);
      LogUtil.log(`scalE==>_scale=${live.current.view.scale.toFixed(8)}`);
      if (ended.reset) glideBack();
      else changeView(ended.view);
    },
    onDoubleTap: () => {
      if (editable()) glideBack();
    },
  });

  const close = (face?: FaceListModel) => route.close(face);

  // A cut that fails leaves the photo to edit again; an upload that fails leaves the result shown.
  const cutPhoto = usePageAction((p: LoadedPhoto, crop: CropRect, name: string) =>
    services.cut(p, crop, name),
  );
  const send = usePageAction((file: CutFile) => services.upload(uploadFrom, customerId, file), {
    loading: '上传中',
  });

  const cut = async () => {
    if (live.current.phase !== 'editing' || !photo || !layout) return;
    setPhase('cutting');
    // The state changes with the next render; writing the ref now makes a second tap in between
    // return at the check above.
    live.current.phase = 'cutting';
    // A glide under way ends where it is going.
    const settled = reset.running ? IDENTITY : live.current.view;
    const crop = cropRect(layout, settled);
    LogUtil.log(`XY===>x:${crop.x}，y:${crop.y}`);
    const file = await cutPhoto(photo, crop, cropFileName(filePath, services.now()));
    // Leaving before the object URL is made matters: after unmounting, no cleanup would release
    // it.
    if (!live.current.mounted) return;
    if (!file) {
      // The view was not touched, so the user goes on from the same framing.
      setPhase('editing');
      return;
    }
    LogUtil.log(`compressImage==>${file.path}`);
    setResult({ file, url: URL.createObjectURL(file.data) });
    setPhase('result');
  };

  const upload = async () => {
    if (live.current.phase !== 'result' || !result) return;
    LogUtil.log(`====>_uploadImageFrom=${uploadFrom}`);
    // Other kinds send nothing and leave the phase at 'result'.
    if (uploadFrom < 0 || uploadFrom > 2) return;
    setPhase('uploading');
    live.current.phase = 'uploading';
    const face = await send(result.file);
    // On success the phase stays 'uploading', so another tap cannot send the file again while the
    // page closes.
    if (face) close(face);
    else if (live.current.mounted) setPhase('result');
  };

  const showingResult = phase === 'result' || phase === 'uploading';
  // The border takes a line width on both sides; with content-box sizing the outer edge then
  // measures `side`, the square that cropRect cuts.
  const frameSide = side - 2 * lineWidth;
  // CSS applies the rightmost transform first, so a point is shifted and then scaled, as cropRect
  // assumes. Swapping the two would make the shift count in screen pixels and the cut would no
  // longer match the frame.
  const photoStyle: CSSProperties | undefined = layout
    ? {
        width: side,
        height: drawnHeight(layout),
        marginLeft: -side / 2,
        marginTop: -drawnHeight(layout) / 2,
        transform: `scale(${view.scale}) translate(${view.tx}px, ${view.ty}px)`,
      }
    : undefined;

  return (
    <div className="qv-crop-page" data-testid="image-crop-page" data-phase={phase}>
      {!showingResult && (
        <div className="qv-crop-surface" data-testid="crop-surface" {...handlers}>
          {photo && photoStyle && (
            <img
              className="qv-crop-photo"
              src={filePath}
              alt=""
              draggable={false}
              style={photoStyle}
              data-testid="crop-photo"
            />
          )}
          <div
            className="qv-crop-frame"
            style={{
              width: frameSide,
              height: frameSide,
              marginLeft: -side / 2,
              marginTop: -side / 2,
              borderWidth: lineWidth,
            }}
          >
            {[1, 2].map((i) => (
              <div
                key={`h${i}`}
                className="qv-crop-grid"
                style={{ left: 0, right: 0, top: `${(i * 100) / 3}%`, height: lineWidth }}
              />
            ))}
            {[1, 2].map((i) => (
              <div
                key={`v${i}`}
                className="qv-crop-grid"
                style={{ top: 0, bottom: 0, left: `${(i * 100) / 3}%`, width: lineWidth }}
              />
            ))}
          </div>
        </div>
      )}
      {showingResult && result && (
        <img className="qv-crop-result" src={result.url} alt="" data-testid="crop-result" />
      )}
      <div
        className={`qv-crop-bar${showingResult ? ' qv-crop-bar-solid' : ''}`}
        style={{ height: swPx(100) }}
      >
        <button type="button" style={{ height: swPx(80), fontSize: swPx(15) }} onClick={() => close()}>
          {isCamera ? '重拍' : '取消'}
        </button>
        <button
          type="button"
          style={{ height: swPx(80), fontSize: swPx(15) }}
          onClick={() => void (showingResult ? upload() : cut())}
        >
          确定
        </button>
      </div>
    </div>
  );
}
