/*
 * Shows a picture whose scale and shift follow the fingers, with a save button below, and wraps
 * the same viewer in a dialog route. Pointer events become gesture callbacks, which work out a new
 * view from the one held when the gesture began. Gestures and the reset glide both write through
 * one function that keeps a ref and the React state equal. While the glide runs it alone moves the
 * picture: pans, pinches and double taps are ignored, though a tap still closes.
 */
import { useEffect, useRef, useState } from 'react';
import { useOptionalRoute } from '@/manager/navigator/NavigatorContext';
import type { NavigatorState } from '@/manager/navigator/NavigatorState';
import { Route } from '@/manager/navigator/Route';
import { sw } from '@/styles/ScreenAdapter';
import {
  IDENTITY,
  gestureView,
  type GestureStart,
  type ViewTransform,
} from '@/widget/ImageCropPage/cropGeometry';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { ResetAnimation } from './ResetAnimation';
import { defaultPictureSaveDeps, savePicture, type PictureSaveDeps } from './savePicture';
import { useScaleGesture } from './useScaleGesture';
import './PictureView.css';

export interface PictureViewProps {
  url: string;
  saveDeps?: PictureSaveDeps;
  /** Closes the viewer; the route's own close when left out. */
  onClose?: () => void;
}

/** One picture, full screen: pan and pinch without limits, a double tap to reset, a tap to close. */
export function PictureView({ url, saveDeps = defaultPictureSaveDeps, onClose }: PictureViewProps) {
  const route = useOptionalRoute();
  const [view, setView] = useState<ViewTransform>(IDENTITY);
  // Several pointer events can arrive before the next render, so callbacks read the latest view
  // from this ref instead of the state value captured at render time.
  const current = useRef(view);
  const gesture = useRef<GestureStart | null>(null);
  // Created once, so it keeps the first render's `change`. That works because `change` touches
  // only the ref and the state setter, which stay the same across renders.
  const [reset] = useState(() => new ResetAnimation((v) => change(v)));

  function change(next: ViewTransform) {
    current.current = next;
    setView(next);
  }

  // Cancels a pending frame on unmount, so the glide does not go on setting state for a viewer
  // that is gone.
  useEffect(() => () => reset.stop(), [reset]);

  const handlers = useScaleGesture({
    onScaleStart: (x, y) => {
      // With no start recorded, the updates that follow are dropped even if the glide ends in the
      // meantime, so the picture does not jump under fingers that are already down.
      gesture.current = reset.running ? null : { view: current.current, focalX: x, focalY: y };
    },
    onScaleUpdate: (x, y, scale) => {
      // Each update is worked out from the view at the gesture's start, not from the previous
      // update, so rounding errors do not build up.
      if (gesture.current && !reset.running) change(gestureView(gesture.current, x, y, scale));
    },
    onScaleEnd: () => {
      gesture.current = null;
    },
    onDoubleTap: () => {
      if (!reset.running) reset.start(current.current);
    },
    // A given `onClose` replaces closing the route; with neither a callback nor a route, a tap
    // does nothing.
    onTap: () => (onClose ? onClose() : route?.close()),
  });

  return (
    <div className="qv-picture-view" data-testid="picture-view">
      <div className="qv-picture-surface" {...handlers}>
        <div
          className="qv-picture-transform"
          data-testid="picture-transform"
          style={{ transform: `scale(${view.scale}) translate(${view.tx}px, ${view.ty}px)` }}
        >
          <QVNetworkImage url={url} width="100%" height="100%" fit="contain" />
        </div>
      </div>
      <div className="qv-picture-strip" style={{ height: `calc(104 * 100vh / 690)` }}>
        <button
          type="button"
          className="qv-picture-save"
          style={{ width: sw(138), height: `calc(44 * 100vh / 690)` }}
          onClick={() => void savePicture(url, saveDeps)}
        >
          保存图片
        </button>
      </div>
    </div>
  );
}

/** The viewer as a pop-up entry above the current page, faded in over `transitionMs`. */
export function BigImgViewPopupRoute(url: string, transitionMs = 200): Route {
  return Route.dialog(
    () => (
      <div className="qv-popup-fade" style={{ animationDuration: `${transitionMs}ms` }}>
        <PictureView url={url} />
      </div>
    ),
    { barrierDismissible: false, label: '查看图片' },
  );
}

export function showPictureView(nav: NavigatorState, url: string): Promise<unknown> {
  return nav.push(BigImgViewPopupRoute(url));
}
