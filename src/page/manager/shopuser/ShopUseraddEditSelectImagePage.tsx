import { useEffect, useRef, useState } from 'react';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import type { CustomerEditMergeImageModel } from '@/model/CustomerEditMergeImageModel';
import { overlay } from '@/platform/Overlay';
import { swPx } from '@/styles/ScreenAdapter';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { cellAddress, keptIds } from '@/widget/manager/FaceList/faceCells';
import { StaffTitleBar, pageStyle, primaryButton } from '@/widget/common/rows/FormRows';

export interface ShopUseraddEditSelectImagePageProps extends RoutePageProps<'/ShopUseraddEditSelectImagePage'> {
  /** Test seam. */
  repository?: Pick<HomeRepository, 'getUserFace' | 'saveMergeFace'>;
}

const CLOSE_DELAY_MS = 1000;

/**
 * "人脸": every picture merged into a staff member's face record; the user drops some (never the
 * first) and "保存" tells the service which to keep. With no picture there is nothing to save.
 */
export function ShopUseraddEditSelectImagePage({ repository }: ShopUseraddEditSelectImagePageProps) {
  const route = usePageRoute('/ShopUseraddEditSelectImagePage');
  const [repo] = useState(() => repository ?? new HomeRepository());
  const faceId = typeof route.args.faceurl_id === 'string' ? route.args.faceurl_id : '';
  const [kept, setKept] = useState<CustomerEditMergeImageModel[]>([]);
  const [loading, setLoading] = useState(true);
  const alive = usePageAlive();
  const saving = useRef(false);

  useEffect(() => {
    let current = true;
    repo.getUserFace(faceId).then(
      (list) => {
        if (!current) return;
        setKept(list);
        setLoading(false);
      },
      (e: unknown) => {
        LogUtil.log(`merged faces unreadable: ${(e as Error)?.message ?? e}`);
        if (current) setLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [repo, faceId]);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const answer = await repo.saveMergeFace({ uid: faceId, ids: keptIds(kept) });
      if (!answer || !alive()) return;
      overlay.showToast(answer.message ?? '');
      if (answer.code === 0)
        setTimeout(() => {
          if (alive()) route.close();
        }, CLOSE_DELAY_MS);
    } catch (e) {
      LogUtil.log(`merged faces not saved: ${(e as Error)?.message ?? e}`);
    } finally {
      saving.current = false;
    }
  };

  const domain = SpUtil.getString(SpKeys.domain);
  return (
    <div className="qv-page" data-testid="merged-faces" style={pageStyle}>
      <StaffTitleBar title="人脸" />
      {!loading && (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: swPx(1) }}>
              {kept.map((p, i) => (
                <div
                  key={p.id ?? i}
                  data-testid="merged-face"
                  style={{ position: 'relative', aspectRatio: '1 / 1' }}
                >
                  <QVNetworkImage
                    url={cellAddress(domain, p.url ?? '')}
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
            <div style={{ paddingBottom: 'env(safe-area-inset-bottom)', background: '#fff' }}>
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
