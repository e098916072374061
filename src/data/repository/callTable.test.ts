/*
 * Checks the table of service calls against the repository classes and the entity factory, then
 * tests how a declaration decides on the loading indicator and what a waiting call does when the
 * session changes. The first group works on data alone: rows read off the declarations are
 * compared with class prototypes, model names and a full inline snapshot. The later groups build
 * small declarations of their own and pass them to showsLoading and repoCall. The closing function
 * holds checks made by the type checker, not by running it.
 */
import { QVEntityFactory } from '@/data/net/QVEntityFactory';
import { BlackRepository } from './BlackRepository';
import { callTable } from './callTable';
import { ClockInRepository } from './ClockInRepository';
import { DataRepository } from './DataRepository';
import { DeviceRepository } from './DeviceRepository';
import { HomeRepository } from './HomeRepository';
import { LoginRepository } from './LoginRepository';
import { ManagerRepository } from './ManagerRepository';
import { MessageRepository } from './MessageRepository';
import { NetWorkRepository } from './NetWorkRepository';
import { codeOnly, list, repoCall, showsLoading, type Loading, type RepoClient } from './repoCall';
import { ShopRepopsitory } from './ShopRepopsitory';
import { TagRepository } from './TagRepository';
import { VIPRepository } from './VIPRepository';

import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';

// Vitest moves this call above the imports, so the repositories load with an empty RouteUtil in
// place of the real module and what it would pull in.
vi.mock('@/manager/RouteUtil', () => ({ RouteUtil: {} }));

/**
 * The keys must equal the repository names used in the call table, odd spelling included, since
 * rows are looked up here by their repo field. A new repository has to be added both here and in
 * the declarations.
 */
const classes: Record<string, { prototype: object }> = {
  BlackRepository,
  ClockInRepository,
  DataRepository,
  DeviceRepository,
  HomeRepository,
  LoginRepository,
  ManagerRepository,
  MessageRepository,
  NetWorkRepository,
  ShopRepopsitory,
  TagRepository,
  VIPRepository,
};

