import type { TabPageLoaders } from '@/page/tabPages';

/**
 * The page of each tab, loaded once with the tab bar. Only the start-up wiring (`appModules.ts`)
 * imports this module and hands the table to the tab bar, so the tab bar imports no tab's page.
 */
export const tabTable: TabPageLoaders = {
  0: () => import('@/page/home/HomePage').then((m) => m.HomePage),
  1: () => import('@/page/data/DataPage').then((m) => m.DataPage),
  2: () => import('@/page/manager/ManagerPage').then((m) => m.ManagerPage),
};
