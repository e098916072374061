import type { AdminModel } from '@/model/AdminModel';
import type { ClockInInfoListModel } from '@/model/ClockInInfoListModel';
import type { CustomerEditMergeImageModel } from '@/model/CustomerEditMergeImageModel';
import type { CustomerModel } from '@/model/CustomerModel';
import type { DataTableListModel } from '@/model/DataTableListModel';
import type { FaceListModel } from '@/model/FaceListModel';
import type { ReqOpenRenewModel } from '@/model/ReqOpenRenewModel';
import type { RuleModel } from '@/model/RuleModel';
import type { ShopModel } from '@/model/ShopModel';
import type { ShopSelectModel } from '@/model/ShopSelectModel';
import type { VoiceModel } from '@/model/VoiceModel';

/** A page opened without arguments (any given are dropped) that hands nothing back. */
interface NoArgs {
  args: undefined;
  result: never;
}

/** A page opened with the map `A` that closes with `R` (never: it hands nothing back). */
interface Args<A extends object, R = never> {
  args: A;
  result: R;
}

/** The three keys that name one camera to the camera plug-in. */
export interface CameraCredentials {
  deviceId: string;
  username: string;
  password: string;
}

type CameraArgs<R = never> = Args<CameraCredentials & Record<string, unknown>, R>;

/** The camera page's arguments: ten texts ("online" "1" reachable, "2" not). */
export interface DeviceInfoArgs extends CameraCredentials {
  title: string;
  deviceName: string;
  imageUrl: string;
  id: string;
  online: string;
  securecode: string;
  model: string;
}

/** The replacement page's arguments: the old camera's serial number and credentials. */
export interface DeviceReplaceArgs extends CameraCredentials {
  securecode: string;
  relink: string;
  isRequest: string;
}

/** The camera information page's arguments; it adds "version" before the firmware page opens. */
export interface DeviceDetailArgs extends CameraCredentials {
  model: string;
  securecode: string;
  version?: string;
}

/**
 * The map the Wi-Fi set-up pages hand each other. Each opener sets "relink" ("1": a registered
 * camera's Wi-Fi again) and "isRequest" ("1": fetch the access data by "qrcode" first); the access
 * data may be empty texts until fetched.
 */
export interface NetworkSetupArgs extends CameraCredentials {
  relink: string;
  isRequest: string;
  qrcode?: string;
  /** "0": a failed fetch closes the Wi-Fi page. */
  isAdd?: string;
  isSelfMerchant?: boolean;
  securecode?: string;
  isReplace?: boolean;
}

/** The set-up map once the Wi-Fi page has added the network. Only ever held in memory. */
export interface NetworkWifiArgs extends NetworkSetupArgs {
  ssid: string;
  ssidpassword: string;
}

/** What the face picker hands back: a picture just uploaded (`isLocalImg`) or one picked from the grid. */
export interface LinkImgResult {
  isLocalImg: boolean;
  model: Record<string, unknown> | null;
}

/**
 * Every page opened by name: its arguments and what it hands back when it closes. The route table
 * (`routeTable.ts`) has one entry per name here; pushing, popping and reading arguments take their
 * types from this map.
 */
export interface RouteMap {
  // App shell
  '/QVTabbarController': NoArgs;
  '/LoginPage': Args<{ isTokenKick?: boolean }>;
  '/LoginChoose': NoArgs;
  '/RegistPage': NoArgs;
  '/QVWebViewPage': Args<{ title: string; webURL: string }>;
  '/SwitchMerchantPage': NoArgs;
  '/ImageCropPage': Args<
    { filePath: string; UploadImageFrom: number; customerId?: number; isCamera?: boolean },
    FaceListModel
  >;

  // Arrivals and voice announcements
  '/VoiceSetMainPage': NoArgs;
  '/VoiceMemberSetPage': NoArgs;
  '/VoiceOldCustomerSetPage': NoArgs;
  '/VoiceNewCustomerSetPage': NoArgs;
  '/VoiceBlacklistSetPage': NoArgs;
  '/RecordPage': Args<{ customerId: number }, VoiceModel>;

  // Customer records, tags and face merging
  '/UserMergeListPage': NoArgs;
  '/UserMergeSelectSearchPage': Args<{ id: number }>;
  '/VisitViewPage': Args<{ customerId: number; isVisit?: boolean }, CustomerModel>;
  '/VisitEditSelectImagePage': Args<{ ids: string }>;
  '/UserMergeSelectPage': Args<{ id: number }>;
  '/UserMergeEditPage': Args<{ ids: string }>;
  '/UserMergeSelectImagePage': Args<
    { ids: string; selected: number; selectedurl: string },
    CustomerEditMergeImageModel
  >;
  '/VisitHistoryPage': Args<{ id: number }>;
  '/VisitAddTagPage': Args<{ model: CustomerModel }, DataTableListModel[]>;
  '/VisitEditPage': Args<{ model: CustomerModel }, boolean>;

  // Customer-flow analytics
  '/DataSelectTable': { args: undefined; result: DataTableListModel };

