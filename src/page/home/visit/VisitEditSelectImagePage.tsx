/*
 * Lists a customer's face pictures, lets them be dropped from the list and saves the ids that
 * remain. The pictures are loaded when the page opens and kept in local state; dropping one
 * changes only that state until the save sends the kept ids. After a successful save the page
 * waits a moment and then closes itself, and the save counts as running until that is over.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { pictureUrl } from '@/manager/session';
import type { CustomerEditMergeImageModel } from '@/model/CustomerEditMergeImageModel';
import { overlay } from '@/platform/Overlay';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { showBigImages } from '@/widget/ShowBigImagePage/ShowBigImagePage';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { visitBarOnWhite } from './visitBar';
import { canSaveFaces, dropFace, faceOwner, keptFaceIds } from './visitFaceRules';
import './visit.css';

export interface VisitEditSelectImagePageProps extends RoutePageProps<'/VisitEditSelectImagePage'> {
  /** Test seam: a repository over a recording client. */
  repository?: () => Pick<HomeRepository, 'getUserFace' | 'saveMergeFace'>;
  /** How long the page stays after a save before it closes. */
  closeDelayMs?: number;
}

/** "人脸": the customer's face pictures; any but the first can be dropped, and the rest are kept. */
export function VisitEditSelectImagePage({
  arguments: args,
  repository = () => new HomeRepository(),
  closeDelayMs = 1000,
}: VisitEditSelectImagePageProps) {
  const route = usePageRoute('/VisitEditSelectImagePage');
  // The id may arrive as a string or as another type; both end up as a string, and a missing one
  // as an empty string.
  const ids = typeof args?.ids === 'string' ? args.ids : String(args?.ids ?? '');
  // Null means the pictures have not come back yet, and then only the bar is drawn. An empty list
  // means the loading is over and there is nothing to show.
  const [faces, setFaces] = useState<CustomerEditMergeImageModel[] | null>(null);
  const alive = usePageAlive();
  const fetchFaces = usePageAction(() => repository().getUserFace(ids), { failText: '人脸获取失败' });
  usePageOpen(() => {
    // A missing answer is stored as an empty list, so the page leaves its waiting state in that
    // case too.
    void fetchFaces().then((list) => setFaces(list ?? []));
  });

  // Still busy after a save until the page has gone: a second tap sends nothing.
  const save = usePageAction(
    async () => {
      // Repeats the test that decides whether the button is drawn, so the action itself also sends
      // nothing for a list that cannot be saved.
      if (!faces || !canSaveFaces(faces)) return;
      const answer = await repository().saveMergeFace({ uid: faceOwner(ids), ids: keptFaceIds(faces) });
      if (!answer) return;
      // Shown before the code is looked at, so the service's own words appear for a refusal as
      // well as for a success.
      if (answer.message) overlay.showToast(answer.message);
      // A code other than 0 leaves the page open with the remaining pictures, ready for another
      // try.
      if (answer.code !== 0) return;
      // Keeps the action pending for the delay, 1000 ms by default, which gives the toast time to
      // be read before the page goes.
      await new Promise<void>((done) =>
        setTimeout(() => {
          // The user may have gone back during the delay; without this check the timer would try
          // to close a page that has already gone. `done` runs either way, so the action still
          // ends.
          if (alive()) route.close();
          done();
        }, closeDelayMs),
      );
    },
    { failText: '保存失败' },
  );

  // Shows one picture large. Without a mounted navigator the tap does nothing.
  const open = (url: string) => {
    const nav = RouteUtil.navigatorKey.currentState;
    if (nav) void showBigImages(nav, [url]);
  };

  return (
    <div className="qv-page qv-visit-page qv-visit-fill" data-testid="visit-faces-page">
      <AppBar
        className="qv-visit-bar"
        title="人脸"
        look="white"
        style={visitBarOnWhite}
        onBack={() => route.close()}
      />
      {faces && (
        <>
          <div className="qv-visit-faces">
            {faces.map((f, i) => (
              <div key={`${f.id}-${i}`} className="qv-visit-face" data-testid="visit-face">
                <button
                  type="button"
                  className="qv-visit-face-picture"
                  onClick={() => open(pictureUrl(f.url, 'domain'))}
                >
                  <QVNetworkImage url={pictureUrl(f.url, 'domain')} width="100%" height="100%" />
                </button>
                {i > 0 && (
                  <button
                    type="button"
                    className="qv-visit-face-drop"
                    aria-label="删除"
                    onClick={() => setFaces((list) => (list ? dropFace(list, i) : list))}
                  >
                    <img src={assetImage('visit_face_close')} alt="" width={24} height={24} />
                  </button>
                )}
              </div>
            ))}
          </div>
          {canSaveFaces(faces) && (
            <div className="qv-visit-faces-footer">
              <Button block color="primary" onClick={() => void save()}>
                保存
              </Button>
            </div>
          )}
        </>
      )}
    </div>
  );
}
