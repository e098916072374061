import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageRoute } from '@/manager/pageRoute';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import { ShowAlertUtil } from '@/manager/ShowAlertUtil';
import type { FaceListModel } from '@/model/FaceListModel';
import { overlay } from '@/platform/Overlay';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { pickedArgument } from './pickerRules';
import {
  asRules,
  asShops,
  detailToEditor,
  editorLocks,
  faceFromPick,
  faceIdText,
  faceShown,
  saveProblem,
  type Picked,
} from './shopUserRules';
import {
  InputRow,
  RightArrow,
  StaffDivider,
  StaffTitleBar,
  pageStyle,
  primaryButton,
  rowStyle,
} from '@/widget/common/rows/FormRows';

/** Shown where a new member's password would be: a new member chooses one by SMS before signing in. */
export const PASSWORD_TEXT = '新成员凭短信验证码自设密码';
export const PASSWORD_NOTE = '已注册用户，用户可使用自己设置的密码登录';

export interface ShopUserAddEditPageProps extends RoutePageProps<'/ShopUserAddEditPage'> {
  /** Test seam. */
  repository?: ShopRepopsitory;
}

const CLOSE_DELAY_MS = 1000;

/** "添加账号" / "编辑账号": a staff account's name, phone, position, face, rights and shops. */
export function ShopUserAddEditPage({ repository }: ShopUserAddEditPageProps) {
  const route = usePageRoute('/ShopUserAddEditPage');
  const [repo] = useState(() => repository ?? new ShopRepopsitory());
  const accountId = typeof route.args.id === 'string' ? route.args.id : '';
  const isNew = accountId === '';
  const isSelf = !isNew && accountId === String(SpUtil.getInt(SpKeys.userId));

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [position, setPosition] = useState('');
  const [face, setFace] = useState<FaceListModel | null>(null);
  const [rules, setRules] = useState<Picked[]>([]);
  const [shops, setShops] = useState<Picked[]>([]);
  const [allShops, setAllShops] = useState<Picked[]>([]);
  const [administrator, setAdministrator] = useState(false);
  const [withoutPhone, setWithoutPhone] = useState(false);
  const alive = usePageAlive();
  const busy = useRef(false);
  // Saved or deleted: the page closes in a moment and takes no further tap.
  const finished = useRef(false);

  useEffect(() => {
    let current = true;
    const load = async () => {
      const list = (await repo.shopList()).map((s) => ({ id: s.id ?? 0, name: s.name ?? '' }));
      if (!current) return;
      setAllShops(list);
      if (list.length === 1) setShops([list[0]]);
      if (isNew) return;
      const detail = await repo.userInfo(accountId);
      if (!current || !detail) return;
      const d = detailToEditor(detail, list);
      setName(d.name);
      setPhone(d.phone);
      setPosition(d.position);
      if (d.face) setFace(d.face);
      setShops(d.shops);
      setRules(d.rules);
      setAdministrator(d.administrator);
      setWithoutPhone(d.withoutPhone);
    };
    load().catch((e: unknown) => LogUtil.log(`staff account unreadable: ${(e as Error)?.message ?? e}`));
    return () => {
      current = false;
    };
  }, [repo, accountId, isNew]);

  const locks = editorLocks({
    isNew,
    administrator,
    withoutPhone,
    isSelf,
    singleShop: allShops.length === 1,
    myAccess: SpUtil.getString(SpKeys.access),
  });

  const closeSoon = () =>
    setTimeout(() => {
      if (alive()) route.close();
    }, CLOSE_DELAY_MS);

  /** Runs one service call at a time; a second tap while one runs is ignored. */
  const once = async (call: () => Promise<void>) => {
    if (busy.current || finished.current) return;
    busy.current = true;
    try {
      await call();
    } catch (e) {
      LogUtil.log(`staff account call failed: ${(e as Error)?.message ?? e}`);
    } finally {
      busy.current = false;
    }
  };

  const answered = (answer: QVCodeEntity | null, success: string, onSuccess?: () => void): boolean => {
    if (!answer || !alive()) return false;
    if (answer.code !== 0) {
      overlay.showToast(answer.message ?? '');
      return false;
    }
    finished.current = true;
    onSuccess?.();
    overlay.showToast(success);
    closeSoon();
    return true;
  };

  const save = () =>
    once(async () => {
      const problem = saveProblem(name, phone, position, shops);
      if (problem) {
        overlay.showToast(problem);
        return;
      }
      const staff = { name, phone, position, faceid: faceIdText(face), ruleModels: rules, shopModels: shops };
      if (locks.saveCreates) {
        answered(await repo.addStaff({ ...staff, clerkId: accountId }), '注册成功');
      } else {
        const answer = await repo.editStaff({ ...staff, uid: accountId });
        answered(answer, '保存成功', () => {
          if (isSelf) SpUtil.putString(SpKeys.name, name);
        });
      }
    });

  const askDelete = () => {
    if (busy.current || finished.current) return;
    new ShowAlertUtil().showAlert({
      title: '确定要删除该账号吗？',
      confirmAction: () => {
        RouteUtil.pop();
        void once(async () => {
          answered(await repo.deleteStaff({ uid: accountId }), '删除成功');
        });
      },
    });
  };

  const pickFace = async () => {
    const result = await RouteUtil.pushNamed('/ShopUserLinkImgPage', { type: 2, UploadImageFrom: 2 });
    const picked = faceFromPick(result);
    if (picked && alive()) setFace(picked);
  };

  const pickRules = async () => {
    const result = await RouteUtil.pushNamed('/UserRoleSettingPage', {
      selectArray: asRules(rules),
      isAdd: locks.saveCreates,
    });
    if (Array.isArray(result) && alive()) setRules(pickedArgument(result));
  };

  const pickShops = async () => {
    const result = await RouteUtil.pushNamed('/UserSelectShopPage', { selectArray: asShops(shops) });
    if (Array.isArray(result) && alive()) setShops(pickedArgument(result));
  };

  const showFace = faceShown(face);
  const domain = SpUtil.getString(SpKeys.domain);

  return (
    <div className="qv-page" data-testid="shop-user-edit" style={pageStyle}>
      <StaffTitleBar title={isNew ? '添加账号' : '编辑账号'} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ background: '#fff', padding: '20px 0', display: 'flex', justifyContent: 'center' }}>
          <div style={{ position: 'relative', width: 90, height: 90 }}>
            {face && (face.imgurl ?? '') !== '' ? (
              <QVNetworkImage url={`${domain}${face.imgurl}`} width={90} height={90} alt="人脸" />
            ) : (
              <button
                type="button"
                aria-label="关联人脸"
                onClick={() => void pickFace()}
                style={{ border: 'none', padding: 0, background: 'transparent', cursor: 'pointer' }}
              >
                <img src={assetImage('manage_shop_user_add')} alt="" width={90} height={90} />
              </button>
            )}
            {showFace && (
              <>
                <button
                  type="button"
                  aria-label="编辑人脸"
                  style={{ ...iconButton, left: 2 }}
                  onClick={() =>
                    void RouteUtil.pushNamed('/ShopUseraddEditSelectImagePage', {
                      id: accountId,
                      faceurl_id: String(face?.id ?? 0),
                    })
                  }
                >
                  <img src={assetImage('manager_dianyuan_edit')} alt="" width={24} height={24} />
                </button>
                <button
                  type="button"
                  aria-label="删除人脸"
                  style={{ ...iconButton, right: 2 }}
                  onClick={() => setFace(null)}
                >
                  <img src={assetImage('manager_dianyuan_delete')} alt="" width={24} height={24} />
                </button>
              </>
            )}
          </div>
        </div>
        <InputRow label="姓名" placeholder="请输入姓名" maxLength={10} value={name} onChange={setName} />
        <StaffDivider />
        <InputRow
          label="手机号"
          placeholder="请输入他的手机号"
          maxLength={11}
          tel
          readOnly={locks.phoneReadOnly}
          value={phone}
          onChange={setPhone}
        />
        <StaffDivider />
        <InputRow
          label="职位"
          placeholder="请输入职位名称"
          maxLength={10}
          readOnly={locks.positionReadOnly}
          value={position}
          onChange={setPosition}
        />
        <StaffDivider />
        <ChoiceRow
          label="设置功能权限"
          testId="rules-row"
          value={locks.rulesTappable ? (rules.length === 0 ? '请选择' : '已选择') : null}
          arrow={locks.rulesTappable}
          onTap={locks.rulesTappable ? () => void pickRules() : undefined}
        />
        <StaffDivider />
        {locks.showShopsRow && (
          <>
            <ChoiceRow
              label="勾选可查看门店"
              testId="shops-row"
              value={shops.length === 0 ? '请选择' : '已选择'}
              arrow={locks.shopsTappable}
              onTap={locks.shopsTappable ? () => void pickShops() : undefined}
            />
            <StaffDivider />
          </>
        )}
        {locks.showPassword && (
          <>
            <div
              data-testid="password-row"
              style={{ ...rowStyle, flexDirection: 'column', alignItems: 'stretch', padding: '12px 15px' }}
            >
              <div style={{ display: 'flex' }}>
                <span style={{ width: 100, flex: 'none' }}>密码</span>
                <span style={{ flex: 1, textAlign: 'right', ...AppTheme.textStyle(3, { fontSize: 14 }) }}>
                  {PASSWORD_TEXT}
                </span>
              </div>
              <div style={{ marginTop: 6, ...AppTheme.textStyle(4, { fontSize: 12 }) }}>{PASSWORD_NOTE}</div>
            </div>
            <StaffDivider />
          </>
        )}
        <button type="button" onClick={() => void save()} style={primaryButton()}>
          确定
        </button>
        {locks.showDelete && (
          <button type="button" onClick={askDelete} style={deleteButton}>
            删除账号
          </button>
        )}
      </div>
    </div>
  );
}

function ChoiceRow({
  label,
  value,
  arrow,
  onTap,
  testId,
}: {
  label: string;
  /** null: the title alone. */
  value: string | null;
  arrow: boolean;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap}
      style={{ ...rowStyle, cursor: onTap ? 'pointer' : 'default' }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      {value !== null && <span style={AppTheme.textStyle(4, { fontSize: 14 })}>{value}</span>}
      {arrow && <RightArrow />}
    </div>
  );
}

const iconButton: CSSProperties = {
  position: 'absolute',
  bottom: 2,
  width: 24,
  height: 24,
  border: 'none',
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
};

const deleteButton: CSSProperties = {
  ...primaryButton(),
  marginTop: 15,
  background: AppTheme.colorScheme.onBackground,
  color: AppTheme.textTheme[4].color,
  border: `1px solid ${AppTheme.textTheme[4].color}`,
};
