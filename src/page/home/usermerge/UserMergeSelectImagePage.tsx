/*
 * Shows the face pictures of the customers being merged and hands the chosen one back to the page
 * that opened it. The route arguments supply the ids and the current choice, and the pictures are
 * fetched once on opening. Tapping a picture enlarges it, while its separate tick button changes
 * the choice. Confirming closes the route with the choice; going back closes it without a value,
 * so the caller keeps what it had.
 */
import { useState } from 'react';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import { RouteUtil } from '@/manager/RouteUtil';
import { pictureUrl } from '@/manager/session';
import { CustomerEditMergeImageModel } from '@/model/CustomerEditMergeImageModel';
import { overlay } from '@/platform/Overlay';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { showBigImages } from '@/widget/ShowBigImagePage/ShowBigImagePage';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import './usermerge.css';

export interface UserMergeSelectImagePageProps {
  /** Test seam: a repository over a recording client. */
  repository?: () => Pick<HomeRepository, 'serMergeEditMergeImage'>;
}

/** "选择头像": the merged record's face picture, one of the pictures of all merged faces. */
export function UserMergeSelectImagePage({
  repository = () => new HomeRepository(),
}: UserMergeSelectImagePageProps) {
  const route = usePageRoute('/UserMergeSelectImagePage');
  // Route arguments are untyped, so anything but a string is treated as an empty id list.
  const ids = typeof route.args.ids === 'string' ? route.args.ids : '';
  // Starts from the caller's choice, so confirming without a new tick returns the same picture.
  // Arguments of the wrong type fall back to id 0 and an empty url.
  const [choice, setChoice] = useState(() =>
    CustomerEditMergeImageModel.of(
      typeof route.args.selected === 'number' ? route.args.selected : 0,
      typeof route.args.selectedurl === 'string' ? route.args.selectedurl : '',
    ),
  );
  // null means that no answer has come yet and hides both the grid and the button; an empty array
  // means that the fetch has ended without pictures.
  const [faces, setFaces] = useState<CustomerEditMergeImageModel[] | null>(null);
  const fetchFaces = usePageAction(() => repository().serMergeEditMergeImage(ids));
  usePageOpen(() => {
    // A fetch without a result becomes an empty list, so the page then shows an empty grid with
    // the confirm button below it.
    void fetchFaces().then((list) => setFaces(list ?? []));
  });

  const confirm = () => {
    // Id 0 counts as no choice. The page stays open after the toast so that a picture can still be
    // ticked.
    if ((choice.id ?? 0) === 0) {
      overlay.showToast('请选择照片');
      return;
    }
    // The whole model is returned, not just its id, because the caller also needs the url to show
    // the picture.
    route.close(choice);
  };

  const enlarge = (url: string) => {
    // Without a mounted navigator there is nothing to open the viewer on, and the tap does
    // nothing.
    const nav = RouteUtil.navigatorKey.currentState;
    if (nav) void showBigImages(nav, [url]);
  };

  return (
    <div className="qv-page qv-merge-edit" data-testid="user-merge-image-page">
      <AppBar
        title="选择头像"
        titleStyle={AppTheme.textStyle(1)}
        onBack={() => route.close()}
        look="white"
        rigid
      />
      {faces && (
        <>
          <div className="qv-merge-edit-scroll">
            <div className="qv-merge-grid">
              {faces.map((f, i) => {
                // Compared by id rather than by object, because the initial choice is built from
                // the route arguments and is not one of the fetched objects. With choice 6 and
                // faces 4 and 6, the second is ticked.
                const ticked = f.id === choice.id;
                return (
                  <div key={`${f.id}-${i}`} className="qv-merge-cell" data-testid="merge-face">
                    <button
                      type="button"
                      className="qv-merge-cell-picture"
                      onClick={() => enlarge(pictureUrl(f.url, 'domain'))}
                    >
                      <QVNetworkImage url={pictureUrl(f.url, 'domain')} width="100%" height="100%" />
                    </button>
                    <button
                      type="button"
                      className="qv-merge-cell-tick"
                      aria-label="选择"
                      aria-pressed={ticked}
                      onClick={() => setChoice(f)}
                    >
                      <img
                        src={assetImage(ticked ? 'item_slect' : 'item_unslect')}
                        alt=""
                        width={20}
                        height={20}
                      />
                    </button>
                  </div>
                );
              })}
            </div>
          </div>
          <button
            type="button"
            className="qv-merge-button"
            data-testid="merge-face-confirm"
            style={{ background: AppTheme.merge.accent }}
            onClick={confirm}
          >
            确定
          </button>
        </>
      )}
    </div>
  );
}
