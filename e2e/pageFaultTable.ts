import type { Page } from 'playwright-core';
import { callTable } from '../src/data/repository/callTable';
import { ACCOUNT_GROUPS, ACCOUNT_STEPS, type AccountGroupName } from './accountFaultSteps';
import { openDataView, type E2E } from './harness';
import * as customer from './customerFaultSteps';
import type { Outcome, FaultName, PageCall, PageGroup } from './pageFaults';
import * as cam from './cameraFaultSteps';
import { within } from './waits';

/**
 * The fault table: one row for every path of the call table. A row names the page group whose
 * user steps make the call, or says where else the call's faults are exercised, or why no page
 * reaches it yet. A path of the call table without a row fails the suite.
 */

const OWNER = '13800000001';

type GroupName =
  | 'management: people'
  | 'management: shop'
  | 'tabs and settings'
  | 'merge candidates'
  | 'merge and voice notes'
  | 'statistics, tags and messages'
  | 'cameras'
  | 'camera payments'
  | 'camera registration'
  | AccountGroupName;

interface Steps {
  group: GroupName;
  enter(page: Page): Promise<void>;
  leave(page: Page): Promise<void>;
  says?: Partial<Record<FaultName, Outcome>>;
}

export type FaultRow =
  | Steps
  /** Another fault suite answers this call badly, as its page makes it. */
  | { suite: string }
  /** The page that makes the call is being built: its row is filled in with the page. */
  | { pending: string }
  /** No step of a page makes this call yet, and why. */
  | { unreachable: string };

const managerHome = (page: Page) => page.getByTestId('tab-page-manager');

async function toManager(app: E2E): Promise<Page> {
  const page = await app.newPage({ signedInAs: OWNER });
  await page.getByTestId('tabbar').waitFor();
  await page.getByRole('tab', { name: '管理' }).click();
  await managerHome(page).waitFor();
  return page;
}

/** Back on the management tab from a page it opened, whatever that page was left showing. */
async function backToManager(page: Page): Promise<void> {
  for (let i = 0; i < 5 && !(await managerHome(page).isVisible()); i++) {
    const ok = page.locator('.adm-dialog, .adm-modal').getByRole('button', { name: '确定' });
    if (await ok.first().isVisible()) await ok.first().click();
    else await page.goBack();
    await within(200, async () => (await managerHome(page).isVisible()) || (await ok.first().isVisible()));
  }
  await managerHome(page).waitFor({ timeout: 5000 });
}

const openEntry = async (page: Page, title: string) => {
  await page.getByTestId('manager-entry').filter({ hasText: title }).click();
};

/** A page of the management tab's menu, opened by its entry; `then` is the step on that page that makes the call. */
const menuEntry = (group: GroupName, title: string, then?: (page: Page) => Promise<void>): Steps => ({
  group,
  async enter(page) {
    await openEntry(page, title);
    await then?.(page);
  },
  leave: backToManager,
});

const onTab = (group: GroupName, tab: string): Steps => ({
  group,
  async enter(page) {
    await page.getByRole('tab', { name: tab }).click();
  },
  async leave(page) {
    await page.getByRole('tab', { name: '管理' }).click();
    await managerHome(page).waitFor();
  },
});

const MAINROAD = { suite: 'faults-mainroad' };
const RECORD = { suite: 'faults-record' };
/** A step of the camera pages, from the management tab (`cam.openCameraGroup`). */
const onCameras = (
  enter: (page: Page) => Promise<void>,
  says?: Steps['says'],
  group: GroupName = 'cameras',
): Steps => ({
  group,
  enter,
  leave: cam.backToManager,
  says,
});
/** A step of the camera registration, from the home tab's invite (`cam.openRegistrationGroup`). */
const onRegistration = (enter: (page: Page) => Promise<void>, says?: Steps['says']): Steps => ({
  group: 'camera registration',
  enter,
  leave: cam.backToInvite,
  says,
});
const QUIET: Outcome = { kind: 'quiet' };
const UNREADABLE_TAGS = { 'not JSON': { kind: 'toast', text: '请求失败' } } as const;
const withSteps = (group: GroupName, steps: customer.RowSteps, says?: Steps['says']): Steps => ({
  group,
  ...steps,
  says,
});

