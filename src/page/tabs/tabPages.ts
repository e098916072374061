import type { ComponentType } from 'react';
import { installAppHooks } from '@/manager/AppHooks';
import { GlobalKeys } from '@/manager/GlobalKeys';

export type TabIndex = 0 | 1 | 2;

/**
 * The page of each tab, loaded once with the tab bar and kept alive beside the others. A tab's
 * own page replaces its placeholder here with one line; it attaches its global key itself.
 */
export const tabPageLoaders: Record<TabIndex, () => Promise<ComponentType>> = {
  0: () => import('@/page/home/HomePage').then((m) => m.HomePage),
  1: () => import('@/page/data/DataPage').then((m) => m.DataPage),
  2: () => import('@/page/manager/ManagerPage').then((m) => m.ManagerPage),
};

/** After the account was re-read: each tab page present reloads from the stored account. */
export function refreshTabPages(): void {
  GlobalKeys.homeKey.currentState?.infoRefresh();
  GlobalKeys.dataKey.currentState?.infoRefresh();
  GlobalKeys.dataHeaderKey.currentState?.infoRefresh();
  GlobalKeys.managerKey.currentState?.infoRefresh();
}

installAppHooks({ refreshTabs: refreshTabPages });
