/*
 * Describes as data how four kinds of user reach each route of the app, or why they cannot. A path
 * is an async function that taps its way through a `Ui`; small factories make single taps, and
 * `then` joins them with a route check between, so long paths grow out of short ones. Building the
 * table taps nothing: the work starts when a path is called. Signed-in paths expect to start at
 * the tab bar and guest paths at the sign-in page. Many rows share the same path constants, so
 * changing one changes every page that is reached through it.
 */
import type { AppRouteName } from '../src/manager/routeMap';
import { openDataView } from './harness';
import { onPlatform } from './platform';
import type { Ui } from './reachUi';

/**
 * Who walks the app: the shop's owner (access "0"), a staff member with some rights ("31,40,43":
 * all-customer statistics, live video, staff management), a merchant without camera service yet
 * ("-1"), and nobody signed in.
 */
export const ACCOUNTS = {
  owner: { phone: '13800000001', password: 'demo123456' },
  staff: { phone: '13800000003', password: 'part123456' },
  none: { phone: '13800000004', password: 'none123456' },
} as const;

/**
 * A guest has no phone or password, so it is added here and has no entry in `ACCOUNTS`. Code that
 * looks up credentials must handle it apart.
 */
export type Account = keyof typeof ACCOUNTS | 'guest';

/**
 * A path usually ends with the tap that should open the page and does not wait for that page, so
 * whoever runs it has to check the arrival.
 */
export type Path = (ui: Ui) => Promise<void>;

/** A page's title text, or for a page without one (full-screen video, a search field), its main part. */
export type Title = string | RegExp | { bar: string };

/** Reached by these taps (showing `title` when it differs from the row's), or not reachable and why. */
export type Reach = { path: Path; title?: Title } | { no: string };

export interface ReachRow {
  /** What the page shows as its title (a page without one: its first control). */
  title: Title;
  /**
   * A `Record` over all accounts: a row that leaves one out does not compile, so each combination
   * is either a path or a stated reason.
   */
  reach: Record<Account, Reach>;
  /** The path signs the account out: it runs after every other row. */
  signsOut?: true;
  /** The path replaces the whole page stack: it runs on a page of its own. */
  ownPage?: true;
}

/**
 * Without `title` the row's own title applies. EditPasswordPage uses the override: its row says
 * 修改密码, while a guest who comes from the sign-in page sees 忘记密码.
 */
const go = (path: Path, title?: Title): Reach => ({ path, title });
const no = (why: string): Reach => ({ no: why });

const NO_OPENER = 'registered in the route table; no page of the app opens it';
const SIGNED_OUT = no('a page of the signed-out app only');
const NO_SERVICE = no('access "-1": the app shows only camera set-up, messages and personal settings');
/**
 * Builds the reason text: `right('41', 'voice settings')` gives "right 41 (voice settings) not
 * held: its entry is hidden".
 */
const right = (code: string, what: string) => no(`right ${code} (${what}) not held: its entry is hidden`);
/**
 * Rights the staff account lacks. None of these codes is among its 31, 40 and 43; if the account
 * were given one of them, the rows using that entry would need a path in its place.
 */
const STAFF_RIGHTS = {
  voice: right('41', 'voice settings'),
  tags: right('45', 'tag management'),
  attendance: right('38', 'attendance statistics'),
  alarm: right('44', 'safety alarm'),
  tagStatistics: right('33', 'tagged-customer statistics'),
};
/**
 * One reason for all four accounts, for pages that nobody reaches by taps alone.
 */
const noRoute = (why: string): Record<Account, Reach> => ({
  owner: no(why),
  staff: no(why),
  none: no(why),
  guest: no(why),
});

// ---- paths through the signed-out app ----

const register: Path = async (ui) => {
  await ui.button('注册账号');
};
/**
 * Takes the credentials first and returns the path. It stops at the sign-in tap because the
 * account decides what follows: the owner lands on the tab bar, while an account with several
 * identities gets the chooser.
 */
const signInAs =
  (phone: string, password: string): Path =>
  async (ui) => {
    await ui.page.getByLabel('手机号').fill(phone);
    await ui.page.getByLabel('密码').fill(password);
    await ui.button('登录');
  };

// ---- paths from the tab bar ----

