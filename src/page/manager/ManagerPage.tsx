/*
 * Draws the management menu from the stored access text and lays badges over it from counters
 * fetched on demand. Mounting sends no request; the counters come when the tab is refreshed from
 * outside through its global key, when a shop change arrives on the bus, or when an opened page is
 * left. One answer feeds both the badges here and the unread mark on the tab bar, so the two
 * agree. Menu, guide and settings taps share one guard against opening twice.
 */
import { access, identity, pictureUrl } from '@/manager/session';
import { useReducer, useState } from 'react';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { ManagerRepository } from '@/data/repository/ManagerRepository';
import { AppConfigManager } from '@/manager/AppConfigManager';
import { GlobalKeys, useGlobalKey, type TabPageHandle } from '@/manager/GlobalKeys';
import { useBusEvent } from '@/manager/hooks/useBusEvent';
import { useOpenOnce } from '@/manager/hooks/useOpenOnce';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { RouteUtil } from '@/manager/RouteUtil';
import type { ManagerModel } from '@/model/ManagerModel';
import { EventNames } from '@/util/EventBus';
import { LogUtil } from '@/util/LogUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVCustomButton } from '@/widget/common/QVCustomButton/QVCustomButton';
import { badgeFor, hasUnread, menuGroups, rereadsAccountOnReturn, type MenuEntry } from './managerMenu';
import './manager.css';

export const GUIDE_TITLE = '望铺灵使用手册';

/**
 * The two requests the page can make, replaceable as a pair. What `rereadAccount` resolves to is
 * ignored, hence `unknown`.
 */
export interface ManagerPageDeps {
  unreadData: () => Promise<ManagerModel | null>;
  rereadAccount: () => Promise<unknown>;
}

const defaultDeps: ManagerPageDeps = {
  unreadData: () => new ManagerRepository().unreadData(),
  rereadAccount: () => new LoginRepository().getChooseList(null),
};

const readAvatar = () => pictureUrl(identity.avatar.get());

/** The third tab ("管理"): the management functions the access text allows, with their badges. */
export function ManagerPage({ deps = defaultDeps }: { deps?: ManagerPageDeps }) {
  // Null until the first usable answer; the cells are drawn with null counters until then.
  const [counters, setCounters] = useState<ManagerModel | null>(null);
  // Held in state and read again in `refreshPageData`, so a newly stored picture address shows
  // after the next refresh, not after a plain redraw.
  const [avatar, setAvatar] = useState(readAvatar);
  // The access text is read at every drawing; this only asks for one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = usePageAlive();
  // A page opened from the menu is on its way: a second tap opens nothing more.
  const openOnce = useOpenOnce();

  // Picture and menu are brought up to date at once, without waiting for the counters. The
  // explicit `redraw` matters when the avatar is unchanged: setting an equal state value would not
  // by itself make React draw a changed access text.
  const refreshPageData = () => {
    const request = deps.unreadData();
    setAvatar(readAvatar());
    redraw();
    void request.then(
      (answer) => {
        // A null answer keeps the last badges and tab mark rather than clearing them, and a
        // rejected request does the same after a log entry. The alive check also stops a page that
        // has gone from still changing the tab bar.
        if (!answer || !alive()) return;
        setCounters(answer);
        GlobalKeys.tabbarKey.currentState?.updateUnreadState(hasUnread(answer));
      },
      (e: unknown) => LogUtil.log(`menu counters unreadable: ${(e as Error)?.message ?? e}`),
    );
  };
  useGlobalKey<TabPageHandle>(GlobalKeys.managerKey, {
    refreshPageData,
    infoRefresh: refreshPageData,
  });

  // True: no shop is left, the access text is redrawn as stored; false: the counters reload too.
  useBusEvent(EventNames.shopChangeRefreshData, (noShopLeft) => {
    // With no shop left, the redraw alone suffices: the menu shrinks to what the stored text
    // allows and no request is sent.
    if (noShopLeft) redraw();
    else refreshPageData();
  });

  // The code after the await runs once the opened page has been left, and not at all for a tap the
  // guard turned away. Exactly one of the two reloads follows: "打卡" rereads the account, "消息"
  // reloads the counters.
  const open = async (e: MenuEntry) => {
    if (!(await openOnce(() => RouteUtil.pushNamed(e.route)))) return;
    if (rereadsAccountOnReturn(e.title)) void deps.rereadAccount();
    else refreshPageData();
  };

  const openGuide = async () => {
    const push = () =>
      RouteUtil.pushNamed('/QVWebViewPage', {
        title: GUIDE_TITLE,
        webURL: `${AppConfigManager.h5URL}/helpPage`,
      });
    if (await openOnce(push)) refreshPageData();
  };

  // Tests the stored path itself, not the address built from it; when it is empty the built-in
  // icon is used.
  const hasAvatar = identity.avatar.get() !== '';
  // Computed in each render, which is why `redraw` is enough to apply a changed access text.
  const groups = menuGroups(access.get());

  return (
    <div className="qv-manager" data-testid="tab-page-manager">
      <header className="qv-manager-appbar">
        管理
        <span className="qv-manager-appbar-action">
          {QVCustomButton.appNaviIconButton(hasAvatar ? avatar : 'app_navi_userinfo', {
            // The outcome is dropped on purpose of flow: leaving the settings page triggers
            // neither reload.
            onPressed: () => void openOnce(() => RouteUtil.pushNamed('/SettingPage')),
            placeholderImageName: 'app_navi_userinfo',
            label: '个人设置',
          })}
        </span>
      </header>
      <div className="qv-manager-body">
        {groups.map((g) => (
          <section key={g.name} aria-label={g.name}>
            <div className="qv-manager-header">{g.name}</div>
            <div className="qv-manager-grid">
              {g.entries.map((e) => (
                <MenuCell key={e.title} entry={e} counters={counters} onTap={() => void open(e)} />
              ))}
            </div>
          </section>
        ))}
      </div>
      <button type="button" className="qv-manager-guide" onClick={() => void openGuide()}>
        {GUIDE_TITLE}
      </button>
    </div>
  );
}

/**
 * One menu entry with its badge. A badge has a single kind, so a dot and a pill never appear
 * together; the pill brings its own width along with its text.
 */
function MenuCell({
  entry,
  counters,
  onTap,
}: {
  entry: MenuEntry;
  counters: ManagerModel | null;
  onTap: () => void;
}) {
  const badge = badgeFor(entry.title, counters);
  return (
    <button type="button" className="qv-manager-cell" data-testid="manager-entry" onClick={onTap}>
      <span className="qv-manager-picture">
        <img src={assetImage(entry.image)} alt="" width={44} height={44} />
        {badge?.kind === 'dot' && <span className="qv-manager-dot" data-testid="badge-dot" />}
        {badge?.kind === 'pill' && (
          <span className="qv-manager-pill" data-testid="badge-pill" style={{ width: badge.width }}>
            {badge.text}
          </span>
        )}
      </span>
      <span data-testid="manager-entry-title">{entry.title}</span>
    </button>
  );
}
