import { AlarmConfigModel } from '@/model/AlarmConfigModel';
import type { AlarmModel } from '@/model';
import { codeOnly, one, repoCall, type CallContext, type RepoClient } from './repoCall';
import { forwarding } from './repository';
import { downloadPackage, type DownloadOptions, type DownloadProgress } from './updateDownload';

export const ManagerCalls = {
  setUserName: codeOnly({
    path: '/mysetting/modify/name',
    wait: false,
    loading: 'always',
    params: (_ctx, name: string) => ({ name }),
  }),
  /** `value` 1 man, 2 woman. */
  setUserSex: codeOnly({
    path: '/face/savestaffsex',
    wait: false,
    loading: 'always',
    params: (_ctx, value: number) => ({ sex: value }),
  }),
  /** The age travels as decimal text. */
  setUserAge: codeOnly({
    path: '/face/savestaffage',
    wait: false,
    loading: 'always',
    params: (_ctx, age: string | number) => ({ age: String(age) }),
  }),
  getFaceInfo: one('ManagerUserInfoModel', {
    path: '/face/staffinfo',
    wait: true,
    loading: 'always',
    params: (_ctx: CallContext) => ({ '': '' }),
  }),
  unreadData: one('ManagerModel', {
    path: '/common/member/count',
    wait: true,
    loading: 'always',
    params: ({ shopId }: CallContext) => ({ shop_id: shopId }),
  }),
  getAlarmFlag: one('AlarmModel', {
    path: '/manage/alarmget',
    wait: false,
    loading: 'never',
    params: ({ shopId }: CallContext) => ({ shop_id: shopId }),
  }),
  setAlarmFlag: codeOnly({
    path: '/manage/alarmset',
    wait: false,
    loading: 'never',
    // The current shop, not the record's; the edited configuration, not the text it came with.
    params: ({ shopId }, model: AlarmModel) => ({
      shop_id: shopId,
      alarm_config: JSON.stringify((model.alarmConfigModel ?? new AlarmConfigModel()).toJson()),
      time_span: model.time_span,
    }),
  }),
  /** `type` 2 on iOS, 1 elsewhere; `vercode` the installed build number. */
  checkUpdateVersion: one('UpdateVersion', {
    path: '/merge/appupdate',
    wait: false,
    loading: 'never',
    params: (_ctx, type: number, vercode: number) => ({ type, vercode }),
  }),
};

/** The signed-in member's profile, the menu counters, the safety-alarm setting, app updates. */
export class ManagerRepository extends forwarding(ManagerCalls, [
  'setUserName',
  'setUserSex',
  'setUserAge',
  'getFaceInfo',
  'unreadData',
  'checkUpdateVersion',
]) {
  constructor(
    client?: RepoClient,
    private readonly download: DownloadOptions = {},
  ) {
    super(client);
  }

  /**
   * The alarm setting with its configuration decoded (the empty configuration when it has none);
   * null when the client got nothing. A configuration text that is not JSON rejects.
   */
  async getAlarmFlag(): Promise<AlarmModel | null> {
    const model = await repoCall(this.client, ManagerCalls.getAlarmFlag);
    if (!model) return null;
    model.alarmConfigModel = AlarmConfigModel.fromText(model.alarm_config);
    return model;
  }

  /** True saved, false refused, null when the client got nothing. */
  async setAlarmFlag(model: AlarmModel): Promise<boolean | null> {
    const answer = await repoCall(this.client, ManagerCalls.setAlarmFlag, model);
    return answer ? answer.code === 0 : null;
  }

  /** The saved package's path, or "" when the download failed. */
  downloadFile(
    address: string,
    version: string,
    { progress }: { progress?: DownloadProgress } = {},
  ): Promise<string> {
    return downloadPackage(address, version, progress, this.download);
  }
}
