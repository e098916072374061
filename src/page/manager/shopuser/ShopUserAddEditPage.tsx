/*
 * Creates or edits one staff account. When the page opens, the shop list and then, for an existing
 * account, its detail are read into a single reducer form. What the rows show and allow is derived
 * again on every render, by `editorLocks`, from that form and the signed-in member's session.
 * Picker pages hand their answers back through the route, and each answer becomes one change to
 * the form. Save and delete share one gate and one answer handler, so a success blocks both of
 * them and then closes the page after a short wait.
 */
import { useReducer, useState, type CSSProperties } from 'react';
import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { AppTheme } from '@/manager/AppTheme';
import { faceFromPick } from '@/manager/facePick';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { useOpenOnce } from '@/manager/hooks/useOpenOnce';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { usePageRoute } from '@/manager/pageRoute';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import { ShowAlertUtil } from '@/manager/ShowAlertUtil';
import { overlay } from '@/platform/Overlay';
import { access, identity, pictureUrl } from '@/manager/session';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { pickedArgument } from './pickerRules';
import {
  asRules,
  asShops,
  detailToEditor,
  editorLocks,
  emptyStaffForm,
  faceIdText,
  faceShown,
  formProblem,
  staffFormReducer,
} from './shopUserRules';
import {
  InputRow,
  RightArrow,
  StaffDivider,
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

/**
 * Milliseconds between the success toast and the page closing; `finished` keeps save and delete
 * blocked for that time.
 */
const CLOSE_DELAY_MS = 1000;

/** "添加账号" / "编辑账号": a staff account's name, phone, position, face, rights and shops. */
export function ShopUserAddEditPage({ repository }: ShopUserAddEditPageProps) {
  const route = usePageRoute('/ShopUserAddEditPage');
  // The initialiser runs on the first render only, so one repository serves the page for its whole
  // life and a `repository` prop changed later has no effect.
  const [repo] = useState(() => repository ?? new ShopRepopsitory());
  const accountId = typeof route.args.id === 'string' ? route.args.id : '';
  const isNew = accountId === '';
  // Compared as text because the route's id is text. The `isNew` guard keeps a missing id from
  // ever matching the stored user id.
  const isSelf = !isNew && accountId === String(identity.userId.get());

  const [form, change] = useReducer(staffFormReducer, emptyStaffForm);
  const { name, phone, position, face, rules, shops } = form;
  const alive = usePageAlive();
  const openOnce = useOpenOnce();
  // Saved or deleted: the page closes in a moment and takes no further tap.
  const [finished, setFinished] = useState(false);

  // The order matters: `detailToEditor` needs the shop list to fall back on a merchant's only
  // shop. With the list [{id: 7}] and a detail naming no shop, shop 7 ends up picked; with two
  // shops in the list, none would be. If the list call throws, the detail is never requested.
  const load = usePageAction(async () => {
    const list = (await repo.shopList()).map((s) => ({ id: s.id ?? 0, name: s.name ?? '' }));
    // The page may have been left during the wait, so this is checked again after each answer
    // before the form is touched.
    if (!alive()) return;
    change({ kind: 'shopsRead', list });
    if (isNew) return;
    const detail = await repo.userInfo(accountId);
    // A null detail leaves the form as the shop list left it.
    if (detail && alive()) change({ kind: 'detailRead', detail: detailToEditor(detail, list) });
  });
  usePageOpen(() => void load());

  // `withoutPhone` comes from the loaded detail, not from the phone field. An account that arrives
  // without a phone therefore keeps its phone row editable and `saveCreates` true while digits are
  // typed; deriving it from `phone` would lock the row after the first digit. Until the shop list
  // arrives `allShops` is empty, so `singleShop` is false and the shops row shows.
  const locks = editorLocks({
    isNew,
    administrator: form.administrator,
    withoutPhone: form.withoutPhone,
    isSelf,
    singleShop: form.allShops.length === 1,
    myAccess: access.get(),
  });

  const closeSoon = () =>
    setTimeout(() => {
      // The timer is not cancelled when the page is left early, so this check keeps it from
      // closing a page that has already gone.
      if (alive()) route.close();
    }, CLOSE_DELAY_MS);

  /** Runs one service call at a time; a second tap while one runs is ignored. */
  const run = usePageAction((call: () => Promise<void>) => call());
  // `run` is free again as soon as the call ends, which is before the delayed close. `finished`
  // covers that gap: without it, a second tap half a second after a successful add would send the
  // add again.
  const once = (call: () => Promise<void>) => (finished ? undefined : run(call));

  // Code 0 is success. Any other code shows the service's message and leaves the form open for
  // another try, while a null answer ends quietly here with nothing changed. A page already left
  // gets no toast, no close and no `onSuccess`.
  const answered = (answer: QVCodeEntity | null, success: string, onSuccess?: () => void): boolean => {
    if (!answer || !alive()) return false;
    if (answer.code !== 0) {
      overlay.showToast(answer.message ?? '');
      return false;
    }
    setFinished(true);
    onSuccess?.();
    overlay.showToast(success);
    closeSoon();
    return true;
  };

  const save = () =>
    once(async () => {
      // Only the first problem is shown: with a name typed but neither phone nor position, the
      // toast asks for the phone. Rights are not among the checks, so an account may be saved with
      // an empty `rules` list.
      const problem = formProblem(form);
      if (problem) {
        overlay.showToast(problem);
        return;
      }
      // The face travels as text: a face with id 42 is sent as "42", a removed one as "0".
      const staff = { name, phone, position, faceid: faceIdText(face), ruleModels: rules, shopModels: shops };
      // An existing record without a phone also takes this branch; `clerkId` then carries its id,
      // so the call can tell which record is meant.
      if (locks.saveCreates) {
        answered(await repo.addStaff({ ...staff, clerkId: accountId }), '注册成功');
      } else {
        const answer = await repo.editStaff({ ...staff, uid: accountId });
        answered(answer, '保存成功', () => {
          // The session holds its own copy of the member's name, so it is updated here, and only
          // after the service has accepted the change.
          if (isSelf) identity.name.set(name);
        });
      }
    });

  const askDelete = () => {
    if (finished) return;
    new ShowAlertUtil().showAlert({
      title: '确定要删除该账号吗？',
      confirmAction: () => {
        // The dialog goes before the call starts, so the toast and the delayed close happen with
        // the editor on top.
        RouteUtil.pop();
        void once(async () => {
          answered(await repo.deleteStaff({ uid: accountId }), '删除成功');
        });
      },
    });
  };

  /** Opens a picker page once; `take` reads its answer if this page is still there. */
  const pick = async (push: () => Promise<unknown>, take: (result: unknown) => void) => {
    let result: unknown;
    // `result` stays undefined when the picker closes without an answer, so every `take` must
    // check what it receives.
    if (await openOnce(() => push().then((r) => (result = r)))) take(result);
  };

  const pickFace = () =>
    pick(
      () => RouteUtil.pushNamed('/ShopUserLinkImgPage', { type: 2, UploadImageFrom: 2 }),
      (result) => {
        const picked = faceFromPick(result);
        // An empty pick keeps the current face; clearing it is left to the delete icon, which
        // sends `face: null`.
        if (picked) change({ kind: 'face', face: picked });
      },
    );

  const pickRules = () =>
    pick(
      () =>
        RouteUtil.pushNamed('/UserRoleSettingPage', {
          selectArray: asRules(rules),
          isAdd: locks.saveCreates,
        }),
      (result) => {
        // An empty array is a real answer and clears the rights, while a non-array changes
        // nothing. `pickedArgument` keeps items with an integer id only: [{id: 3}, {id: '4'}]
        // becomes rule 3 alone.
        if (Array.isArray(result)) change({ kind: 'rules', rules: pickedArgument(result) });
      },
    );

  const pickShops = () =>
    pick(
      () => RouteUtil.pushNamed('/UserSelectShopPage', { selectArray: asShops(shops) }),
      (result) => {
        // An empty choice is accepted into the form here, but `formProblem` then refuses the save
        // until a shop is picked.
        if (Array.isArray(result)) change({ kind: 'shops', shops: pickedArgument(result) });
      },
    );

  const showFace = faceShown(face);

  // The two choice rows differ when locked. For an administrator's account with three shops, the
  // rights row shows its title alone, while the shops row still shows its value, without an arrow
  // or a tap.
  return (
    <div className="qv-page" data-testid="shop-user-edit" style={pageStyle}>
      <AppBar title={isNew ? '添加账号' : '编辑账号'} look="white" rigid />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            background: AppTheme.colorScheme.onBackground,
            padding: '20px 0',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div style={{ position: 'relative', width: 90, height: 90 }}>
            {face && (face.imgurl ?? '') !== '' ? (
              <QVNetworkImage url={pictureUrl(face.imgurl)} width={90} height={90} alt="人脸" />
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
                  onClick={() => change({ kind: 'face', face: null })}
                >
                  <img src={assetImage('manager_dianyuan_delete')} alt="" width={24} height={24} />
                </button>
              </>
            )}
          </div>
        </div>
        <InputRow
          label="姓名"
          placeholder="请输入姓名"
          maxLength={10}
          value={name}
          onChange={(value) => change({ kind: 'typed', field: 'name', value })}
        />
        <StaffDivider />
        <InputRow
          label="手机号"
          placeholder="请输入他的手机号"
          maxLength={11}
          tel
          readOnly={locks.phoneReadOnly}
          value={phone}
          onChange={(value) => change({ kind: 'typed', field: 'phone', value })}
        />
        <StaffDivider />
        <InputRow
          label="职位"
          placeholder="请输入职位名称"
          maxLength={10}
          readOnly={locks.positionReadOnly}
          value={position}
          onChange={(value) => change({ kind: 'typed', field: 'position', value })}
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

/**
 * Leaving out `onTap` makes the row inert and marks it disabled for assistive technology. `arrow`
 * is independent of it, so callers should derive both from the same lock.
 */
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

/**
 * Positioned against the 90 by 90 relative box around the picture; each use adds `left: 2` or
 * `right: 2`. Two 24-wide icons with those margins leave 38 between them, so they do not overlap.
 */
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

/**
 * The spread must come first so that the keys below it override the primary look.
 */
const deleteButton: CSSProperties = {
  ...primaryButton(),
  marginTop: 15,
  background: AppTheme.colorScheme.onBackground,
  color: AppTheme.textTheme[4].color,
  border: `1px solid ${AppTheme.textTheme[4].color}`,
};