export const FAULT_TABLE: Readonly<Record<string, FaultRow>> = {
  // Sign-in, the identity choice, the account, the shops and the arrivals list.
  '/user/login': MAINROAD,
  '/user/choose/role': MAINROAD,
  '/user/info': MAINROAD,
  '/common/shop/list': MAINROAD,
  '/user/history/notices': MAINROAD,
  '/shop/get': MAINROAD,
  '/mysetting/voice/notice': MAINROAD,
  // The customer record and its sub-pages.
  '/user/customer/info': RECORD,
  '/user/customer/memoedit': RECORD,
  '/user/customer/infoedit': RECORD,
  '/user/customer/labeledit': RECORD,
  '/user/history/visit': RECORD,
  '/get/face': RECORD,
  '/del/face': RECORD,

  // The tab bar reads the counters for the management tab's badge whenever the tabs change.
  '/common/member/count': {
    group: 'management: people',
    enter: (page) => page.getByRole('tab', { name: '进店' }).click(),
    async leave(page) {
      await page.getByRole('tab', { name: '管理' }).click();
      await managerHome(page).waitFor();
    },
  },
  '/common/newmember/list': menuEntry('management: people', '会员管理'),
  '/common/staff/list': menuEntry('management: people', '店成员管理'),
  '/common/black/list': menuEntry('management: people', '黑名单管理'),
  '/common/label/list': menuEntry('management: people', '标签管理'),
  '/clock/goclock': menuEntry('management: shop', '打卡'),
  '/clock/todayclock': menuEntry('management: shop', '考勤统计'),
  '/manage/device/detail': menuEntry('management: shop', '视频监控'),
  '/common/message/list': menuEntry('management: shop', '消息'),
  '/statistics/all': onTab('tabs and settings', '数据'),
  '/statistics/repeatcustomers': {
    group: 'tabs and settings',
    async enter(page) {
      await openDataView(page, '回头客');
    },
    leave: onTab('tabs and settings', '数据').leave,
  },
  '/miniwx/qr': menuEntry('tabs and settings', '会员管理', (page) =>
    page.getByRole('button', { name: '本店二维码' }).click(),
  ),
  '/common/member/list': menuEntry('tabs and settings', '会员管理', (page) =>
    page.getByRole('tab', { name: '会员列表' }).click(),
  ),
  '/mysetting/staff/detail': menuEntry('management: shop', '店成员管理', (page) =>
    page.getByTestId('staff-row').first().click(),
  ),
  '/face/staffinfo': {
    group: 'tabs and settings',
    enter: (page) => page.getByRole('button', { name: '个人设置' }).click(),
    leave: backToManager,
  },

  '/user/reg': ACCOUNT_STEPS['/user/reg'],
  '/user/sms': ACCOUNT_STEPS['/user/sms'],
  '/user/forget/password': ACCOUNT_STEPS['/user/forget/password'],
  '/forget/password': ACCOUNT_STEPS['/forget/password'],
  '/mysetting/modify/phone': ACCOUNT_STEPS['/mysetting/modify/phone'],
  '/user/logout': ACCOUNT_STEPS['/user/logout'],
  '/merge/search': withSteps('merge candidates', customer.mergeSuggested),
  '/member/list': withSteps('merge candidates', customer.mergeMembers),
  '/blacklist/list': withSteps('merge candidates', customer.mergeBlacklist),
  '/new/list': withSteps('merge candidates', customer.mergeNew),
  '/old/list': withSteps('merge candidates', customer.mergeOld),
  '/clerk/list': withSteps('merge candidates', customer.mergeStaff),
  '/face/search': withSteps('merge candidates', customer.mergeByName),
  '/user/customer/voicenotes': withSteps('merge and voice notes', customer.voiceNote),
  '/user/notice/config': withSteps('merge and voice notes', customer.voiceSettings),
  '/edit/face': withSteps('merge and voice notes', customer.mergeProposal),
  '/face/url': withSteps('merge and voice notes', customer.mergePictures),
  '/save/infomerge': withSteps('merge and voice notes', customer.mergeSave),
  '/face/num': withSteps('merge and voice notes', customer.mergeCheck),
  '/common/deviceinfo': onCameras(cam.alarmVideo),
  '/manage/device/edit': onCameras(async (page) => {
    await cam.doorCamera(page);
    await page.getByTestId('device-info').getByText(/编辑/).click();
    await page.getByTestId('device-info').getByPlaceholder('请输入名称').fill('前门');
    await page.getByTestId('device-info').getByText(/保存/).click();
  }),
  '/check/securecode': onCameras(cam.replaceDoorCamera),
  '/manage/device/replace': onCameras(cam.replaceDoorCamera),
  '/dev/version': onCameras(async (page) => {
    await cam.doorCamera(page);
    await cam.cameraMenu(page, '设备信息');
    await page.getByTestId('device-detail').getByText('检查更新').click();
  }),
  '/area/txt': onRegistration(async (page) => {
    await cam.registration(page);
    await cam.top(page).getByRole('button', { name: '设备安装地区' }).click();
  }),
  '/common/admin/list': onRegistration(async (page) => {
    await cam.registration(page);
    await cam.top(page).getByRole('button', { name: '设置超级管理员' }).click();
  }),
  '/verify/addadmin': onRegistration(cam.addAdministrator),
  '/common/choose/shoplist': onRegistration(cam.shopPicker),
  // A refused name adds nothing, and the picker has no message of its own.
  '/shop/verifyname': onRegistration(cam.addShop, { 'code 1': { kind: 'quiet' } }),
  '/strategy/open': onRegistration(cam.newCameraPlans),
  '/strategy/renew': onCameras(cam.renewal, undefined, 'camera payments'),
  '/adddevice/wechat': onRegistration((page) => cam.newCameraOrder(page, 0)),
  '/adddevice/alipay': onRegistration((page) => cam.newCameraOrder(page, 1)),
  '/renew/device/wechat': onCameras((page) => cam.payRenewal(page, 0), undefined, 'camera payments'),
  '/renew/device/alipay': onCameras((page) => cam.payRenewal(page, 1), undefined, 'camera payments'),
  // "Not paid yet": the poll asks again and the next answer confirms the payment.
  '/order/status': onCameras(
    (page) => cam.payRenewal(page, 0),
    { 'code 1': { kind: 'toast', text: '微信支付成功' } },
    'camera payments',
  ),
  '/mysetting/staff/create': ACCOUNT_STEPS['/mysetting/staff/create'],
  '/mysetting/staff/edit': ACCOUNT_STEPS['/mysetting/staff/edit'],
  '/mysetting/staff/delete': ACCOUNT_STEPS['/mysetting/staff/delete'],
  '/common/rule/list': ACCOUNT_STEPS['/common/rule/list'],
  '/common/face/list': ACCOUNT_STEPS['/common/face/list'],
  '/common/photo/list': ACCOUNT_STEPS['/common/photo/list'],
  '/mysetting/staff/bindphoto': ACCOUNT_STEPS['/mysetting/staff/bindphoto'],
  '/mysetting/modify/name': ACCOUNT_STEPS['/mysetting/modify/name'],
  '/face/savestaffsex': ACCOUNT_STEPS['/face/savestaffsex'],
  '/face/savestaffage': ACCOUNT_STEPS['/face/savestaffage'],
  '/manage/alarmget': onCameras((page) => cam.openEntry(page, '安全警报')),
  '/manage/alarmset': onCameras(
    async (page) => {
      await cam.openEntry(page, '安全警报');
      await page.getByTestId('alarm-interval').click();
      await page.getByText('5分钟', { exact: true }).last().click();
    },
    { 'code 1': { kind: 'toast', text: '操作失败' } },
  ),
  '/merge/appupdate': onCameras(async (page) => {
    await page.getByRole('button', { name: '个人设置' }).click();
    await page.getByTestId('row-version').click();
  }),
  '/member/add': ACCOUNT_STEPS['/member/add'],
  '/manage/bindface': ACCOUNT_STEPS['/manage/bindface'],
  '/manage/bindphoto': ACCOUNT_STEPS['/manage/bindphoto'],
  '/clock/clockstatus': ACCOUNT_STEPS['/clock/clockstatus'],
  '/clock/post': ACCOUNT_STEPS['/clock/post'],
  '/clock/postclockset': ACCOUNT_STEPS['/clock/postclockset'],
  '/statistics/label': withSteps('statistics, tags and messages', customer.taggedCustomers),
  '/statistics/agespread': withSteps('statistics, tags and messages', customer.tagAgeSpread),
  '/manage/label/add': withSteps('statistics, tags and messages', customer.tagAdd, UNREADABLE_TAGS),
  '/manage/label/del': withSteps('statistics, tags and messages', customer.tagDelete, UNREADABLE_TAGS),
  '/clock/clockstat': ACCOUNT_STEPS['/clock/clockstat'],
  '/manage/message/del': withSteps('statistics, tags and messages', customer.messageDelete, {
    'code 1': QUIET,
  }),
  '/dev/pwd/to': onCameras(cam.replaceDoorCamera),
};

