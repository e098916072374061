/*
 * Shows the shop's members in two tabs, one paged list at a time, with buttons for adding a member
 * and opening the shop's QR page. The page component owns the tab index and a counter of add-page
 * closings; the list component below it owns the loading and the row actions. Tapping a tab or
 * swiping changes the index, and the type used as key then mounts a new list. Row actions open
 * another page, wait for its result, and read the list again when that result calls for it.
 */
import { useEffect, useRef, useState } from 'react';
import { VIPListBloc, type VIPEvent, type VIPListSource } from '@/bloc/VIPListBloc';
import { VIPRepository } from '@/data/repository/VIPRepository';
import { AppTheme } from '@/manager/AppTheme';
import { useOpenOnce } from '@/manager/hooks/useOpenOnce';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import type { VIPMemberListModel } from '@/model/VIPMemberListModel';
import { overlay } from '@/platform/Overlay';
import { faceFromPick } from '@/manager/facePick';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { PagedListView } from '@/widget/common/ListPage/ListPageFrame';
import { usePagedList, type ListEvents } from '@/widget/common/ListPage/usePagedList';
import { QVCustomButton } from '@/widget/common/QVCustomButton/QVCustomButton';
import { StaffDivider } from '@/widget/common/rows/FormRows';
import { MemberRow, NewMemberRow, searchFieldStyle } from '@/widget/member/MemberRows';
import { hasFace } from '@/widget/member/memberText';
import { emptyMembersText, MEMBER_TABS, MEMBER_TYPE } from './memberRules';

export interface VIPManagerPageProps extends RoutePageProps<'/VIPManagerPage'> {
  /** Test seams: the lists and the face link. */
  lists?: () => VIPListSource;
  link?: () => Pick<VIPRepository, 'vipMemberLink'>;
}

/**
 * Tells the generic paged list which bloc event asks for the first page and which for the next
 * one. Kept outside the component, so every render passes the same object.
 */
const VIP_EVENTS: ListEvents<VIPEvent> = {
  first: { kind: 'VIPListFetch' },
  more: { kind: 'VIPListMoreFetch' },
};

/** How long a linked face waits before its list is read again. */
export const RELOAD_AFTER_LINK_MS = 200;