const settings: Path = async (ui) => {
  await ui.tab('管理');
  // Looked up inside the management tab's own body, so a button with the same name elsewhere on
  // the page cannot match.
  await ui.page.getByTestId('tab-page-manager').getByRole('button', { name: '个人设置' }).click();
};
/**
 * The settings route is checked before the row is tapped, so the tap cannot be tried while the
 * page is still opening.
 */
const settingRow =
  (testId: string): Path =>
  async (ui) => {
    await settings(ui);
    await ui.on('/SettingPage');
    await ui.testId(testId);
  };
/**
 * The last tap ends the session, so a row using this path needs `signsOut`; any row run after it
 * would find the account signed out.
 */
const signOut: Path = async (ui) => {
  await settings(ui);
  await ui.on('/SettingPage');
  await ui.button('退出登录');
};
const guide: Path = async (ui) => {
  await ui.tab('管理');
  await ui.page.getByRole('button', { name: '望铺灵使用手册' }).click();
};
/**
 * Only wraps the call: `menu('打卡')` in a constant or a table row taps nothing until the path is
 * run.
 */
const menu =
  (title: string): Path =>
  (ui) =>
    ui.menu(title);
/**
 * Joins two paths: runs `first`, has `ui.on` confirm `route`, and only then runs `next`, so a tap
 * meant for the new page is not tried on the old one. Calls nest: `memberFaces` goes through 会员管理,
 * VIPManagerPage, 添加会员, VIPAddPage and 选择人脸. If any step throws, the rest are skipped and the
 * error reaches the caller. `route` is typed, so a misspelt name does not compile.
 */
const then =
  (first: Path, route: AppRouteName, next: Path): Path =>
  async (ui) => {
    await first(ui);
    await ui.on(route);
    await next(ui);
  };
/**
 * The three tap factories differ in how they find the target: by button name here, then by visible
 * text, then by test id. Use the one that fits the element, since text that is not a button will
 * not be found by role.
 */
const tapButton =
  (name: string): Path =>
  (ui) =>
    ui.button(name);
const tapText =
  (text: string): Path =>
  (ui) =>
    ui.text(text);
const tapTestId =
  (id: string): Path =>
  (ui) =>
    ui.testId(id);

/**
 * Takes the first arrival, whoever it is, so the home tab must list at least one, and later steps
 * may not count on details of that visitor.
 */
const arrival: Path = async (ui) => {
  await ui.tab('进店');
  await ui.page.getByTestId('tab-page-home').locator('.qv-arrival-row').first().click();
};
/**
 * Starts from the first arrival's record, so `next` is written as taps on VisitViewPage.
 */
const record = (next: Path) => then(arrival, '/VisitViewPage', next);
const voice: Path = async (ui) => {
  await ui.tab('进店');
  await ui.page.getByTestId('tab-page-home').getByRole('button', { name: '语音设置' }).click();
};
/**
 * `label` is the text of an entry on the voice settings page: `voiceKind('会员')` leads to the
 * member announcements.
 */
const voiceKind = (label: string) => then(voice, '/VoiceSetMainPage', tapText(label));
const mergeList: Path = async (ui) => {
  await ui.tab('进店');
  await ui.page.getByTestId('tab-page-home').getByRole('button', { name: '合并' }).click();
};
/**
 * An arrival is ticked before 下一步, so the next page has a face to find a match for.
 */
const mergeSelect = then(mergeList, '/UserMergeListPage', async (ui) => {
  await ui.testId('merge-arrival-row');
  await ui.button('下一步');
});
/**
 * Goes on from `mergeSelect`: a candidate is chosen first, then confirmed. The chain so far is 合并,
 * a ticked arrival, 下一步, a candidate and the confirmation.
 */
const mergeEdit = then(mergeSelect, '/UserMergeSelectPage', async (ui) => {
  await ui.testId('merge-candidate-row');
  await ui.testId('merge-confirm');
});
/**
 * The picker is taken from one card of one tab, so a 选择标签 button on another card cannot make the
 * lookup ambiguous.
 */
const tagStatistics: Path = async (ui) => {
  await openDataView(ui.page, '标签客户');
  const body = ui.page.getByTestId('tab-body-1');
  await body.getByTestId('card-tag-age').getByRole('button', { name: '选择标签' }).click();
};

const members = menu('会员管理');
const memberAdd = then(members, '/VIPManagerPage', tapButton('添加会员'));
/**
 * The face list can be opened from here or from the staff form; this one starts at the form for a
 * new member.
 */
