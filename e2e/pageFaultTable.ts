import type { Page } from 'playwright-core';
import { callTable } from '../src/data/repository/callTable';
import type { E2E } from './harness';
import * as customer from './customerFaultSteps';
import type { Outcome, FaultName, PageCall, PageGroup } from './pageFaults';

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
  | 'statistics, tags and messages';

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
    await page.waitForTimeout(200);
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
const PAYMENT = { pending: 'the camera service payment pages' };
const WIFI = { pending: 'the camera Wi-Fi linking pages' };
const CAMERA_SETTINGS = { pending: 'the camera settings and firmware pages' };
const ALARMS = { pending: 'the safety alarm page' };
const NO_STEP = (what: string) => ({ unreachable: what });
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
      await page.getByRole('tab', { name: '数据' }).click();
      await page.getByTestId('tab-body-1').getByRole('tab', { name: '回头客' }).click();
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

  '/user/reg': NO_STEP('registration: a step of the sign-up form, not written yet'),
  '/user/sms': NO_STEP('the SMS code button of the sign-up and password forms, not written yet'),
  '/user/forget/password': NO_STEP('the forgotten-password form, not written yet'),
  '/forget/password': NO_STEP('the password change of the settings page, not written yet'),
  '/mysetting/modify/phone': NO_STEP('the phone change of the settings page, not written yet'),
  '/user/logout': NO_STEP('sign-out of the settings page, not written yet'),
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
  '/common/deviceinfo': NO_STEP('a camera named by an arrival row, not written yet'),
  '/manage/device/edit': NO_STEP('the camera page save, not written yet'),
  '/check/securecode': NO_STEP('the camera add and replace forms, not written yet'),
  '/manage/device/replace': NO_STEP('the camera replace form, not written yet'),
  '/dev/version': CAMERA_SETTINGS,
  '/area/txt': NO_STEP('the location step of the camera add form, not written yet'),
  '/common/admin/list': NO_STEP('the administrator picker of the camera add form, not written yet'),
  '/verify/addadmin': NO_STEP('the administrator picker of the camera add form, not written yet'),
  '/common/choose/shoplist': NO_STEP('the shop picker of the camera add form, not written yet'),
  '/shop/verifyname': NO_STEP('the shop picker of the camera add form, not written yet'),
  '/strategy/open': PAYMENT,
  '/strategy/renew': PAYMENT,
  '/adddevice/wechat': PAYMENT,
  '/adddevice/alipay': PAYMENT,
  '/renew/device/wechat': PAYMENT,
  '/renew/device/alipay': PAYMENT,
  '/order/status': PAYMENT,
  '/mysetting/staff/create': NO_STEP('the staff add form, not written yet'),
  '/mysetting/staff/edit': NO_STEP('the staff edit form, not written yet'),
  '/mysetting/staff/delete': NO_STEP('the staff edit form, not written yet'),
  '/common/rule/list': NO_STEP('the rights page of the staff form, not written yet'),
  '/common/face/list': NO_STEP('the face picker of the staff form, not written yet'),
  '/common/photo/list': NO_STEP('the face picker of the staff form, not written yet'),
  '/mysetting/staff/bindphoto': NO_STEP('the photo upload of the staff form, not written yet'),
  '/mysetting/modify/name': NO_STEP('the name change of the settings page, not written yet'),
  '/face/savestaffsex': NO_STEP('the sex change of the settings page, not written yet'),
  '/face/savestaffage': NO_STEP('the age page of the settings page, not written yet'),
  '/manage/alarmget': ALARMS,
  '/manage/alarmset': ALARMS,
  '/merge/appupdate': NO_STEP('the update check, exercised by the upgrade suite, not written yet'),
  '/member/add': NO_STEP('the member add form, not written yet'),
  '/manage/bindface': NO_STEP('the member face link, not written yet'),
  '/manage/bindphoto': NO_STEP('the member photo upload, not written yet'),
  '/clock/clockstatus': NO_STEP('the clock-in attempt, not written yet'),
  '/clock/post': NO_STEP('the clock-in attempt, not written yet'),
  '/clock/postclockset': NO_STEP('the smile mode switch, not written yet'),
  '/statistics/label': withSteps('statistics, tags and messages', customer.taggedCustomers),
  '/statistics/agespread': withSteps('statistics, tags and messages', customer.tagAgeSpread),
  '/manage/label/add': withSteps('statistics, tags and messages', customer.tagAdd, UNREADABLE_TAGS),
  '/manage/label/del': withSteps('statistics, tags and messages', customer.tagDelete, UNREADABLE_TAGS),
  '/clock/clockstat': NO_STEP('the month of a member picked on the attendance page, not written yet'),
  '/manage/message/del': withSteps('statistics, tags and messages', customer.messageDelete, {
    'code 1': QUIET,
  }),
  '/dev/pwd/to': WIFI,
};

const GROUPS: Record<GroupName, (app: E2E) => Promise<Page>> = {
  'management: people': toManager,
  'management: shop': toManager,
  'tabs and settings': toManager,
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
