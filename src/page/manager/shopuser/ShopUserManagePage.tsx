/*
 * Shows the staff of the shop as a paged list and sends both adding and editing through one editor
 * route. Each visit to the editor ends in a reload from page 1, so the rows reflect what was
 * changed there. The list's refresh is also published under a global key, which the add flow and
 * code outside the page use. A closable tip sits above the rows, its visibility kept in local
 * state and in a stored flag.
 */
import { useState } from 'react';
import { ShopUserListBloc, type ShopUserListSource } from '@/bloc/ShopUserListBloc';
import { AppTheme } from '@/manager/AppTheme';
import { GlobalKey, useGlobalKey } from '@/manager/GlobalKeys';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import type { ShopUserModel } from '@/model/ShopUserModel';
import { AppFlags } from '@/manager/AppFlags';
import { useOpenOnce } from '@/manager/hooks/useOpenOnce';
import { pictureDomain } from '@/manager/session';
import { AppBarAction } from '@/widget/common/AppBar/AppBar';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { ListPageFrame } from '@/widget/common/ListPage/ListPageFrame';
import { usePagedList } from '@/widget/common/ListPage/usePagedList';
import { FaceRow } from '@/widget/manager/FaceRow/FaceRow';
import { sexText } from '@/widget/member/memberText';
import { ageText } from './shopUserRules';

/**
 * What the global key exposes: callers outside can ask for a reload but get no access to the rows
 * or the paging state.
 */
export interface ShopUserManagerListHandle {
  /** Reloads the staff from page 1. */
  updateData(): void;
}

/** The staff list of the page, reachable from outside it (the add flow reloads it through this). */
export const ShopUserManagerList = {
  shopUserManagerListKey: new GlobalKey<ShopUserManagerListHandle>('shopUserManagerList'),
};

export const TIP_TEXT = '添加为店成员后，该店成员进店不再有进店通知。';

/** One editor at a time: a second tap while one is on its way opens nothing. Settles true once it closed. */
function useEditorOpener(): (id: string) => Promise<boolean> {
  const openOnce = useOpenOnce();
  // An empty id opens a blank account and any other id an existing one, so adding and editing
  // share the same guard against double taps.
  return (id) => openOnce(() => RouteUtil.pushNamed('/ShopUserAddEditPage', { id }));
}

/**
 * Purely presentational: the domain and the tap handler come from the page, and a missing position
 * is drawn as empty text.
 */
function StaffRow({ user, domain, onTap }: { user: ShopUserModel; domain: string; onTap: () => void }) {
  const secondary = AppTheme.textStyle(3, { fontSize: 13 });
  return (
    <FaceRow
      testId="staff-row"
      nameTestId="staff-name"
      domain={domain}
      face={user.faceurl}
      size={65}
      radius={2}
      gap={12}
      name={user.name}
      onTap={onTap}
      below={
        <>
          <div style={{ ...secondary, marginTop: 6 }}>性别：{sexText(user.sex)}</div>
          <div style={{ ...secondary, marginTop: 2 }}>年龄：{ageText(user.age)}</div>
        </>
      }
      trailing={<span style={{ ...secondary, marginLeft: 10, flex: 'none' }}>{user.position ?? ''}</span>}
    />
  );
}

export interface ShopUserManagePageProps extends RoutePageProps<'/ShopUserManagePage'> {
  /** Test seam. */
  repository?: ShopUserListSource;
}

/** "店成员": the staff of the current shop, page by page, and the way to add an account. */
export function ShopUserManagePage({ repository }: ShopUserManagePageProps) {
  // With no repository given, undefined is passed on to ShopUserListBloc.
  const list = usePagedList(() => new ShopUserListBloc(repository));
  // The stored flag is read once, when the page mounts; from then on tipShown decides what is
  // drawn.
  const [tipShown, setTipShown] = useState(() => AppFlags.shopUserListTipShow.get());
  const openEditor = useEditorOpener();
  // Registers this page's own refresh, so calling updateData through the key and calling
  // list.refresh directly have the same effect.
  useGlobalKey<ShopUserManagerListHandle>(ShopUserManagerList.shopUserManagerListKey, {
    updateData: list.refresh,
  });

  const add = async () => {
    // The reload waits for the editor to close. The answer says only that it closed, not that
    // anything was saved, so a visit without changes reloads too. If no list is registered under
    // the key, the optional call does nothing.
    if (await openEditor('')) ShopUserManagerList.shopUserManagerListKey.currentState?.updateData();
  };

  // Both writes are needed: the flag keeps the tip away on later visits, and the state removes it
  // from the page now open.
  const closeTip = () => {
    AppFlags.shopUserListTipShow.set(false);
    setTipShown(false);
  };

  // Once closed this is plain false, which React draws as nothing.
  const tip = tipShown && (
    <div
      data-testid="staff-tip"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '8px 10px 8px 15px',
        background: AppTheme.colorScheme.onBackground,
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
  );

  // Read once per render and handed to the rows, so the pictures of one render share the same
  // domain.
  const domain = pictureDomain.get();
  return (
    <ListPageFrame
      testId="shop-user-manage"
      title="店成员"
      actions={<AppBarAction text="添加" onTap={() => void add()} />}
      top={tip}
      list={list}
      emptyText=""
      rowKey={(u) => u.id ?? 0}
      renderRow={(u) => (
        <StaffRow
          user={u}
          domain={domain}
          onTap={async () => {
            // The fallback is applied before String, because String(undefined) would send the text
            // "undefined" as an id. A row refreshes the list directly, without going through the
            // global key.
            if (await openEditor(String(u.id ?? ''))) list.refresh();
          }}
        />
      )}
    />
  );
}
