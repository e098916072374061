/*
 * Loads the pictures merged under one face id, lets the user remove some, and sends the ids of the
 * rest to the service. A single list, `kept`, is both what the grid draws and what saving sends,
 * so a removal stays local until the save. Reading starts when the page opens, and nothing below
 * the bar is drawn until it has finished. A successful save shows the service's message and closes
 * the page after a short delay; other outcomes leave it open.
 */
import { useState } from 'react';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import type { CustomerEditMergeImageModel } from '@/model/CustomerEditMergeImageModel';
import { overlay } from '@/platform/Overlay';
import { swPx } from '@/styles/ScreenAdapter';
import { pictureDomain } from '@/manager/session';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { keptIds } from '@/widget/manager/FaceList/faceCells';
import { pictureUrlUnder } from '@/manager/session';
import { pageStyle, primaryButton } from '@/widget/common/rows/FormRows';

export interface ShopUseraddEditSelectImagePageProps extends RoutePageProps<'/ShopUseraddEditSelectImagePage'> {
  /** Test seam. */
  repository?: Pick<HomeRepository, 'getUserFace' | 'saveMergeFace'>;
}

/**
 * How long the page stays up after a successful save, leaving time to read the toast.
 */
const CLOSE_DELAY_MS = 1000;

/**
 * "人脸": every picture merged into a staff member's face record; the user drops some (never the
 * first) and "保存" tells the service which to keep. With no picture there is nothing to save.
 */
export function ShopUseraddEditSelectImagePage({ repository }: ShopUseraddEditSelectImagePageProps) {
  const route = usePageRoute('/ShopUseraddEditSelectImagePage');
  // The lazy initializer builds the repository once, so later renders reuse the same one.
  const [repo] = useState(() => repository ?? new HomeRepository());
  // Anything but a string becomes '', so the calls below always receive a string.
  const faceId = typeof route.args.faceurl_id === 'string' ? route.args.faceurl_id : '';
  // Removal filters by object identity, and index 0 gets no remove button. From [A, B, C],
  // removing B leaves [A, C] with A still first, so a list that loaded with pictures cannot be
  // emptied by hand.
  const [kept, setKept] = useState<CustomerEditMergeImageModel[]>([]);
  // Starts true so that the empty grid is not shown before the first answer.
  const [loading, setLoading] = useState(true);
  const alive = usePageAlive();
  const read = usePageAction(() => repo.getUserFace(faceId));

  usePageOpen(() => {
    void read().then((list) => {
      // The answer may arrive after the user has left; no state is set then.
      if (!alive()) return;
      // A list that does not read leaves the page empty.
      if (list) setKept(list);
      // Stands outside the check on the list, so a failed read also ends the loading state. `kept`
      // is then still empty and the save button stays hidden.
      setLoading(false);
    });
  });

  const save = usePageAction(async () => {
    // The ids are taken from `kept` as it stood in the render whose button was tapped.
    const answer = await repo.saveMergeFace({ uid: faceId, ids: keptIds(kept) });
    // Without an answer the page stays as it is, with the removals intact, and the user can save
    // again.
    if (!answer || !alive()) return;
    // The message is shown for a refusal as well as a success; only code 0 goes on to close the
    // page.
    overlay.showToast(answer.message ?? '');
    if (answer.code === 0)
      setTimeout(() => {
        // Checked again because the user may go back during the delay, and the page must not be
        // closed a second time.
        if (alive()) route.close();
      }, CLOSE_DELAY_MS);
  });

  const domain = pictureDomain.get();
  return (
    <div className="qv-page" data-testid="merged-faces" style={pageStyle}>
      <AppBar title="人脸" look="white" rigid />
      {!loading && (
        <>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              background: AppTheme.colorScheme.onBackground,
            }}
          >
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: swPx(1) }}>
              {kept.map((p, i) => (
                <div
                  key={p.id ?? i}
                  data-testid="merged-face"
                  style={{ position: 'relative', aspectRatio: '1 / 1' }}
                >
                  <QVNetworkImage
                    url={pictureUrlUnder(domain, p.url ?? '')}
                    width="100%"
                    height="100%"
                    style={{ position: 'absolute', inset: 0 }}
                  />
                  {i > 0 && (
                    <button
                      type="button"
                      aria-label="移除"
                      onClick={() => setKept((list) => list.filter((x) => x !== p))}
                      style={{
                        position: 'absolute',
                        top: 2,
                        right: 2,
                        width: 20,
                        height: 20,
                        padding: 0,
                        border: 'none',
                        background: 'transparent',
                        cursor: 'pointer',
                      }}
                    >
                      <img src={assetImage('face_close')} alt="" width={20} height={20} />
                    </button>
                  )}
                </div>
              ))}
            </div>
          </div>
          {kept.length > 0 && (
            <div
              style={{
                paddingBottom: 'env(safe-area-inset-bottom)',
                background: AppTheme.colorScheme.onBackground,
              }}
            >
              <button type="button" onClick={() => void save()} style={primaryButton(true)}>
                保存
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
}