const GROUPS: Record<GroupName, (app: E2E) => Promise<Page>> = {
  'management: people': toManager,
  'management: shop': toManager,
  'tabs and settings': toManager,
  cameras: cam.openCameraGroup,
  'camera payments': cam.openCameraGroup,
  'camera registration': cam.openRegistrationGroup,
  ...ACCOUNT_GROUPS,
  'merge candidates': customer.toHome,
  'merge and voice notes': customer.toHome,
  'statistics, tags and messages': (app) => customer.withMessages(app, toManager),
};

const isSteps = (row: FaultRow): row is Steps => 'group' in row;

/** The call table's paths that have no row, and rows whose path the app no longer calls. */
export function tableGaps(): { missing: string[]; stale: string[] } {
  const paths = new Set(callTable.map((r) => r.path));
  return {
    missing: [...paths].filter((p) => !(p in FAULT_TABLE)),
    stale: Object.keys(FAULT_TABLE).filter((p) => !paths.has(p)),
  };
}

/** The rows of one group as the fault suite runs them, with each call's answer model from the call table. */
export function pageGroup(name: GroupName): PageGroup {
  const calls: PageCall[] = Object.entries(FAULT_TABLE).flatMap(([path, row]) => {
    if (!isSteps(row) || row.group !== name) return [];
    const declared = callTable.find((r) => r.path === path);
    if (!declared) return [];
    return [
      {
        path,
        typeName: declared.typeName,
        list: declared.op === 'requestList',
        enter: row.enter,
        leave: row.leave,
        says: row.says,
      },
    ];
  });
  return { name, open: GROUPS[name], calls };
}
