/*
 * Opens a picture as a dialog route and closes that route on a tap anywhere in the view; the
 * caller gets the promise of the push.
 */
import { Route } from '@/manager/navigator/Route';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import { RouteUtil } from '@/manager/RouteUtil';

function PictureViewBody({ url }: { url: string }) {
  // The route this body is drawn in, so a tap closes the picture rather than the page below.
  const route = useRoute();
  return (
    <div
      className="qv-picture-view"
      role="button"
      tabIndex={0}
      aria-label="关闭图片"
      onClick={() => route.close()}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: 'qv-fade-in 200ms ease-out',
      }}
    >
      <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </div>
  );
}

/** The full-screen view of one network picture; a tap closes it. */
export function showPictureView(url: string): Promise<unknown> {
  const nav = RouteUtil.navigatorKey.currentState;
  // With no navigator mounted nothing is shown, and the caller gets undefined at once instead of
  // an error.
  if (!nav) return Promise.resolve(undefined);
  return nav.push(Route.dialog(() => <PictureViewBody url={url} />, { label: '图片' }));
}
