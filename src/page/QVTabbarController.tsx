/*
 * Builds the main screen and owns its state: the current tab, the unread dot and whether the
 * drawer is open. Other code reaches that state through the handle registered under
 * GlobalKeys.tabbarKey, while taps go through chooseTab and loss of access goes to showAccessLost.
 * The drawer opens by handle or by a swipe from the left edge and closes by handle, mask or back
 * key. The account and channel calls come in as deps, so tests can replace them.
 */
import { useEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import { VADizaDivoPlugin } from 'vadizadivo';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { AppTheme, shellColors } from '@/manager/AppTheme';
import { BroadcastQueueManager } from '@/manager/BroadcastQueueManager';
import { GlobalKeys, useGlobalKey, type TabbarHandle } from '@/manager/GlobalKeys';
import '@/manager/LoginUtil';
import { useBusEvent } from '@/manager/hooks/useBusEvent';
import { useWillPop } from '@/manager/navigator/NavigatorContext';
import type { PageProps } from '@/manager/routes';
import { EventNames } from '@/util/EventBus';
import { LogUtil } from '@/util/LogUtil';
import { QVDrawer } from './QVDrawer';
import { QVDrawerPage } from './QVDrawerPage';
import { TabIcon } from './QVTabbarControllerIcons';
import { chooseTab, showAccessLost, type TabbarDeps } from './QVTabbarControllerRules';
import { ScreenKeepOn } from './QVTabbarControllerWakeLock';
import { TabPage, type TabIndex } from './tabPages';

export { loadTabPage } from './tabPages';

/**
 * Indexed by TabIndex, so the order here must match the pages behind those indexes.
 */
export const TAB_TITLES = ['进店', '数据', '管理'] as const;
const TABS: TabIndex[] = [0, 1, 2];

/** The tab bar's handle: the shared one plus closing the drawer (the drawer page asks for it). */
export interface QVTabbarHandle extends TabbarHandle {
  openEndDrawer(): void;
}

const EDGE_PX = 20;
const SWIPE_PX = 40;

const defaultDeps: TabbarDeps = {
  rereadAccount: () => void new LoginRepository().getChooseList(null),
  wsConnect: () => BroadcastQueueManager.instance().wsConnect(),
  wsDisconnect: () => BroadcastQueueManager.instance().wsDisconnect(),
};

/** The back key sends the app to the background; the tab bar itself never closes on it. */
function backToHome(): boolean {
  // Two guards are needed: the try catches a throw while the call is made, the catch on the
  // promise a later rejection. Either way the failure is only logged.
  try {
    VADizaDivoPlugin.shared()
      .backToHome()
      .catch((e: unknown) => console.warn('backToHome failed', (e as Error)?.message ?? e));
  } catch (e) {
    console.warn('backToHome failed', (e as Error)?.message ?? e);
  }
  return false;
}

/** The signed-in user's main screen: three tabs kept alive side by side, and the shop drawer. */
export function QVTabbarController({ deps = defaultDeps }: PageProps & { deps?: TabbarDeps }) {
  const [current, setCurrent] = useState<TabIndex>(0);
  const [unread, setUnread] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const currentRef = useRef(current);
  currentRef.current = current;

  const handle: QVTabbarHandle = {
    openDrawer: () => setDrawerOpen(true),
    openEndDrawer: () => setDrawerOpen(false),
    updateUnreadState: (hasUnread: boolean) => setUnread(hasUnread),
  };
  useGlobalKey<TabbarHandle>(GlobalKeys.tabbarKey, handle);

  // With the drawer open the back key closes it; otherwise the app goes to the background.
  const drawerOpenRef = useRef(drawerOpen);
  // Refreshed on every render, so the back-key callback reads the present value even if an earlier
  // render's callback is the one called.
  drawerOpenRef.current = drawerOpen;
  useWillPop(() => {
    if (!drawerOpenRef.current) return backToHome();
    // Returning false refuses the pop in this case too, so one press closes the drawer and a
    // second one reaches backToHome.
    setDrawerOpen(false);
    return false;
  });

  // One instance for the life of the screen, so that disable on unmount acts on the object that
  // enable was called on.
  const keepOn = useMemo(() => new ScreenKeepOn(), []);
  useEffect(() => {
    keepOn.enable();
    return () => keepOn.disable();
  }, [keepOn]);
  // Only a payload of exactly true means that no shop is left; with false, the tests expect one
  // wsConnect once the notice is confirmed.
  useBusEvent(EventNames.shopPermissionChange, (noShopLeft) => showAccessLost(noShopLeft === true, deps));

  // chooseTab does the side effects and returns the tab to show; for the current tab it does not
  // re-read the account.
  const tap = (index: TabIndex) => setCurrent(chooseTab(currentRef.current, index, deps));

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // A swipe can start only within 20 px of the left edge. The drawer is drawn inside this
    // element, so its touches bubble here too and are ignored while it is open.
    swipe.current = t && t.clientX <= EDGE_PX && !drawerOpen ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const start = swipe.current;
    const t = e.touches[0];
    if (!start || !t) return;
    // The finger must go more than 40 px right and further sideways than up or down. From (10,
    // 200), a move to (55, 220) opens the drawer, 45 against 20; (55, 250) does not, 45 against
    // 50, but a later move of the same touch still may.
    if (t.clientX - start.x > SWIPE_PX && Math.abs(t.clientY - start.y) < t.clientX - start.x) {
      swipe.current = null;
      setDrawerOpen(true);
    }
  };

  // The three tab bodies stay mounted and a switch only hides one and shows another, so a page
  // keeps its state while it is out of sight.
  return (
    <div
      className="qv-tabbar"
      data-testid="tabbar"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: AppTheme.scaffoldBackground,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {TABS.map((i) => (
          <div
            key={i}
            data-testid={`tab-body-${i}`}
            hidden={i !== current}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              display: i === current ? 'block' : 'none',
            }}
          >
            <TabPage index={i} shown={i === current} />
          </div>
        ))}
      </div>
      <nav
        role="tablist"
        style={{
          display: 'flex',
          height: 49,
          flex: 'none',
          background: AppTheme.bottomBarColor,
          boxShadow: `0 -1px 0 ${shellColors.tabBarLine}`,
        }}
      >
        {TABS.map((i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            onClick={() => tap(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span style={{ position: 'relative', width: 21, height: 21 }}>
              <TabIcon index={i} selected={i === current} />
              {i === 2 && unread ? (
                <span
                  data-testid="unread-dot"
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: -4,
                    width: 8,
                    height: 8,
                    borderRadius: 4,
                    background: shellColors.badge,
                  }}
                />
              ) : null}
            </span>
            <span style={AppTheme.textStyle(i === current ? 6 : 1, { fontSize: 10 })}>{TAB_TITLES[i]}</span>
          </button>
        ))}
      </nav>
      <QVDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        callback={(shown) => LogUtil.log(`drawer ${shown ? 'shown' : 'gone'}`)}
      >
        <QVDrawerPage />
      </QVDrawer>
    </div>
  );
}
