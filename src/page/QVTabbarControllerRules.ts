import { AppFlags } from '@/manager/AppFlags';
import { GlobalKeys } from '@/manager/GlobalKeys';
import { RouteUtil } from '@/manager/RouteUtil';
import { ShowAlertUtil } from '@/manager/ShowAlertUtil';
import { shopPermissionChange } from '@/manager/session';
import { bus, EventNames } from '@/util/EventBus';
import type { TabIndex } from './tabPages';

export interface TabbarDeps {
  /** Re-reads the account and asks the tab pages to refresh. */
  rereadAccount: () => void;
  /** Reopens the live channel (on the shop that is current by then). */
  wsConnect: () => void;
  /** Closes the live channel. */
  wsDisconnect: () => void;
}

/**
 * A tap on a tab item: nothing for the current tab; otherwise the tab's own refresh, then the
 * account is read again. Hands back the tab that is current afterwards.
 */
export function chooseTab(
  current: TabIndex,
  tapped: TabIndex,
  deps: Pick<TabbarDeps, 'rereadAccount'>,
): TabIndex {
  if (tapped === current) return current;
  if (tapped === 0) bus.emit(EventNames.showDebugTip);
  else if (tapped === 1) GlobalKeys.dataKey.currentState?.refreshPageData();
  else GlobalKeys.managerKey.currentState?.refreshPageData();
  deps.rereadAccount();
  return tapped;
}

export const ACCESS_LOST_TEXT = '您失去了本店的访问权限';

/** "确定" on the access-lost notice: re-arms the client's report, then the tabs reload. */
export function confirmAccessLost(noShopLeft: boolean, deps: Pick<TabbarDeps, 'wsConnect'>): void {
  RouteUtil.pop();
  shopPermissionChange.set(false);
  if (!noShopLeft) deps.wsConnect();
  bus.emit(EventNames.shopChangeRefreshData, noShopLeft);
}

/**
 * The notice stays until confirmed: neither a tap outside nor the back key closes it, since only
 * "确定" re-arms the report and reopens the live channel. A second loss while it is open stacks a
 * second notice. The channel still open on the lost shop closes at once, so none of its arrivals
 * is listed while the notice is up.
 */
export function showAccessLost(
  noShopLeft: boolean,
  deps: Pick<TabbarDeps, 'wsConnect' | 'wsDisconnect'>,
): void {
  AppFlags.homeShowNoSocket.set(1);
  deps.wsDisconnect();
  new ShowAlertUtil().showAlertConfirm({
    title: '提示',
    detail: ACCESS_LOST_TEXT,
    barrierDismissible: false,
    backKeyDismissible: false,
    confirmAction: () => confirmAccessLost(noShopLeft, deps),
  });
}
