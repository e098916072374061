/*
 * Draws the form for a new member and sends it when the confirm button is tapped. Name, phone and
 * the optional face live in page state; the face comes back from a picker route and is shown in
 * place of the add picture. Saving runs memberAddCheck first, then the guarded send, and the page
 * closes when the service answers with code 0. After any other outcome the page stays open with
 * what was typed.
 */
import { useState } from 'react';
import { VIPRepository } from '@/data/repository/VIPRepository';
import { faceFromPick } from '@/manager/facePick';
import { useOpenOnce } from '@/manager/hooks/useOpenOnce';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageRoute } from '@/manager/pageRoute';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import type { FaceListModel } from '@/model/FaceListModel';
import { overlay } from '@/platform/Overlay';
import { pictureUrl } from '@/manager/session';
import { AppTheme } from '@/manager/AppTheme';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { InputRow, StaffDivider, pageStyle, primaryButton } from '@/widget/common/rows/FormRows';
import { memberAddCheck } from './memberRules';

export interface VIPAddPageProps extends RoutePageProps<'/VIPAddPage'> {
  /** Test seam. */
  repository?: () => Pick<VIPRepository, 'vipMemberAdd'>;
}

/**
 * Both limits are enforced by the input rows alone; memberAddCheck tests for emptiness and not for
 * length.
 */
export const NAME_MAX = 10;
export const PHONE_MAX = 11;

/** "添加会员": a new member of the shop by name and phone, with a face if one is chosen. */
export function VIPAddPage({ repository = () => new VIPRepository() }: VIPAddPageProps) {
  const route = usePageRoute('/VIPAddPage');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Null means no face is chosen: the picture button then shows the add image and the delete
  // button is not drawn.
  const [face, setFace] = useState<FaceListModel | null>(null);
  const openOnce = useOpenOnce();

  const linkImage = async () => {
    // The awaited openOnce is used just as a yes or no, so the picker's own result is carried out
    // through this variable. It stays undefined until the pushed route resolves.
    let result: unknown;
    const open = () =>
      RouteUtil.pushNamed('/ShopUserLinkImgPage', { type: 1, UploadImageFrom: 0 }).then((r) => {
        result = r;
      });
    // When openOnce reports false nothing was picked here, and the face already chosen is left
    // alone.
    if (!(await openOnce(open))) return;
    const picked = faceFromPick(result);
    // Coming back without a usable face keeps the earlier choice; removing it takes the delete
    // button.
    if (picked) setFace(picked);
  };

  // An answer that does not read leaves the form as typed for another try.
  const send = usePageAction(async () => {
    // Name and phone go out exactly as typed. With no face chosen customerid is 0; with a face
    // whose id is 42 it is 42.
    const answer = await repository().vipMemberAdd(name, phone, { customerid: face?.id ?? 0 });
    if (!answer) return null;
    overlay.dismissLoading();
    overlay.showToast(answer.message ?? '');
    // Code 0 is the one success, and save closes the page on it. With another code the message has
    // been shown and the form remains.
    return answer.code === 0;
  });

  const save = async () => {
    // Takes the focus off the field being edited before any message or request. The optional calls
    // cover a null active element and one that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const stop = memberAddCheck(name, phone);
    if (stop) {
      overlay.showToast(stop);
      return;
    }
    // A null or undefined result counts as not saved here, just like false, so the page closes on
    // a plain true.
    if (await send()) route.close();
  };

  const faceUrl = face?.faceurl ?? '';
  return (
    <div className="qv-page" data-testid="vip-add" style={pageStyle}>
      <AppBar title="添加会员" look="white" rigid />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            height: 188,
            background: AppTheme.colorScheme.onBackground,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ position: 'relative', width: 145, height: 145, background: AppTheme.member.faceBox }}>
            <button
              type="button"
              aria-label="选择人脸"
              onClick={() => void linkImage()}
              style={{ width: 145, height: 145, padding: 0, border: 'none', background: 'transparent' }}
            >
              {face ? (
                <QVNetworkImage
                  url={pictureUrl(faceUrl, 'domain')}
                  width={145}
                  height={145}
                  fit="fill"
                  alt="人脸"
                />
              ) : (
                <img src={assetImage('manage_shop_user_add')} alt="" width={145} height={145} />
              )}
            </button>
            {face && (
              <button
                type="button"
                aria-label="删除人脸"
                onClick={() => setFace(null)}
                style={{
                  position: 'absolute',
                  right: -8,
                  bottom: -8,
                  padding: 8,
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                }}
              >
                <img src={assetImage('manager_dianyuan_delete')} alt="" width={24} height={24} />
              </button>
            )}
          </div>
        </div>
        <div style={{ height: 10 }} />
        <InputRow
          label="姓名"
          placeholder="请输入姓名"
          maxLength={NAME_MAX}
          align="left"
          value={name}
          onChange={setName}
        />
        <StaffDivider />
        <InputRow
          label="手机号"
          placeholder="请输入他的手机号"
          maxLength={PHONE_MAX}
          align="left"
          value={phone}
          onChange={setPhone}
        />
        <button
          type="button"
          onClick={() => void save()}
          style={{ ...primaryButton(), margin: '15px 15px 0', borderRadius: 5, fontSize: 18 }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