/** "会员管理": the new members and all members of the shop, a tab each. */
export function VIPManagerPage({ lists, link = () => new VIPRepository() }: VIPManagerPageProps) {
  // This is a position in MEMBER_TABS, not a list type: index 0 stands for type 1 and index 1 for
  // type 2.
  const [index, setIndex] = useState(0);
  // Counts the add page's closings: the list in view reads its first page again on each.
  const [added, setAdded] = useState(0);
  const openOnce = useOpenOnce();
  // The x position where the current touch began, null between touches. A ref is enough because
  // nothing drawn depends on it.
  const swipeFrom = useRef<number | null>(null);

  const addMember = async () => {
    // The count goes up whether or not a member was really added, since the add page's result is
    // not looked at. The updater form is used because the state may have changed during the wait.
    if (await openOnce(() => RouteUtil.pushNamed('/VIPAddPage'))) setAdded((g) => g + 1);
  };

  const show = (i: number) => {
    // Swipes pass index + 1 or index - 1 unchecked, so the range is kept here. On the last tab a
    // swipe to the left asks for 2, which equals the tab count and is ignored; MEMBER_TABS[index]
    // below therefore always exists.
    if (i === index || i < 0 || i >= MEMBER_TABS.length) return;
    setIndex(i);
  };

  const type = MEMBER_TABS[index].type;
  return (
    <div
      className="qv-page"
      data-testid="vip-manager"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppTheme.scaffoldBackground,
      }}
    >
      <AppBar
        title="会员管理"
        look="white"
        rigid
        right={QVCustomButton.appNaviIconButton('app_navi_qrcode', {
          onPressed: () => void RouteUtil.pushNamed('/VIPQRCodePage'),
          label: '本店二维码',
        })}
      />
      <div
        role="tablist"
        style={{
          display: 'flex',
          justifyContent: 'center',
          gap: 40,
          background: AppTheme.colorScheme.onBackground,
        }}
      >
        {MEMBER_TABS.map((t, i) => (
          <button
            key={t.type}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => show(i)}
            style={{
              height: 35,
              border: 'none',
              background: 'transparent',
              padding: 0,
              position: 'relative',
              cursor: 'pointer',
              ...(i === index
                ? AppTheme.textStyle(6, {
                    fontSize: 18,
                    fontWeight: 600,
                    color: AppTheme.colorScheme.selection,
                  })
                : AppTheme.textStyle(2, { fontSize: 16 })),
            }}
          >
            {t.title}
            {i === index && (
              <span
                style={{
                  position: 'absolute',
                  bottom: 0,
                  left: '50%',
                  width: 60,
                  height: 3,
                  marginLeft: -30,
                  background: AppTheme.colorScheme.selection,
                }}
              />
            )}
          </button>
        ))}
      </div>
      <StaffDivider indent={0} />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
        onTouchStart={(e) => (swipeFrom.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={(e) => {
          const from = swipeFrom.current;
          const to = e.changedTouches[0]?.clientX;
          // Cleared before the early return, so a touch that was too short leaves no starting
          // point behind for the next one.
          swipeFrom.current = null;
          // A sideways move under 80 pixels is taken as a tap or a scroll. From 300 to 240 is 60
          // and does nothing; from 300 to 200 is 100 and goes on to show the next tab.
          if (from === null || to === undefined || Math.abs(to - from) < 80) return;
          show(to < from ? index + 1 : index - 1);
        }}
      >
        {/* A list is made afresh each time its tab comes into view. */}
        <MemberListPage key={type} type={type} lists={lists} link={link} reloads={added} />
        <button
          type="button"
          aria-label="添加会员"
          onClick={() => void addMember()}
          style={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            width: 56,
            height: 56,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img src={assetImage('vip_add')} alt="" width={56} height={56} />
        </button>
      </div>
    </div>
  );
}

/** One tab's list, with the search bar above the members. */
function MemberListPage({
  type,
  lists,
  link,
  reloads,
}: {
  /**
   * Fixed for the life of one list, because the parent uses it as key. It picks the bloc's data,
   * the row component and the empty sentence, and decides whether the search bar is drawn.
   */
  type: number;
  lists?: () => VIPListSource;
  link: () => Pick<VIPRepository, 'vipMemberLink'>;
  /** A change asks for the first page again. */
  reloads: number;
}) {
  const list = usePagedList(() => new VIPListBloc(type, lists ? lists() : new VIPRepository()), VIP_EVENTS);
  const alive = usePageAlive();
  // Starts at the count found on mounting, so a new list does not refresh on top of its own first
  // load. If two add-page closings came before a tab change, the new list starts at 2 and skips;
  // the next closing makes it 3 and refreshes.
  const seenReloads = useRef(reloads);
  // Taken out of the list so that the effect depends on this function and not on the whole list
  // object.
  const { refresh } = list;
  useEffect(() => {
    if (seenReloads.current === reloads) return;
    // Recorded before refreshing: if the effect runs again because refresh itself changed, the
    // count already matches and no second read starts.
    seenReloads.current = reloads;
    refresh();
  }, [reloads, refresh]);

  const reloadCleared = () =>
    setTimeout(() => {
      // The timer is not cancelled anywhere, so this check keeps it from touching the list after
      // the page has gone during the wait.
      if (!alive()) return;
      // The clear event goes in ahead of the refresh, so the rows from before the link are dealt
      // with before the first page is asked for again.
      list.holder.add({ kind: 'VIPListClearFetch' });
      list.refresh();
    }, RELOAD_AFTER_LINK_MS);

  /** One page above this one at a time: a second tap while it opens does nothing. */
  const once = usePageAction((run: () => Promise<void>) => run());

  // Serves both tabs: the link action of a new member's row, and a tap on a listed member who has
  // no face yet. It shares its guard with openRecord, so while one of them is running a tap for
  // the other is dropped too.
  const linkImage = (m: VIPMemberListModel) =>
    once(async () => {
      const result = await RouteUtil.pushNamed('/ShopUserLinkImgPage', {
        type: 1,
        customerId: m.id ?? 0,
        UploadImageFrom: 1,
      });
      // Ends here when the picker closed without a result, or when this page went away while the
      // picker was open.
      if (!result || !alive()) return;
      // A photo taken there has been uploaded for this member already.
      if (result.isLocalImg) {
        reloadCleared();
        return;
      }
      const face = faceFromPick(result);
      if (!face) return;
      // The member's id comes first and the face's second. Unlike the add page, which sends the
      // face along with the new member, this links a face to a member who exists already.
      const answer = await link().vipMemberLink(m.id ?? 0, face.id ?? 0);
      if (!answer) return;
      overlay.dismissLoading();
      if (answer.code === 0) {
        overlay.showToast('关联成功');
        // Checked a second time because the link request was awaited after the first check. The
        // success message is shown either way; just the reload depends on the page.
        if (alive()) reloadCleared();
      } else overlay.showToast(answer.message ?? '');
    });

  const openRecord = (m: VIPMemberListModel) =>
    once(async () => {
      const changed = await RouteUtil.pushNamed('/VisitViewPage', { customerId: m.id ?? 0, isVisit: false });
      // The rows are read again when the record page reports a change. This refresh starts at
      // once, without the clearing and the delay used after a link.
      if (changed && alive()) list.refresh();
    });

  // The row key joins the id with the position, so rows lacking an id stay distinct: two of them
  // at positions 0 and 1 get "0-0" and "0-1".
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-list-type={type}>
      {type === MEMBER_TYPE && (
        <div style={{ background: AppTheme.colorScheme.onBackground, flex: 'none' }}>
          <div style={{ height: 50, padding: '0 15px', display: 'flex', alignItems: 'center' }}>
            <div
              role="button"
              data-testid="member-search-bar"
              onClick={() => void RouteUtil.pushNamed('/VIPSearchPage')}
              style={{ ...searchFieldStyle, flex: 1, cursor: 'pointer' }}
            >
              <img src={assetImage('vip_search')} alt="" width={16} height={16} />
              <span style={AppTheme.textStyle(4, { fontSize: 12 })}>输入会员手机号</span>
            </div>
          </div>
          <StaffDivider indent={0} />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PagedListView<VIPMemberListModel>
          list={list}
          emptyText={emptyMembersText(type)}
          rowKey={(m, i) => `${m.id ?? 0}-${i}`}
          renderRow={(m) =>
            type === MEMBER_TYPE ? (
              <MemberRow member={m} onTap={() => void (hasFace(m) ? openRecord(m) : linkImage(m))} />
            ) : (
              <NewMemberRow member={m} onLink={() => void linkImage(m)} />
            )
          }
        />
      </div>
    </div>
  );
}
