/*
 * Draws a simple page for each of the three tabs, differing only in title, key, test id, menu
 * button and events. Bus events and calls through the tab's global key both end in the same kind
 * of state update: one counter goes up and the shop name is read again from currentShop. The
 * counters come out as data attributes, where tests can read them.
 */
import { useState } from 'react';
import { shellColors } from '@/manager/AppTheme';
import { GlobalKeys, useGlobalKey, type GlobalKey, type TabPageHandle } from '@/manager/GlobalKeys';
import { useBusEvents } from '@/manager/hooks/useBusEvent';
import { currentShop } from '@/manager/session';
import { EventNames, type EventName } from '@/util/EventBus';
import { QVCustomButton } from '@/widget/common/QVCustomButton/QVCustomButton';

interface Counts {
  infoRefresh: number;
  refreshPageData: number;
  /** Reloads on the tab's own events (a shop switch, a confirmed loss of access). */
  reloads: number;
  /**
   * A snapshot taken at mount and at each event or refresh call; a change to currentShop alone
   * does not redraw the page.
   */
  shopName: string;
}

interface PlaceholderProps {
  title: string;
  globalKey: GlobalKey<TabPageHandle>;
  testId: string;
  menu?: boolean;
  reloadOn: EventName[];
}

/**
 * A tab whose own page is not part of the app yet: it answers the tab bar's refresh calls and
 * shows the current shop, so the frame around it can be used and checked.
 */
function PlaceholderTabPage({ title, globalKey, testId, menu = false, reloadOn }: PlaceholderProps) {
  const [counts, setCounts] = useState<Counts>(() => ({
    infoRefresh: 0,
    refreshPageData: 0,
    reloads: 0,
    shopName: currentShop.name.get(),
  }));
  // The functional update counts two events raised in one batch as two. The name comes from
  // currentShop, not from the event, so a switch must store it before it emits, as switchShop
  // does.
  useBusEvents(reloadOn, () =>
    setCounts((c) => ({
      ...c,
      reloads: c.reloads + 1,
      shopName: currentShop.name.get(),
    })),
  );
  useGlobalKey(globalKey, {
    infoRefresh: () =>
      setCounts((c) => ({
        ...c,
        infoRefresh: c.infoRefresh + 1,
        shopName: currentShop.name.get(),
      })),
    refreshPageData: () =>
      setCounts((c) => ({
        ...c,
        refreshPageData: c.refreshPageData + 1,
        shopName: currentShop.name.get(),
      })),
  });
  return (
    <div
      data-testid={testId}
      data-info-refresh={counts.infoRefresh}
      data-refresh-page-data={counts.refreshPageData}
      data-reloads={counts.reloads}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: shellColors.hint,
        background: shellColors.placeholderPage,
      }}
    >
      {menu ? (
        <div style={{ position: 'absolute', top: 4, left: 4 }}>
          {QVCustomButton.appNaviIconButton('app_navi_menu', {
            // With no tab bar mounted there is no handle and the tap does nothing.
            onPressed: () => GlobalKeys.tabbarKey.currentState?.openDrawer(),
            label: '门店',
          })}
        </div>
      ) : null}
      <div style={{ fontSize: 16 }}>{title}</div>
      <div data-testid={`${testId}-shop`} style={{ fontSize: 13, marginTop: 6 }}>
        {counts.shopName}
      </div>
    </div>
  );
}

export function HomeTabPlaceholder() {
  return (
    <PlaceholderTabPage
      title="进店"
      globalKey={GlobalKeys.homeKey as GlobalKey<TabPageHandle>}
      testId="tab-page-home"
      menu
      reloadOn={[EventNames.shopChangeHome, EventNames.shopChangeRefreshData]}
    />
  );
}

export function DataTabPlaceholder() {
  return (
    <PlaceholderTabPage
      title="数据"
      globalKey={GlobalKeys.dataKey}
      testId="tab-page-data"
      reloadOn={[EventNames.shopChangeDataAllUser, EventNames.shopChangeRefreshData]}
    />
  );
}

/**
 * switchShop does not emit shopChangeRefreshData, so after a choice in the drawer this tab shows
 * the new name from its next refresh call on.
 */
export function ManagerTabPlaceholder() {
  return (
    <PlaceholderTabPage
      title="管理"
      globalKey={GlobalKeys.managerKey}
      testId="tab-page-manager"
      reloadOn={[EventNames.shopChangeRefreshData]}
    />
  );
}