  // Staff, permissions and attendance
  '/ShopUserManagePage': NoArgs;
  '/ShopUserTransferAdminPage': NoArgs;
  '/MyClockInInfoPage': NoArgs;
  '/ClockInAllPage': NoArgs;
  '/ShopUserAddEditPage': Args<{ id: string }>;
  '/ShopUserLinkImgPage': Args<{ type: number; UploadImageFrom: number; customerId?: number }, LinkImgResult>;
  '/ShopUseraddEditSelectImagePage': Args<{ id?: unknown; faceurl_id: string }>;
  '/UserSelectShopPage': Args<{ selectArray: ShopModel[] }, ShopModel[]>;
  '/UserRoleSettingPage': Args<{ selectArray: RuleModel[]; isAdd: boolean }, RuleModel[]>;
  '/MyClockInAllInfoPage': Args<{ title: string }>;
  '/ClockInSelectPersonPage': Args<{ uid: number }, ClockInInfoListModel>;

  // Members, blacklist, tags, messages and personal settings
  '/TagManagePage': NoArgs;
  '/EditPhonePage': NoArgs;
  '/BlackListPage': NoArgs;
  '/VIPManagerPage': NoArgs;
  '/VIPQRCodePage': NoArgs;
  '/VIPAddPage': NoArgs;
  '/VIPSearchPage': NoArgs;
  '/MessagePage': NoArgs;
  '/SettingPage': NoArgs;
  '/SettingSetAgePage': Args<{ age: string }>;
  '/EditPasswordPage': Args<{ edit: boolean }>;

  // Camera provisioning and service plans
  '/PayFailurePage': NoArgs;
  '/DeviceCostPayAskPage': NoArgs;
  '/NetwordPaySuccess': Args<{ qrcode: string; isSelfMerchant: boolean }>;
  '/NetworkInputPage': Args<NetworkSetupArgs>;
  '/NetworkSettingGuidePage': Args<NetworkWifiArgs>;
  '/NetworkQRCodePage': Args<NetworkWifiArgs>;
  '/NetworkSetFinishPage': Args<NetworkWifiArgs>;
  '/NetworkLinkingPage': Args<NetworkWifiArgs>;
  '/ShopSelectList': Args<{ admin: AdminModel; shop?: ShopSelectModel | null }, ShopSelectModel>;
  '/AdminSelectList': Args<{ admin?: AdminModel | null }, AdminModel>;
  '/DeviceCreateBasePage': Args<{ isCanPay: number }>;
  '/DeviceCostPayPage': Args<{ model: ReqOpenRenewModel; isCanPay: number; deviceId?: number }>;
  '/DeviceAddPage': Args<{ shopId?: number }>;

  // Camera operation, live video and safety alarms
  '/SafetyAlarmPage': NoArgs;
  '/ShopDeviceListPage': NoArgs;
  '/DeviceListPage': NoArgs;
  '/DeviceInfoPage': Args<DeviceInfoArgs>;
  '/DeviceReplacePage': Args<DeviceReplaceArgs>;
  '/LivePlayPage': Args<CameraCredentials>;
  '/LiveRePlayPage': Args<CameraCredentials & { deviceName?: string }>;
  '/DeviceDetailInfoPage': Args<DeviceDetailArgs>;
  /** Closes with "1" when the camera's firmware may have changed. */
  '/DeviceUpdatePage': Args<DeviceDetailArgs & Record<string, unknown>, '1'>;
  '/DeviceUpdatingPage': Args<DeviceDetailArgs & Record<string, unknown> & { newversion: string }>;
  /** `result`: 0 updated, 1 failed, 2 no result. */
  '/DeviceUpdateFinishPage': Args<{ newversion: string; result: number }>;
  '/DeviceSetTimePage': CameraArgs;
  /** Hands back the time server's name once saved. */
  '/DeviceSetTimeNTPPage': Args<CameraCredentials & { ntp: string; interval: number }, string>;
  '/DeviceVideoImagePage': CameraArgs;
  '/DeviceVideoSetPage': CameraArgs;
  /** `master` "1" the main stream, anything else the sub stream. */
  '/DeviceVideoStreamPage': Args<CameraCredentials & { master?: string }>;
  /** Hands back the saved upper bit-rate limit as typed. */
  '/DeviceVideoStreamCodePage': Args<CameraCredentials & { code: string; master?: string }, string>;
  '/DeviceSmartSetPage': CameraArgs;

  /** End-to-end build only: a page for exercising the shell itself. */
  '/ShellDemoPage': Args<{ depth?: number }, string>;
}

export type RouteName = keyof RouteMap;

/** The routes of the app itself, every one of them in the production table. */
export type AppRouteName = Exclude<RouteName, '/ShellDemoPage'>;

export type RouteArgs<N extends RouteName> = RouteMap[N]['args'];

export type RouteResult<N extends RouteName> = RouteMap[N]['result'];

/** How a push spells its arguments: none for a page without, required when the page needs keys. */
export type PushArgs<N extends RouteName> =
  RouteArgs<N> extends undefined
    ? []
    : Partial<RouteArgs<N>> extends RouteArgs<N>
      ? [args?: RouteArgs<N>]
      : [args: RouteArgs<N>];

/** How a page closes: with its result type, or with nothing. */
export type PopArgs<N extends RouteName> = [RouteResult<N>] extends [never] ? [] : [result?: RouteResult<N>];