const memberFaces = then(memberAdd, '/VIPAddPage', tapButton('选择人脸'));
const staffList = menu('店成员管理');
const staffAdd = then(staffList, '/ShopUserManagePage', tapButton('添加'));
/**
 * Opens the same route as `staffAdd`, but for an existing member. The difference matters further
 * on: the new form is left by 关联人脸 and the existing one by 编辑人脸.
 */
const staffEdit = then(staffList, '/ShopUserManagePage', async (ui) => {
  await ui.testId('staff-row');
});
const clockIn = menu('打卡');
const attendance = menu('考勤统计');

const shopCameras = menu('设备开通');
/**
 * The way to the camera form for owner and staff, through the list of cameras.
 */
const createCamera: Path = async (ui) => {
  await shopCameras(ui);
  await ui.on('/ShopDeviceListPage');
  await ui.button('添加设备');
};
/**
 * The merchant without service reaches the same form from a button on the arrivals tab, so paths
 * beyond the form come in two versions that differ only in this first part.
 */
const createFromHome: Path = async (ui) => {
  await ui.tab('进店');
  await ui.page.getByTestId('tab-page-home').getByRole('button', { name: '开通设备服务' }).click();
};
/** The shop picker asks for the administrator first: choose one, then the shop. */
const shopPicker: Path = async (ui) => {
  await ui.button('设置超级管理员');
  await ui.on('/AdminSelectList');
  await ui.testId('admin-row');
  // Choosing an administrator leads back to the form. That return is confirmed before 安装门店 is
  // tapped, as the button belongs to the form and not to the list.
  await ui.on('/DeviceCreateBasePage');
  await ui.button('安装门店');
};
/** The merchant without service registers a free camera for its shop, up to the plan page. */
const newCameraPlan: Path = async (ui) => {
  // The position is set before the form is opened, so it is in place by the time 设备安装地区 is tapped.
  await ui.page.context().setGeolocation({ latitude: 30.274084, longitude: 120.15507 });
  await createFromHome(ui);
  await ui.on('/DeviceCreateBasePage');
  await ui.button('设置超级管理员');
  await ui.on('/AdminSelectList');
  await ui.testId('admin-row');
  await ui.on('/DeviceCreateBasePage');
  await ui.button('安装门店');
  await ui.on('/ShopSelectList');
  await ui.testId('shop-row');
  await ui.on('/DeviceCreateBasePage');
  // No `ui.on` follows this tap, as the serial number is filled in on the same form.
  // Administrator, shop, region and serial number are all set before 下一步.
  await ui.button('设备安装地区');
  await ui.top().getByLabel('设备序列号').fill('QV8810000102');
  await ui.button('下一步');
};
const cameraPage = then(shopCameras, '/ShopDeviceListPage', tapTestId('shop-device-row'));
/**
 * `entry` is the text of a line on the camera's page: `cameraMenu('时间设置')` goes through the camera
 * list and the camera to its clock settings.
 */
const cameraMenu = (entry: string) => then(cameraPage, '/DeviceInfoPage', tapText(entry));
/**
 * 续费 is tapped on the list itself, so the plan page is reached without opening a camera first.
 */
const renew = then(shopCameras, '/ShopDeviceListPage', tapButton('续费'));
/**
 * 重新联网 asks for confirmation; the network page that `wifiGuide` waits for comes only after 确定.
 */
const relink = then(cameraPage, '/DeviceInfoPage', async (ui) => {
  await ui.text('重新联网');
  await ui.button('确定');
});
/**
 * Fills both fields before going on. The labels are looked up on the top page, since the camera
 * pages lie underneath.
 */
const wifiGuide = then(relink, '/NetworkInputPage', async (ui) => {
  await ui.top().getByLabel('WIFI名称').fill('shop-wifi');
  await ui.top().getByLabel('WIFI密码').fill('shop-wifi-pass');
  await ui.top().getByText('下一步').click();
});
/**
 * The guide is moved to its second step before 下一步 is tapped, which then leads to the QR code.
 */
const wifiQr = then(wifiGuide, '/NetworkSettingGuidePage', async (ui) => {
  await ui.top().getByRole('button', { name: '第2步' }).click();
  await ui.top().getByText('下一步').click();
});
const firmware = then(cameraMenu('设备信息'), '/DeviceDetailInfoPage', tapButton('检查更新'));
/**
 * The longest camera path: list, camera, 设备信息, 检查更新 and 升级, with a route check before each tap
 * after the first. Its last tap starts an upgrade. Two rows use it, the updating page and the
 * finish page.
 */
