import { useEffect, useRef, useState, type ComponentType } from 'react';
import { installAppHooks } from '@/manager/AppHooks';
import { GlobalKeys } from '@/manager/GlobalKeys';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { LogUtil } from '@/util/LogUtil';
import { firstScreenGate } from '@/manager/firstScreenGate';

export type TabIndex = 0 | 1 | 2;

export type TabPageLoaders = Record<TabIndex, () => Promise<ComponentType>>;

const notInstalled = (index: TabIndex) => () =>
  Promise.reject(new Error(`no page installed for tab ${index}`));

/**
 * The page of each tab, loaded once with the tab bar and kept alive beside the others. The app
 * hands its table over at start-up (`installTabPages`); a tab's page attaches its global key itself.
 */
export const tabPageLoaders: TabPageLoaders = { 0: notInstalled(0), 1: notInstalled(1), 2: notInstalled(2) };

/** Gives the tab bar the page of each tab; called once at start-up. */
export function installTabPages(loaders: TabPageLoaders): void {
  Object.assign(tabPageLoaders, loaders);
}

const loads: Partial<Record<TabIndex, Promise<ComponentType>>> = {};
const loaded: Partial<Record<TabIndex, ComponentType>> = {};

/** Loads a tab's page once; every later call shares that load. A failed load is tried again next time. */
export function loadTabPage(index: TabIndex): Promise<ComponentType> {
  return (loads[index] ??= tabPageLoaders[index]().then(
    (page) => (loaded[index] = page),
    (e: unknown) => {
      delete loads[index];
      throw e;
    },
  ));
}

/**
 * The page of a tab, drawn at once when its module is in (the tab bar's loader brings the home
 * tab's along), else as soon as it comes. A tab not shown waits for the arrivals tab's first
 * drawing before it loads; the one the user opens comes at once. No suspense boundary is
 * involved: one that suspends while the tab bar first appears makes React hold the whole first
 * screen back for a while.
 */
export function TabPage({ index, shown }: { index: TabIndex; shown: boolean }) {
  const [Page, setPage] = useState<ComponentType | undefined>(() => loaded[index]);
  const now = index === 0 || shown;
  // A tap on a tab refreshes its page; one that came before the page's code did is owed to the
  // page once it is drawn (its key is attached by then), if the tab is still the one shown.
  const owed = useRef<'refresh' | null>(null);
  if (shown && !Page) owed.current = 'refresh';
  const alive = usePageAlive();
  useEffect(() => {
    if (!Page || owed.current === null) return;
    owed.current = null;
    if (shown) refreshShownTab(index);
  }, [Page, shown, index]);
  useEffect(() => {
    if (Page) return;
    const load = () =>
      loadTabPage(index).then(
        (page) => {
          if (alive()) setPage(() => page);
        },
        (e: unknown) => LogUtil.log(`tab ${index} did not load: ${(e as Error)?.message ?? e}`),
      );
    const cancel = now ? (void load(), undefined) : firstScreenGate.whenOpen(() => void load());
    return () => cancel?.();
  }, [index, Page, now, alive]);
  return Page ? <Page /> : null;
}

/**
 * What a tap on a tab asks of its page, for a page that came after the tap. The statistics page
 * drawn for the first time is already what a tap makes of it (its first view, its figures loading);
 * the management page asks for its counters only when refreshed.
 */
function refreshShownTab(index: TabIndex): void {
  if (index === 2) GlobalKeys.managerKey.currentState?.refreshPageData();
}

/** After the account was re-read: each tab page present reloads from the stored account. */
export function refreshTabPages(): void {
  GlobalKeys.homeKey.currentState?.infoRefresh();
  GlobalKeys.dataKey.currentState?.infoRefresh();
  GlobalKeys.dataHeaderKey.currentState?.infoRefresh();
  GlobalKeys.managerKey.currentState?.infoRefresh();
}

installAppHooks({ refreshTabs: refreshTabPages });
