import { useEffect, useRef, useState } from 'react';
import { ShopUserListBloc, type ShopUserListSource } from '@/bloc/ShopUserListBloc';
import { useBlocState } from '@/bloc/useBlocState';
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import { AppTheme } from '@/manager/AppTheme';
import { GlobalKey, useGlobalKey } from '@/manager/GlobalKeys';
import { RouteUtil } from '@/manager/RouteUtil';
import type { PageProps } from '@/manager/routes';
import type { ShopUserModel } from '@/model/ShopUserModel';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { RefreshList } from '@/widget/common/RefreshList/RefreshList';
import { ageText, sexText } from './shopUserRules';
import { StaffDivider, StaffTitleBar, pageStyle } from './StaffRows';

export interface ShopUserManagerListHandle {
  /** Reloads the staff from page 1. */
  updateData(): void;
}

export const TIP_TEXT = '添加为店成员后，该店成员进店不再有进店通知。';

/** Opens the account editor for an id ("" a new account); settles true once it has closed. */
type OpenEditor = (id: string) => Promise<boolean>;

/** One editor at a time: a second tap while one is on its way opens nothing. */
function useEditorOpener(): OpenEditor {
  const open = useRef(false);
  return async (id) => {
    if (open.current) return false;
    open.current = true;
    try {
      await RouteUtil.pushNamed('/ShopUserAddEditPage', { id });
    } finally {
      open.current = false;
    }
    return true;
  };
}

/** The staff of the current shop, page by page. */
export function ShopUserManagerList({
  bloc,
  openEditor,
}: {
  bloc: ShopUserListBloc;
  openEditor: OpenEditor;
}) {
  const state = useBlocState(bloc);
  const reload = () => bloc.add({ kind: 'ShopUserListFetch' });
  useGlobalKey<ShopUserManagerListHandle>(ShopUserManagerList.shopUserManagerListKey, { updateData: reload });
  const domain = SpUtil.getString(SpKeys.domain);
  return (
    <RefreshList
      state={state}
      onRefresh={reload}
      onLoadMore={() => bloc.add({ kind: 'ShopUserListMoreFetch' })}
      emptyText=""
      itemKey={(u) => u.id ?? 0}
      renderItem={(u) => (
        <StaffRow
          user={u}
          domain={domain}
          onTap={async () => {
            if (await openEditor(String(u.id ?? ''))) reload();
          }}
        />
      )}
    />
  );
}
ShopUserManagerList.shopUserManagerListKey = new GlobalKey<ShopUserManagerListHandle>('shopUserManagerList');

function StaffRow({ user, domain, onTap }: { user: ShopUserModel; domain: string; onTap: () => void }) {
  const face = user.faceurl ?? '';
  const secondary = AppTheme.textStyle(3, { fontSize: 13 });
  return (
    <div
      data-testid="staff-row"
      role="button"
      onClick={onTap}
      style={{ background: '#fff', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px' }}>
        <QVNetworkImage
          url={`${domain}${face === '' ? '/.png' : face}`}
          width={65}
          height={65}
          style={{ borderRadius: 2 }}
        />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
          <div
            data-testid="staff-name"
            style={{
              ...AppTheme.textStyle(2),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {user.name ?? ''}
          </div>
          <div style={{ ...secondary, marginTop: 6 }}>性别：{sexText(user.sex)}</div>
          <div style={{ ...secondary, marginTop: 2 }}>年龄：{ageText(user.age)}</div>
        </div>
        <span style={{ ...secondary, marginLeft: 10, flex: 'none' }}>{user.position ?? ''}</span>
      </div>
      <StaffDivider indent={92} />
    </div>
  );
}

export interface ShopUserManagePageProps extends PageProps {
  /** Test seam. */
  repository?: ShopUserListSource;
}

/** "店成员": the staff list, with the way to add an account. */
export function ShopUserManagePage({ repository }: ShopUserManagePageProps) {
  const [bloc] = useState(() => new ShopUserListBloc(repository ?? new ShopRepopsitory()));
  const [tipShown, setTipShown] = useState(() => SpUtil.getBool(SpKeys.shopUserListTipShow, true));
  const openEditor = useEditorOpener();

  useEffect(() => {
    bloc.add({ kind: 'ShopUserListFetch' });
    return () => bloc.close();
  }, [bloc]);

  const add = async () => {
    if (await openEditor('')) ShopUserManagerList.shopUserManagerListKey.currentState?.updateData();
  };

  const closeTip = () => {
    SpUtil.putBool(SpKeys.shopUserListTipShow, false);
    setTipShown(false);
  };

  return (
    <div className="qv-page" data-testid="shop-user-manage" style={pageStyle}>
      <StaffTitleBar title="店成员" action="添加" onAction={() => void add()} />
      {tipShown && (
        <div
          data-testid="staff-tip"
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '8px 10px 8px 15px',
            background: '#FFF7E6',
            ...AppTheme.textStyle(3, { fontSize: 13 }),
          }}
        >
          <span style={{ flex: 1 }}>{TIP_TEXT}</span>
          <button
            type="button"
            aria-label="关闭提示"
            onClick={closeTip}
            style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
          >
            <img src={assetImage('app_page_close')} alt="" width={16} height={16} />
          </button>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ShopUserManagerList bloc={bloc} openEditor={openEditor} />
      </div>
    </div>
  );
}