const firmwareUpdating = then(firmware, '/DeviceUpdatePage', tapButton('升级'));
const clock = cameraMenu('时间设置');
const picture = cameraMenu('视频图像');
/**
 * Live video has its own list, opened from 视频监控; it is not the list behind 设备开通 that the other
 * camera paths use.
 */
const liveList = menu('视频监控');

/** Both accounts that see the shop's customers and cameras take the same path. */
const both = (path: Path, title?: Title) => ({ owner: go(path, title), staff: go(path, title) });

/**
 * Every route of the route table and how a user reaches its page. The compiler holds the table to
 * the route map (a new route without a row does not build); the suites hold it to `routeTable.ts`.
 */
export const reachTable: { readonly [N in AppRouteName]: ReachRow } = {
  // ---- the app shell ----
  '/QVTabbarController': {
    title: '进店',
    reach: {
      owner: no('signed in, the tab bar is the first page itself'),
      staff: no('signed in, the tab bar is the first page itself'),
      none: no('signed in, the tab bar is the first page itself'),
      guest: go(signInAs(ACCOUNTS.owner.phone, ACCOUNTS.owner.password)),
    },
  },
  '/LoginPage': {
    title: '登录',
    signsOut: true,
    reach: {
      owner: go(signOut),
      staff: go(signOut),
      none: go(signOut),
      guest: no('signed out, the sign-in page is the first page itself'),
    },
  },
  '/LoginChoose': {
    title: '选择登录',
    reach: {
      owner: no('one identity: the sign-in goes straight to the tab bar'),
      staff: no('one identity: the sign-in goes straight to the tab bar'),
      none: no('one identity: the sign-in goes straight to the tab bar'),
      guest: go(signInAs('13800000002', 'multi123456')),
    },
  },
  '/RegistPage': {
    title: '注册',
    reach: { owner: SIGNED_OUT, staff: SIGNED_OUT, none: SIGNED_OUT, guest: go(register) },
  },
  '/QVWebViewPage': {
    title: '望铺灵使用手册',
    reach: {
      ...both(guide),
      none: go(guide),
      guest: go(then(register, '/RegistPage', tapText('服务协议')), '服务协议'),
    },
  },
  '/SwitchMerchantPage': { title: '其它身份', reach: noRoute(NO_OPENER) },
  '/ImageCropPage': {
    title: '重拍',
    reach: {
      ...both(
        then(memberFaces, '/ShopUserLinkImgPage', (ui) =>
          ui.photo(async () => {
            // These taps are handed to `ui.photo` as a callback and not run beforehand, so it can
            // arrange the photo around the moment the camera is opened.
            await ui.testId('face-camera');
            await ui.text('拍照');
          }),
        ),
      ),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },

  // ---- arrivals and voice announcements ----
  '/VoiceSetMainPage': {
    title: '通知设置',
    reach: { owner: go(voice), staff: STAFF_RIGHTS.voice, none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/VoiceMemberSetPage': {
    title: '会员语音通知',
    reach: { owner: go(voiceKind('会员')), staff: STAFF_RIGHTS.voice, none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/VoiceBlacklistSetPage': {
    title: '黑名单语音通知',
    reach: { owner: go(voiceKind('黑名单')), staff: STAFF_RIGHTS.voice, none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/VoiceOldCustomerSetPage': {
    title: '老客户语音通知',
    reach: { owner: go(voiceKind('老客户')), staff: STAFF_RIGHTS.voice, none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/VoiceNewCustomerSetPage': {
    title: '新客户语音通知',
    reach: { owner: go(voiceKind('新客户')), staff: STAFF_RIGHTS.voice, none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/RecordPage': {
    title: '录音',
    reach: { ...both(record(tapText('语音备注'))), none: NO_SERVICE, guest: SIGNED_OUT },
  },

  // ---- customer records, tags and face merging ----
  '/UserMergeListPage': {
    title: '勾选要合并的人脸',
    reach: { ...both(mergeList), none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/UserMergeSelectPage': {
    title: '合并到',
    reach: { ...both(mergeSelect), none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/UserMergeSelectSearchPage': {
    title: { bar: 'user-merge-search-page' },
    reach: {
      ...both(then(mergeSelect, '/UserMergeSelectPage', tapButton('搜索'))),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/UserMergeEditPage': {
    title: '编辑信息',
    reach: { ...both(mergeEdit), none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/UserMergeSelectImagePage': {
    title: '选择头像',
    reach: {
      ...both(then(mergeEdit, '/UserMergeEditPage', tapTestId('merge-edit-头像'))),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/VisitViewPage': { title: '查看信息', reach: { ...both(arrival), none: NO_SERVICE, guest: SIGNED_OUT } },
  '/VisitEditPage': {
    title: '编辑信息',
    reach: { ...both(record(tapButton('编辑资料'))), none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/VisitEditSelectImagePage': {
    title: '人脸',
    reach: {
      ...both(then(record(tapButton('编辑资料')), '/VisitEditPage', tapButton('头像'))),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/VisitHistoryPage': {
    title: '历史到店',
    reach: { ...both(record(tapText('历史进店'))), none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/VisitAddTagPage': {
    title: '添加标签',
    reach: {
      // "添加标签" on a record without tags, the chip "添加" after them.
      ...both(record((ui) => ui.top().getByTestId('visit-tags').getByRole('button').last().click())),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },

  // ---- customer-flow analytics ----
  '/DataSelectTable': {
    title: '选择标签',
    reach: {
      owner: go(tagStatistics),
      staff: STAFF_RIGHTS.tagStatistics,
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },

  // ---- staff, permissions and attendance ----
  '/ShopUserManagePage': {
    title: '店成员',
    reach: { ...both(staffList), none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/ShopUserAddEditPage': {
    title: '添加账号',
    reach: { ...both(staffAdd), none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/ShopUserLinkImgPage': {
    title: '关联人脸',
    reach: {
      ...both(then(staffAdd, '/ShopUserAddEditPage', tapButton('关联人脸'))),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/ShopUseraddEditSelectImagePage': {
    title: '人脸',
    reach: {
      ...both(then(staffEdit, '/ShopUserAddEditPage', tapButton('编辑人脸'))),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/UserSelectShopPage': {
    title: '设置门店权限',
    reach: {
      owner: go(then(staffAdd, '/ShopUserAddEditPage', tapTestId('shops-row'))),
      staff: no('a manager holding one shop only: the account form has no shop row to change'),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/UserRoleSettingPage': {
    title: '设置功能权限',
    reach: {
      ...both(then(staffAdd, '/ShopUserAddEditPage', tapTestId('rules-row'))),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/ShopUserTransferAdminPage': { title: '管理员身份转让', reach: noRoute(NO_OPENER) },
  '/MyClockInInfoPage': { title: '打卡', reach: { ...both(clockIn), none: NO_SERVICE, guest: SIGNED_OUT } },
  '/MyClockInAllInfoPage': {
    title: '打卡记录',
    reach: {
      ...both(then(clockIn, '/MyClockInInfoPage', tapButton('打卡记录'))),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/ClockInAllPage': {
    title: '考勤统计',
    reach: { owner: go(attendance), staff: STAFF_RIGHTS.attendance, none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/ClockInSelectPersonPage': {
    title: '选择店员',
    reach: {
      owner: go(
        then(attendance, '/ClockInAllPage', async (ui) => {
          // The member chooser lies behind a row of today's list, so the row is tapped first. This
          // needs at least one row for today.
          await ui.testId('today-row');
          await ui.testId('choose-member');
        }),
      ),
      staff: STAFF_RIGHTS.attendance,
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },

  // ---- members, blacklist, tags, messages and personal settings ----
  '/TagManagePage': {
    title: '标签管理',
    reach: { owner: go(menu('标签管理')), staff: STAFF_RIGHTS.tags, none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/BlackListPage': {
    title: '黑名单',
    reach: { ...both(menu('黑名单管理')), none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/VIPManagerPage': { title: '会员管理', reach: { ...both(members), none: NO_SERVICE, guest: SIGNED_OUT } },
  '/VIPQRCodePage': {
    title: '本店二维码',
    reach: {
      ...both(then(members, '/VIPManagerPage', tapButton('本店二维码'))),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/VIPAddPage': { title: '添加会员', reach: { ...both(memberAdd), none: NO_SERVICE, guest: SIGNED_OUT } },
  '/VIPSearchPage': {
    title: '取消',
    reach: {
      ...both(
        then(members, '/VIPManagerPage', async (ui) => {
          // The search bar belongs to the member list, so that tab is chosen before the bar is
          // tapped.
          await ui.top().getByRole('tab', { name: '会员列表' }).click();
          await ui.testId('member-search-bar');
        }),
      ),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/MessagePage': {
    title: '消息',
    reach: { ...both(menu('消息')), none: go(menu('消息')), guest: SIGNED_OUT },
  },
  '/SettingPage': {
    title: '个人信息',
    reach: { ...both(settings), none: go(settings), guest: SIGNED_OUT },
  },
  '/SettingSetAgePage': {
    title: '年龄',
    reach: { ...both(settingRow('row-age')), none: go(settingRow('row-age')), guest: SIGNED_OUT },
  },
  '/EditPhonePage': {
    title: '修改手机号',
    reach: { ...both(settingRow('row-phone')), none: go(settingRow('row-phone')), guest: SIGNED_OUT },
  },
  '/EditPasswordPage': {
    title: '修改密码',
    reach: {
      ...both(settingRow('row-password')),
      none: go(settingRow('row-password')),
      guest: go(tapButton('忘记密码'), '忘记密码'),
    },
  },

  // ---- camera provisioning and service plans ----
  '/ShopDeviceListPage': {
    title: '设备开通',
    reach: { ...both(shopCameras), none: go(shopCameras), guest: SIGNED_OUT },
  },
  '/DeviceCreateBasePage': {
    title: '关联设备序列号',
    reach: { ...both(createCamera), none: go(createFromHome), guest: SIGNED_OUT },
  },
  '/AdminSelectList': {
    title: '选择超级管理员',
    reach: {
      ...both(then(createCamera, '/DeviceCreateBasePage', tapButton('设置超级管理员'))),
      none: go(then(createFromHome, '/DeviceCreateBasePage', tapButton('设置超级管理员'))),
      guest: SIGNED_OUT,
    },
  },
  '/ShopSelectList': {
    title: '安装门店',
    reach: {
      ...both(then(createCamera, '/DeviceCreateBasePage', shopPicker)),
      none: go(then(createFromHome, '/DeviceCreateBasePage', shopPicker)),
      guest: SIGNED_OUT,
    },
  },
  '/DeviceCostPayPage': {
    title: '支付软件服务费',
    reach: {
      ...both(renew),
      none: go(newCameraPlan),
      guest: SIGNED_OUT,
    },
  },
  '/DeviceCostPayAskPage': {
    title: '已提交续费申请',
    reach: noRoute('opened only by a plan page opened without payment; every opener allows payment'),
  },
  '/PayFailurePage': {
    title: '支付失败',
    reach: {
      ...both(
        then(renew, '/DeviceCostPayPage', async (ui) => {
          // The payment app reports a cancelled payment.
          await onPlatform(ui.page, (p) => p.alipaySdk.setAnswers({ resultStatus: '6001' }));
          // The cancelled answer was set on `alipaySdk` alone, so this method has to be picked
          // before paying; with another method the answer would not be used.
          await ui.text('支付宝支付');
          await ui.button('立即支付');
        }),
      ),
      none: no('the shop has no camera to renew'),
      guest: SIGNED_OUT,
    },
  },
  '/NetwordPaySuccess': {
    title: { bar: 'pay-success' },
    ownPage: true,
    reach: {
      owner: no('opened only once a new camera is paid for; this shop renews its cameras'),
      staff: no('opened only once a new camera is paid for; this shop renews its cameras'),
      none: go(
        then(newCameraPlan, '/DeviceCostPayPage', async (ui) => {
          // Unlike the failed payment above, no method is picked and no answer is set, so the
          // defaults apply. The wait below allows 20 s, which still covers the polls if their
          // delays add up to 16 s.
          await ui.button('立即支付');
          // The order is confirmed by the polls after 1, 5 and 10 s.
          await ui.page.getByTestId('pay-success').waitFor({ timeout: 20_000 });
        }),
      ),
      guest: SIGNED_OUT,
    },
  },
  '/DeviceAddPage': { title: '增加设备', reach: noRoute(NO_OPENER) },
  '/NetworkInputPage': {
    title: '摄像头联网',
    reach: { ...both(relink), none: no('the shop has no camera'), guest: SIGNED_OUT },
  },
  '/NetworkSettingGuidePage': {
    title: '请将摄像头连接电源',
    reach: { ...both(wifiGuide), none: no('the shop has no camera'), guest: SIGNED_OUT },
  },
  '/NetworkQRCodePage': {
    title: '联网二维码',
    reach: { ...both(wifiQr), none: no('the shop has no camera'), guest: SIGNED_OUT },
  },
  '/NetworkSetFinishPage': {
    title: '连接成功',
    // The QR page opens it by itself once the camera has read the code and joined the network;
    // the Wi-Fi set-up suite drives the software camera through that.
    reach: noRoute('opened by the QR page once the camera joins the shown network (camera-network suite)'),
  },
  '/NetworkLinkingPage': { title: '连接中', reach: noRoute(NO_OPENER) },

  // ---- camera operation, live video and safety alarms ----
  '/DeviceInfoPage': {
    title: /设备$/,
    reach: { ...both(cameraPage), none: no('the shop has no camera'), guest: SIGNED_OUT },
  },
  '/DeviceReplacePage': {
    title: '更换设备',
    reach: { ...both(cameraMenu('更换设备')), none: no('the shop has no camera'), guest: SIGNED_OUT },
  },
  '/DeviceDetailInfoPage': {
    title: '设备信息',
    reach: { ...both(cameraMenu('设备信息')), none: no('the shop has no camera'), guest: SIGNED_OUT },
  },
  '/DeviceUpdatePage': {
    title: '设备版本升级',
    reach: { ...both(firmware), none: no('the shop has no camera'), guest: SIGNED_OUT },
  },
  '/DeviceUpdatingPage': {
    title: '设备版本升级',
    reach: { ...both(firmwareUpdating), none: no('the shop has no camera'), guest: SIGNED_OUT },
  },
  '/DeviceUpdateFinishPage': {
    title: '设备版本升级',
    reach: {
      // The updating page opens it by itself once the camera reports its new version.
      ...both(firmwareUpdating),
      none: no('the shop has no camera'),
      guest: SIGNED_OUT,
    },
  },
  '/DeviceSetTimePage': {
    title: '时间设置',
    reach: { ...both(clock), none: no('the shop has no camera'), guest: SIGNED_OUT },
  },
  '/DeviceSetTimeNTPPage': {
    title: 'NTP较时',
    reach: {
      ...both(then(clock, '/DeviceSetTimePage', tapText('NTP较时'))),
      none: no('the shop has no camera'),
      guest: SIGNED_OUT,
    },
  },
  '/DeviceVideoImagePage': {
    title: '视频图像',
    reach: { ...both(picture), none: no('the shop has no camera'), guest: SIGNED_OUT },
  },
  '/DeviceVideoSetPage': {
    title: '图像设置',
    reach: {
      ...both(then(picture, '/DeviceVideoImagePage', tapText('图像设置'))),
      none: no('the shop has no camera'),
      guest: SIGNED_OUT,
    },
  },
  '/DeviceVideoStreamPage': { title: '视频流', reach: noRoute(NO_OPENER) },
  '/DeviceVideoStreamCodePage': {
    title: '码率上限',
    reach: noRoute('opened only from the stream settings page, which no page opens'),
  },
  '/DeviceSmartSetPage': {
    title: '智能设置',
    reach: { ...both(cameraMenu('智能设置')), none: no('the shop has no camera'), guest: SIGNED_OUT },
  },
  '/DeviceListPage': {
    title: '设备列表',
    reach: { ...both(liveList), none: NO_SERVICE, guest: SIGNED_OUT },
  },
  '/LivePlayPage': {
    title: { bar: 'live-player-box' },
    reach: {
      ...both(then(liveList, '/DeviceListPage', tapButton('播放'))),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/LiveRePlayPage': {
    title: { bar: 'replay-top-bar' },
    reach: {
      ...both(then(liveList, '/DeviceListPage', tapButton('回播'))),
      none: NO_SERVICE,
      guest: SIGNED_OUT,
    },
  },
  '/SafetyAlarmPage': {
    title: '安全警报',
    reach: { owner: go(menu('安全警报')), staff: STAFF_RIGHTS.alarm, none: NO_SERVICE, guest: SIGNED_OUT },
  },
};
