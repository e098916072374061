import { useEffect, useRef } from 'react';

/**
 * A handle slot that one mounted view fills. Callers ask `currentState` and must cope with null:
 * the view may not be on screen (a tab page before sign-in, the statistics header while the tab
 * shows its no-right page).
 */
export class GlobalKey<T> {
  private state: T | null = null;

  constructor(readonly debugLabel: string) {}

  get currentState(): T | null {
    return this.state;
  }

  attach(state: T): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}

/**
 * Fills `key` while the calling view is mounted. The handle's methods always reach the latest
 * render's functions, so the view need not keep the handle itself stable.
 */
export function useGlobalKey<T extends object>(key: GlobalKey<T>, handle: T): void {
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => {
    const proxy = new Proxy({} as T, {
      get: (_t, prop) => {
        const v = (latest.current as Record<PropertyKey, unknown>)[prop];
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(latest.current) : v;
      },
    });
    return key.attach(proxy);
  }, [key]);
}

/** What the main tab bar offers to code outside it. */
export interface TabbarHandle {
  openDrawer(): void;
  updateUnreadState(hasUnread: boolean): void;
}

/** A tab page's refresh after the account was re-read. */
export interface InfoRefreshHandle {
  infoRefresh(): void;
}

/** A tab page that also reloads when its tab is chosen. */
export interface TabPageHandle extends InfoRefreshHandle {
  refreshPageData(): void;
}

/** The statistics tab's sub-tab row. */
export interface DataHeaderHandle extends InfoRefreshHandle {
  updateIndex(index: number): void;
}

export const GlobalKeys = {
  tabbarKey: new GlobalKey<TabbarHandle>('tabbar'),
  homeKey: new GlobalKey<InfoRefreshHandle>('home'),
  dataKey: new GlobalKey<TabPageHandle>('data'),
  managerKey: new GlobalKey<TabPageHandle>('manager'),
  dataHeaderKey: new GlobalKey<DataHeaderHandle>('dataHeader'),
} as const;
