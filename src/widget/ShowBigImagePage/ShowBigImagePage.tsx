/*
 * Shows picture addresses as full-screen pages to swipe through, and wraps that view in a dialog
 * route ready to push on a navigator. A press stores its start point in a ref, and the release
 * measures against that point. When the move is short enough, the view closes through `onClose`
 * or, without one, through the surrounding route.
 */
import { Swiper } from 'antd-mobile';
import { useRef, type PointerEvent } from 'react';
import { useOptionalRoute } from '@/manager/navigator/NavigatorContext';
import type { NavigatorState } from '@/manager/navigator/NavigatorState';
import { Route } from '@/manager/navigator/Route';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { withinTapSlop } from '@/util/tapSlop';
import '@/widget/PictureView/PictureView.css';
import './ShowBigImagePage.css';

export interface ShowBigImagePageProps {
  urls: string[];
  onClose?: () => void;
}

/** Pages through pictures, first to last; a tap anywhere (not a swipe) closes it. */
export function ShowBigImagePage({ urls, onClose }: ShowBigImagePageProps) {
  const route = useOptionalRoute();
  // The pager owns the drag, so a tap is told from a swipe by how far the finger went.
  const down = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = down.current;
    // Emptied on each release, so a release with no press before it finds null and closes nothing.
    down.current = null;
    if (from && withinTapSlop(from, { x: e.clientX, y: e.clientY })) {
      // `onClose` takes the place of the route's own closing; with neither a callback nor a route
      // around it, a tap does nothing.
      if (onClose) onClose();
      else route?.close();
    }
  };
  return (
    <div
      className="qv-big-images"
      data-testid="big-images"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      <Swiper indicator={() => null} loop={false} defaultIndex={0} style={{ '--height': '100%' }}>
        {urls.map((url, i) => (
          <Swiper.Item key={`${i}-${url}`}>
            <div className="qv-big-image-page">
              <QVNetworkImage url={url} width="100vw" height="100vw" fit="contain" />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * Builds the route but does not push it. The page gets no `onClose`, so a tap closes it through
 * the route from context; `transitionMs` only sets the length of the CSS fade.
 */
export function ShowBigImagePagePopupRoute(urls: string[], transitionMs = 200): Route {
  return Route.dialog(
    () => (
      <div className="qv-popup-fade" style={{ animationDuration: `${transitionMs}ms` }}>
        <ShowBigImagePage urls={urls} />
      </div>
    ),
    { barrierDismissible: false, label: '查看图片' },
  );
}

export function showBigImages(nav: NavigatorState, urls: string[]): Promise<unknown> {
  return nav.push(ShowBigImagePagePopupRoute(urls));
}
