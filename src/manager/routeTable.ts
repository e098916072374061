/*
 * Ties route names to functions that load their page components. Each entry keeps its dynamic
 * import inside an arrow function, so a page's code is requested when that function is called and
 * not when the object literal is written out. The mapped types split the names of RouteMap between
 * appRoutes and testRoutes: a name added to RouteMap without an entry here fails to compile, and
 * so does an entry under an unknown name. The two sets share no name, so the spread that joins
 * them at the end overrides nothing. That choice is made once, when the module is evaluated.
 */
import { testHandleEnabled } from '@/platform/registry';
import { page, type EntryOf, type RouteTable } from './routes';
import type { AppRouteName, RouteName } from './routeMap';

/**
 * Every page opened by name, "/" + its class name; the names and their arguments are in
 * `routeMap.ts`. A page joins the app by one line here, e.g.
 *   '/SettingPage': page(() => import('@/page/setting/SettingPage').then((m) => m.SettingPage)),
 * with `'map'` as the second argument for a route that takes arguments (the compiler insists).
 * Only the start-up wiring (`appModules.ts`) imports this module and hands the table to the
 * navigator; pages take their route names and argument types from `routes.ts`.
 */
export const appRoutes: { readonly [N in AppRouteName]: EntryOf<N> } = {
  '/ImageCropPage': page(
    () => import('@/widget/ImageCropPage/ImageCropPage').then((m) => m.ImageCropPage),
    'map',
  ),
  // The arrivals tab shows first: fetch its chunk beside the tab bar's rather than after it, and
  // have its page ready when the tab bar is first drawn.
  '/QVTabbarController': page(() =>
    Promise.all([import('@/page/QVTabbarController'), import('@/page/home/HomePage')]).then(async ([m]) => {
      // Awaited before the component is returned, so the entry's promise settles after both chunks
      // and this call are done. Promise.all starts the two imports together: if they took 80 ms
      // and 120 ms, this line would be reached after about 120 ms, not 200. The second module is
      // left out of the destructuring because its import serves to have the chunk loaded already.
      // A rejection from either import or from this call rejects the whole loader, and the tab bar
      // is then not handed over, even if its own chunk arrived.
      await m.loadTabPage(0);
      return m.QVTabbarController;
    }),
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
  // The customer record pages.
  '/VisitViewPage': page(() => import('@/page/home/visit/VisitViewPage').then((m) => m.VisitViewPage), 'map'),
  '/VisitEditSelectImagePage': page(
    () => import('@/page/home/visit/VisitEditSelectImagePage').then((m) => m.VisitEditSelectImagePage),
    'map',
  ),
  '/VisitHistoryPage': page(
    () => import('@/page/home/visit/VisitHistoryPage').then((m) => m.VisitHistoryPage),
    'map',
  ),
  '/VisitAddTagPage': page(
    () => import('@/page/home/visit/VisitAddTagPage').then((m) => m.VisitAddTagPage),
    'map',
  ),
  '/VisitEditPage': page(() => import('@/page/home/visit/VisitEditPage').then((m) => m.VisitEditPage), 'map'),
  // The staff pages of the management tab, one chunk.
  '/ShopUserManagePage': page(() => staffPages().then((m) => m.ShopUserManagePage)),
  '/ShopUserTransferAdminPage': page(() => staffPages().then((m) => m.ShopUserTransferAdminPage)),
  '/ShopUserAddEditPage': page(() => staffPages().then((m) => m.ShopUserAddEditPage), 'map'),
  '/ShopUserLinkImgPage': page(() => staffPages().then((m) => m.ShopUserLinkImgPage), 'map'),
  '/ShopUseraddEditSelectImagePage': page(
    () => staffPages().then((m) => m.ShopUseraddEditSelectImagePage),
    'map',
  ),
  '/UserSelectShopPage': page(() => staffPages().then((m) => m.UserSelectShopPage), 'map'),
  '/UserRoleSettingPage': page(() => staffPages().then((m) => m.UserRoleSettingPage), 'map'),
  // The attendance pages of the management tab, one chunk.
  '/MyClockInInfoPage': page(() => clockInPages().then((m) => m.MyClockInInfoPage)),
  '/ClockInAllPage': page(() => clockInPages().then((m) => m.ClockInAllPage)),
  '/MyClockInAllInfoPage': page(() => clockInPages().then((m) => m.MyClockInAllInfoPage), 'map'),
  '/ClockInSelectPersonPage': page(() => clockInPages().then((m) => m.ClockInSelectPersonPage), 'map'),
  // Members, blacklist, messages and tags of the management tab, one chunk.
  '/VIPManagerPage': page(() => memberPages().then((m) => m.VIPManagerPage)),
  '/VIPAddPage': page(() => memberPages().then((m) => m.VIPAddPage)),
  '/VIPSearchPage': page(() => memberPages().then((m) => m.VIPSearchPage)),
  '/VIPQRCodePage': page(() => memberPages().then((m) => m.VIPQRCodePage)),
  '/BlackListPage': page(() => memberPages().then((m) => m.BlackListPage)),
  '/MessagePage': page(() => memberPages().then((m) => m.MessagePage)),
  '/TagManagePage': page(() => memberPages().then((m) => m.TagManagePage)),
  '/UserMergeListPage': page(() =>
    import('@/page/home/usermerge/UserMergeListPage').then((m) => m.UserMergeListPage),
  ),
  '/UserMergeSelectSearchPage': page(
    () => import('@/page/home/usermerge/UserMergeSelectSearchPage').then((m) => m.UserMergeSelectSearchPage),
    'map',
  ),
  '/UserMergeSelectPage': page(
    () => import('@/page/home/usermerge/UserMergeSelectPage').then((m) => m.UserMergeSelectPage),
    'map',
  ),
  '/UserMergeEditPage': page(
    () => import('@/page/home/usermerge/UserMergeEditPage').then((m) => m.UserMergeEditPage),
    'map',
  ),
  '/UserMergeSelectImagePage': page(
    () => import('@/page/home/usermerge/UserMergeSelectImagePage').then((m) => m.UserMergeSelectImagePage),
    'map',
  ),
  '/DataSelectTable': page(() => import('@/page/data/DataSelectTable').then((m) => m.DataSelectTable)),
  '/EditPhonePage': page(() => import('@/page/manager/setting/EditPhonePage').then((m) => m.EditPhonePage)),
  '/SettingPage': page(() => import('@/page/manager/setting/SettingPage').then((m) => m.SettingPage)),
  '/SettingSetAgePage': page(
    () => import('@/page/manager/setting/SettingSetAgePage').then((m) => m.SettingSetAgePage),
    'map',
  ),
  '/EditPasswordPage': page(
    () => import('@/page/manager/setting/EditPasswordPage').then((m) => m.EditPasswordPage),
    'map',
  ),
  '/PayFailurePage': page(() =>
    import('@/page/manager/device/pay/PayOutcomePages').then((m) => m.PayFailurePage),
  ),
  '/DeviceCostPayAskPage': page(() =>
    import('@/page/manager/device/pay/PayOutcomePages').then((m) => m.DeviceCostPayAskPage),
  ),
  '/NetwordPaySuccess': page(
    () => import('@/page/manager/device/pay/PayOutcomePages').then((m) => m.NetwordPaySuccess),
    'map',
  ),
  '/NetworkInputPage': page(
    () => import('@/page/manager/device/network/NetworkInputPage').then((m) => m.NetworkInputPage),
    'map',
  ),
  '/NetworkSettingGuidePage': page(
    () =>
      import('@/page/manager/device/network/NetworkSettingGuidePage').then((m) => m.NetworkSettingGuidePage),
    'map',
  ),
  '/NetworkQRCodePage': page(
    () => import('@/page/manager/device/network/NetworkQRCodePage').then((m) => m.NetworkQRCodePage),
    'map',
  ),
  '/NetworkSetFinishPage': page(
    () => import('@/page/manager/device/network/NetworkSetFinishPage').then((m) => m.NetworkSetFinishPage),
    'map',
  ),
  '/NetworkLinkingPage': page(
    () => import('@/page/manager/device/network/NetworkLinkingPage').then((m) => m.NetworkLinkingPage),
    'map',
  ),
  '/ShopSelectList': page(
    () => import('@/page/manager/device/ShopSelectList').then((m) => m.ShopSelectList),
    'map',
  ),
  '/AdminSelectList': page(
    () => import('@/page/manager/device/AdminSelectList').then((m) => m.AdminSelectList),
    'map',
  ),
  '/DeviceCreateBasePage': page(
    () => import('@/page/manager/device/DeviceCreateBasePage').then((m) => m.DeviceCreateBasePage),
    'map',
  ),
  '/DeviceCostPayPage': page(
    () => import('@/page/manager/device/pay/DeviceCostPayPage').then((m) => m.DeviceCostPayPage),
    'map',
  ),
  '/DeviceAddPage': page(
    () => import('@/page/manager/device/DeviceAddPage').then((m) => m.DeviceAddPage),
    'map',
  ),
  '/SafetyAlarmPage': page(() =>
    import('@/page/manager/safety/SafetyAlarmPage').then((m) => m.SafetyAlarmPage),
  ),
  '/ShopDeviceListPage': page(() =>
    import('@/page/manager/device/ShopDeviceListPage').then((m) => m.ShopDeviceListPage),
  ),
  '/DeviceListPage': page(() =>
    import('@/page/manager/liveplay/DeviceListPage').then((m) => m.DeviceListPage),
  ),
  '/DeviceInfoPage': page(
    () => import('@/page/manager/device/DeviceInfoPage').then((m) => m.DeviceInfoPage),
    'map',
  ),
  '/DeviceReplacePage': page(
    () => import('@/page/manager/device/DeviceReplacePage').then((m) => m.DeviceReplacePage),
    'map',
  ),
  '/LivePlayPage': page(
    () => import('@/page/manager/liveplay/LivePlayPage').then((m) => m.LivePlayPage),
    'map',
  ),
  '/LiveRePlayPage': page(
    () => import('@/page/manager/liveplay/LiveRePlayPage').then((m) => m.LiveRePlayPage),
    'map',
  ),
  '/DeviceDetailInfoPage': page(
    () => import('@/page/manager/device/DeviceDetailInfoPage').then((m) => m.DeviceDetailInfoPage),
    'map',
  ),
  '/DeviceUpdatePage': page(
    () => import('@/page/manager/device/DeviceUpdatePage').then((m) => m.DeviceUpdatePage),
    'map',
  ),
  '/DeviceUpdatingPage': page(
    () => import('@/page/manager/device/DeviceUpdatingPage').then((m) => m.DeviceUpdatingPage),
    'map',
  ),
  '/DeviceUpdateFinishPage': page(
    () => import('@/page/manager/device/DeviceUpdateFinishPage').then((m) => m.DeviceUpdateFinishPage),
    'map',
  ),
  '/DeviceSetTimePage': page(
    () => import('@/page/manager/device/DeviceSetTimePage').then((m) => m.DeviceSetTimePage),
    'map',
  ),
  '/DeviceSetTimeNTPPage': page(
    () => import('@/page/manager/device/DeviceSetTimeNTPPage').then((m) => m.DeviceSetTimeNTPPage),
    'map',
  ),
  '/DeviceVideoImagePage': page(
    () => import('@/page/manager/device/DeviceVideoImagePage').then((m) => m.DeviceVideoImagePage),
    'map',
  ),
  '/DeviceVideoSetPage': page(
    () => import('@/page/manager/device/DeviceVideoSetPage').then((m) => m.DeviceVideoSetPage),
    'map',
  ),
  '/DeviceVideoStreamPage': page(
    () => import('@/page/manager/device/DeviceVideoStreamPage').then((m) => m.DeviceVideoStreamPage),
    'map',
  ),
  '/DeviceVideoStreamCodePage': page(
    () => import('@/page/manager/device/DeviceVideoStreamCodePage').then((m) => m.DeviceVideoStreamCodePage),
    'map',
  ),
  '/DeviceSmartSetPage': page(
    () => import('@/page/manager/device/DeviceSmartSetPage').then((m) => m.DeviceSmartSetPage),
    'map',
  ),
};

/** The staff pages load as one chunk: each leads to the others. */
const staffPages = () => import('@/page/manager/shopuser/staffPages');
/**
 * A function and not a stored promise, so evaluating the table does not fetch the chunk. Four
 * entries call it; once the module has loaded, later calls resolve to the same module instance, so
 * opening a second of these pages needs no new download. The constant stands below appRoutes,
 * which works because the entries read it inside their arrow functions. If page() ran a loader
 * while the table was still being built, that read would come before the initialisation and throw
 * a ReferenceError; the same holds for staffPages and memberPages.
 */
const clockInPages = () => import('@/page/manager/clockin/clockInPages');

/** The member, blacklist, message and tag pages load as one chunk. */
const memberPages = () => import('./memberPages');

/** Pages that exist only in the end-to-end build, for exercising the shell itself. */
const testRoutes: { readonly [N in Exclude<RouteName, AppRouteName>]: EntryOf<N> } = {
  '/ShellDemoPage': page(() => import('./routesDemo').then((m) => m.ShellDemoPage), 'map'),
};

/** The table the app starts with: the test-only pages join it in the end-to-end build alone. */
export const routeTable: RouteTable = testHandleEnabled ? { ...appRoutes, ...testRoutes } : appRoutes;
