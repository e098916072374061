import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { testHandleEnabled } from '@/platform/registry';

/** What a page opened by name receives: its route's map, for pages that take one. */
export interface PageProps {
  arguments?: Record<string, unknown>;
}

/**
 * 'none': arguments given are dropped; 'map': the route's map is handed to the page unchanged
 * (maps of booleans, integers or customer records are handed over the same way).
 */
export type ArgumentKind = 'none' | 'map';

export interface RouteTableEntry {
  load: () => Promise<ComponentType<PageProps>>;
  args: ArgumentKind;
}

/** One line of the route table: how to load the page's module lazily, and what it takes. */
export function page(
  load: () => Promise<ComponentType<PageProps>>,
  args: ArgumentKind = 'none',
): RouteTableEntry {
  return { load, args };
}

/**
 * Every page opened by name, "/" + its class name. Add a page as one line, e.g.
 *   '/SettingPage': page(() => import('@/page/setting/SettingPage').then((m) => m.SettingPage)),
 */
export const appRoutes: Record<string, RouteTableEntry> = {
  '/ImageCropPage': page(
    () => import('@/widget/ImageCropPage/ImageCropPage').then((m) => m.ImageCropPage),
    'map',
  ),
  // The arrivals tab shows first: fetch its chunk beside the tab bar's rather than after it.
  '/QVTabbarController': page(() =>
    Promise.all([import('@/page/QVTabbarController'), import('@/page/home/HomePage')]).then(
      ([m]) => m.QVTabbarController,
    ),
  ),
  '/LoginPage': page(() => import('@/page/mine/LoginPage').then((m) => m.LoginPage), 'map'),
  '/LoginChoose': page(() => import('@/page/mine/LoginChoosePage').then((m) => m.LoginChoosePage)),
  '/RegistPage': page(() => import('@/page/mine/RegistPage').then((m) => m.RegistPage)),
  '/QVWebViewPage': page(() => import('@/page/other/QVWebViewPage').then((m) => m.QVWebViewPage), 'map'),
  '/SwitchMerchantPage': page(() =>
    import('@/page/mine/SwitchMerchantPage').then((m) => m.SwitchMerchantPage),
  ),
  '/VoiceSetMainPage': page(() =>
    import('@/page/home/setting/VoiceSetMainPage').then((m) => m.VoiceSetMainPage),
  ),
  '/VoiceMemberSetPage': page(() =>
    import('@/page/home/setting/VoiceMemberSetPage').then((m) => m.VoiceMemberSetPage),
  ),
  '/VoiceBlacklistSetPage': page(() =>
    import('@/page/home/setting/VoiceBlacklistSetPage').then((m) => m.VoiceBlacklistSetPage),
  ),
  '/VoiceOldCustomerSetPage': page(() =>
    import('@/page/home/setting/VoiceOldCustomerSetPage').then((m) => m.VoiceOldCustomerSetPage),
  ),
  '/VoiceNewCustomerSetPage': page(() =>
    import('@/page/home/setting/VoiceNewCustomerSetPage').then((m) => m.VoiceNewCustomerSetPage),
  ),
  '/RecordPage': page(() => import('@/page/home/record/RecordPage').then((m) => m.RecordPage), 'map'),
  '/ShopDeviceListPage': page(() =>
    import('@/page/manager/device/ShopDeviceListPage').then((m) => m.ShopDeviceListPage),
  ),
  '/DeviceInfoPage': page(
    () => import('@/page/manager/device/DeviceInfoPage').then((m) => m.DeviceInfoPage),
    'map',
  ),
  '/DeviceDetailInfoPage': page(
    () => import('@/page/manager/device/DeviceDetailInfoPage').then((m) => m.DeviceDetailInfoPage),
    'map',
  ),
  '/DeviceReplacePage': page(
    () => import('@/page/manager/device/DeviceReplacePage').then((m) => m.DeviceReplacePage),
    'map',
  ),
  '/DeviceListPage': page(() =>
    import('@/page/manager/liveplay/DeviceListPage').then((m) => m.DeviceListPage),
  ),
};

/** Pages that exist only in the end-to-end build, for exercising the shell itself. */
const testRoutes: Record<string, RouteTableEntry> = {
  '/ShellDemoPage': page(() => import('./routesDemo').then((m) => m.ShellDemoPage), 'map'),
};

export function routeTable(): Record<string, RouteTableEntry> {
  return testHandleEnabled ? { ...appRoutes, ...testRoutes } : appRoutes;
}

const lazyPages = new Map<RouteTableEntry, LazyExoticComponent<ComponentType<PageProps>>>();

/** The page component of a table entry; one lazy component per entry, so reopening loads nothing. */
export function lazyPage(entry: RouteTableEntry): LazyExoticComponent<ComponentType<PageProps>> {
  let comp = lazyPages.get(entry);
  if (!comp) {
    comp = lazy(() => entry.load().then((c) => ({ default: c })));
    lazyPages.set(entry, comp);
  }
  return comp;
}