describe('the call table', () => {
  it('lists every service path of the twelve repositories once per method', () => {
    // Comparing the two sets catches a repository missing on either side.
    expect(new Set(callTable.map((r) => r.repo))).toEqual(new Set(Object.keys(classes)));
    // The table has 93 rows but 91 distinct paths. /common/member/list serves both vipList and
    // vipSearchList, and /common/label/list serves both tableListData and tagListData. Adding a
    // call with a new path means raising this number.
    expect(new Set(callTable.map((r) => r.path)).size).toBe(91);
    // The path is part of the key because one method may own several rows: modifyPassword has two
    // and userMergeSelectList seven. What may not happen is the same method listing the same path
    // twice.
    const keys = callTable.map((r) => `${r.repo}.${r.method} ${r.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('declares each call under the name of a method its repository has', () => {
    // The lookup follows the prototype chain, so methods inherited from the forwarding base count
    // as well as those written in the class. A declaration under a misspelt key would show up
    // here, as would a call whose method was renamed without its key.
    const missing = callTable.filter(
      (r) => typeof (classes[r.repo].prototype as Record<string, unknown>)[r.method] !== 'function',
    );
    // Comparing names with an empty list, not a count with 0, makes a failure print the methods
    // concerned.
    expect(missing.map((r) => `${r.repo}.${r.method}`)).toEqual([]);
  });

  it('names a model the entity factory builds for every answer with data, and none for code-only answers', () => {
    for (const row of callTable) {
      // The second argument to expect is the message shown on failure, so a broken row is named by
      // its path.
      if (row.op === 'requestNoData') expect(row.typeName, row.path).toBeNull();
      else expect(QVEntityFactory.typeNames, row.path).toContain(row.typeName);
    }
  });

  it('every path is a fixed path under the API', () => {
    // Lowercase letters and slashes are all the pattern admits after the leading slash. A query
    // string, a host, a digit or an id built into the path would fail, so such values have to go
    // through params.
    for (const row of callTable) expect(row.path).toMatch(/^\/[a-z/]+$/);
  });

  it('is, method by method, the service contract', () => {
    // One line per row, in the order of the declarations object and of the keys inside it. Moving
    // a declaration therefore changes the snapshot even when no call changes. The dash stands for
    // a null type name.
    const rows = callTable.map((r) => `${r.repo}.${r.method} ${r.op} ${r.path} ${r.typeName ?? '-'}`);
    expect(rows).toMatchInlineSnapshot(`
      [
        "LoginRepository.loginApp request /user/login TokenModel",
        "LoginRepository.loginChoose request /user/choose/role TokenModel",
        "LoginRepository.registApp request /user/reg TokenModel",
        "LoginRepository.getSmsCode requestNoData /user/sms -",
        "LoginRepository.getChooseList request /user/info TokenModel",
        "LoginRepository.modifyPassword requestNoData /user/forget/password -",
        "LoginRepository.modifyPassword requestNoData /forget/password -",
        "LoginRepository.modifyPhone requestNoData /mysetting/modify/phone -",
        "LoginRepository.logoutApp requestNoData /user/logout -",
        "HomeRepository.homeCustomerList requestList /user/history/notices CustomerModel",
        "HomeRepository.historyVisitList requestList /user/history/visit CustomerModel",
        "HomeRepository.userMergeSelectList requestList /merge/search CustomerModel",
        "HomeRepository.userMergeSelectList requestList /member/list CustomerModel",
        "HomeRepository.userMergeSelectList requestList /blacklist/list CustomerModel",
        "HomeRepository.userMergeSelectList requestList /new/list CustomerModel",
        "HomeRepository.userMergeSelectList requestList /old/list CustomerModel",
        "HomeRepository.userMergeSelectList requestList /clerk/list CustomerModel",
        "HomeRepository.userMergeSelectList requestList /face/search CustomerModel",
        "HomeRepository.customerInfo request /user/customer/info CustomerModel",
        "HomeRepository.customerInfoedit requestNoData /user/customer/infoedit -",
        "HomeRepository.customerMemoedit requestNoData /user/customer/memoedit -",
        "HomeRepository.customerLabeledit requestNoData /user/customer/labeledit -",
        "HomeRepository.voicenotes uploadImage /user/customer/voicenotes VoiceModel",
        "HomeRepository.getDebugTipState request /shop/get CustomerDebugTipModel",
        "HomeRepository.voiceNoticeView request /mysetting/voice/notice VoiceNoticeModel",
        "HomeRepository.voiceNoticeConfig requestNoData /user/notice/config -",
        "HomeRepository.serMergeEditMergeInfo request /edit/face CustomerEditMergeModel",
        "HomeRepository.serMergeEditMergeImage requestList /face/url CustomerEditMergeImageModel",
        "HomeRepository.getUserFace requestList /get/face CustomerEditMergeImageModel",
        "HomeRepository.serMergeFaceMerge requestNoData /save/infomerge -",
        "HomeRepository.saveMergeFace requestNoData /del/face -",
        "HomeRepository.cheakFaceNumber requestNoData /face/num -",
        "DeviceRepository.getDeviceDetailById request /common/deviceinfo Device",
        "DeviceRepository.getDeviceListByShopId requestList /manage/device/detail Device",
        "DeviceRepository.deviceInfoEdit requestNoData /manage/device/edit -",
        "DeviceRepository.checkDeviceCode requestNoData /check/securecode -",
        "DeviceRepository.replaceDeviceCode request /manage/device/replace Device",
        "DeviceRepository.getDeviceNewVersion request /dev/version DeviceVersionModel",
        "DeviceRepository.getLocation request /area/txt LocationAreaModel",
        "DeviceRepository.getAdminList requestList /common/admin/list AdminModel",
        "DeviceRepository.verifyAddAdmin request /verify/addadmin AdminModel",
        "DeviceRepository.getShopList requestList /common/choose/shoplist ShopSelectModel",
        "DeviceRepository.verifyShopName requestNoData /shop/verifyname -",
        "DeviceRepository.shopStrategyOpen requestList /strategy/open StrategyOpenModel",
        "DeviceRepository.shopStrategyRenew requestList /strategy/renew StrategyOpenModel",
        "DeviceRepository.createOrderofWechat request /adddevice/wechat DeviceWechatModel",
        "DeviceRepository.createOrderofAlipay request /adddevice/alipay DeviceAlipayModel",
        "DeviceRepository.renewOrderofWechat request /renew/device/wechat DeviceWechatModel",
        "DeviceRepository.renewOrderofAlipay request /renew/device/alipay DeviceAlipayModel",
        "DeviceRepository.orderPayStatus requestNoData /order/status -",
        "ShopRepopsitory.userList requestList /common/staff/list ShopUserModel",
        "ShopRepopsitory.userInfo request /mysetting/staff/detail ShopUserInfoModel",
        "ShopRepopsitory.addStaff requestNoData /mysetting/staff/create -",
        "ShopRepopsitory.editStaff requestNoData /mysetting/staff/edit -",
        "ShopRepopsitory.deleteStaff requestNoData /mysetting/staff/delete -",
        "ShopRepopsitory.shopList requestList /common/shop/list ShopModel",
        "ShopRepopsitory.roleList requestList /common/rule/list RuleModel",
        "ShopRepopsitory.faceList requestList /common/face/list FaceListModel",
        "ShopRepopsitory.faceList requestList /common/photo/list FaceListModel",
        "ShopRepopsitory.faceUpload uploadImage /mysetting/staff/bindphoto FaceListModel",
        "ManagerRepository.setUserName requestNoData /mysetting/modify/name -",
        "ManagerRepository.setUserSex requestNoData /face/savestaffsex -",
        "ManagerRepository.setUserAge requestNoData /face/savestaffage -",
        "ManagerRepository.getFaceInfo request /face/staffinfo ManagerUserInfoModel",
        "ManagerRepository.unreadData request /common/member/count ManagerModel",
        "ManagerRepository.getAlarmFlag request /manage/alarmget AlarmModel",
        "ManagerRepository.setAlarmFlag requestNoData /manage/alarmset -",
        "ManagerRepository.checkUpdateVersion request /merge/appupdate UpdateVersion",
        "VIPRepository.vipList requestList /common/member/list VIPMemberListModel",
        "VIPRepository.vipList requestList /common/newmember/list VIPMemberListModel",
        "VIPRepository.vipSearchList requestList /common/member/list VIPMemberListModel",
        "VIPRepository.vipMemberAdd requestNoData /member/add -",
        "VIPRepository.vipMemberLink requestNoData /manage/bindface -",
        "VIPRepository.vipMemberUpload uploadImage /manage/bindphoto FaceListModel",
        "VIPRepository.vipQRcode request /miniwx/qr VIPQRCodeModel",
        "ClockInRepository.getClockInInfo request /clock/goclock ClockInModel",
        "ClockInRepository.getClockInState request /clock/clockstatus ClockInStateModel",
        "ClockInRepository.clockIn requestNoData /clock/post -",
        "ClockInRepository.setClockIn requestNoData /clock/postclockset -",
        "ClockInRepository.clockInList requestList /clock/todayclock ClockInInfoListModel",
        "ClockInRepository.clockInAllInfo requestList /clock/clockstat ClockInDateModel",
        "DataRepository.allUserData request /statistics/all DataAllUserModel",
        "DataRepository.repeatUserData request /statistics/repeatcustomers DataRepeatUserModel",
        "DataRepository.tableUserData request /statistics/label DataTableUserModel",
        "DataRepository.tableAgeData request /statistics/agespread DataTableAgeAnalysisModel",
        "DataRepository.tableListData requestList /common/label/list DataTableListModel",
        "TagRepository.tagListData requestList /common/label/list DataTableListModel",
        "TagRepository.tagAdd requestNoData /manage/label/add -",
        "TagRepository.tagDelete requestNoData /manage/label/del -",
        "MessageRepository.messageList requestList /common/message/list MessageModel",
        "MessageRepository.messageDelete requestNoData /manage/message/del -",
        "BlackRepository.blackList requestList /common/black/list VIPMemberListModel",
        "NetWorkRepository.getSecurityInfo request /dev/pwd/to NetWorkModel",
      ]
    `);
  });
});

describe('a declaration', () => {
  type Opts = { showLoading?: boolean; isRefresh?: boolean };
  // Builds a declaration that differs in its loading rule alone. Its params function returns null,
  // but its argument list matters: it gives the rule the options it may name.
  const spec = (loading: Loading<[page: number, o?: Opts]>) =>
    list('ShopModel', { path: '/x', wait: false, loading, params: (_c, _page: number, _o?: Opts) => null });

  // A plain option name shows the indicator when that option is true, so a missing option counts
  // as no. A leading exclamation mark turns the value round: isRefresh true hides it. The object
  // form states what a missing option means, so absent: true shows the indicator for [1], while an
  // explicit false still hides it. The words always and never ignore the arguments.
  it.each([
    ['showLoading', [1, { showLoading: true }], true],
    ['showLoading', [1, {}], false],
    ['showLoading', [1], false],
    ['!isRefresh', [1, { isRefresh: true }], false],
    ['!isRefresh', [1, { isRefresh: false }], true],
    [{ option: 'showLoading', absent: true }, [1], true],
    [{ option: 'showLoading', absent: true }, [1, { showLoading: false }], false],
    ['always', [1], true],
    ['never', [1, { showLoading: true }], false],
  ] as const)('loading %j with arguments %j shows the indicator: %s', (loading, args, shown) => {
    // The casts are needed because the table's rows have different literal types, which don't fit
    // one signature together.
    expect(showsLoading(spec(loading as never), args as never)).toBe(shown);
  });
});

describe('a call that waits a tick', () => {
  // With wait set, repoCall does not reach the client in the turn it was asked in. That gap is
  // what the cases below use to change the session.
  const spec = list('ShopModel', { path: '/x', wait: true, loading: 'never', params: () => null });

  // The columns are a name, the token at the time of asking, what happens before the tick is over,
  // and whether the request is sent. A call asked under token-1 is dropped if the token is removed
  // or becomes token-2. One asked with no token still goes out after a sign-in, since there was no
  // earlier session it could belong to.
  it.each([
    ['the same session', 'token-1', (): void => undefined, true],
    ['a session ended in the same turn', 'token-1', (): void => void SpUtil.remove(SpKeys.token), false],
    [
      'a session replaced in the same turn',
      'token-1',
      (): void => void SpUtil.putString(SpKeys.token, 'token-2'),
      false,
    ],
    ['no session, then a sign-in', '', (): void => void SpUtil.putString(SpKeys.token, 'token-2'), true],
  ] as const)('asked in %s goes out: %s', async (_name, token, meanwhile, sent) => {
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    // For the empty token nothing is written, so that case starts from a store without the key.
    if (token) SpUtil.putString(SpKeys.token, token);
    const requestList = vi.fn(async () => []);
    const client = { requestList } as unknown as RepoClient;
    const answer = repoCall(client, spec);
    // Runs in the same turn as repoCall, before the await below lets the waiting call continue.
    // Awaiting the answer first would let the request leave before the session changes.
    meanwhile();
    // A dropped call resolves to null and does not throw, while a sent one gives the client's
    // empty list. Callers see the drop as an ordinary null answer.
    expect(await answer).toEqual(sent ? [] : null);
    expect(requestList).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});

// Checked by `npm run typecheck`: `loading` names a yes/no option the method takes, or fails to compile.
export function loadingNamesAnOption() {
  // Each expected error is itself checked: if the line below it ever compiled, the unused
  // ts-expect-error would fail the type check. The misspelt option must stay misspelt for this to
  // test anything.
  codeOnly({
    path: '/x',
    wait: false,
    // @ts-expect-error -- the method has no option of that name
    loading: 'showLoadin',
    params: (_ctx, _page: number, _o?: { showLoading?: boolean }) => null,
  });
  // Here the option does exist, but it is a number, so it can't serve as a yes/no rule.
  codeOnly({
    path: '/x',
    wait: false,
    // @ts-expect-error -- only yes/no options decide the indicator
    loading: 'lastid',
    params: (_ctx, _o?: { lastid?: number }) => null,
  });
}
