import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { AlarmConfigModel } from '@/model/AlarmConfigModel';
import type { AlarmModel, ManagerModel, ManagerUserInfoModel, UpdateVersion } from '@/model';
import { defaultClient } from './defaultClient';
import { codeOnly, one, repoCall, type RepoClient } from './repoCall';
import { downloadPackage, type DownloadOptions, type DownloadProgress } from './updateDownload';

export const ManagerCalls = {
  setUserName: codeOnly({
    method: 'setUserName',
    path: '/mysetting/modify/name',
    wait: false,
    loading: 'always',
    params: (_ctx, name: string) => ({ name }),
  }),
  setUserSex: codeOnly({
    method: 'setUserSex',
    path: '/face/savestaffsex',
    wait: false,
    loading: 'always',
    params: (_ctx, sex: number) => ({ sex }),
  }),
  setUserAge: codeOnly({
    method: 'setUserAge',
    path: '/face/savestaffage',
    wait: false,
    loading: 'always',
    params: (_ctx, age: string) => ({ age }),
  }),
  getFaceInfo: one('ManagerUserInfoModel', {
    method: 'getFaceInfo',
    path: '/face/staffinfo',
    wait: true,
    loading: 'always',
    params: () => ({ '': '' }),
  }),
  unreadData: one('ManagerModel', {
    method: 'unreadData',
    path: '/common/member/count',
    wait: true,
    loading: 'always',
    params: ({ shopId }) => ({ shop_id: shopId }),
  }),
  getAlarmFlag: one('AlarmModel', {
    method: 'getAlarmFlag',
    path: '/manage/alarmget',
    wait: false,
    loading: 'never',
    params: ({ shopId }) => ({ shop_id: shopId }),
  }),
  setAlarmFlag: codeOnly({
    method: 'setAlarmFlag',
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
  checkUpdateVersion: one('UpdateVersion', {
    method: 'checkUpdateVersion',
    path: '/merge/appupdate',
    wait: false,
    loading: 'never',
    params: (_ctx, type: number, vercode: number) => ({ type, vercode }),
  }),
};

/** The signed-in member's profile, the menu counters, the safety-alarm setting, app updates. */
export class ManagerRepository {
  constructor(
    private readonly client: RepoClient = defaultClient(),
    private readonly download: DownloadOptions = {},
  ) {}

  setUserName(name: string): Promise<QVCodeEntity | null> {
    return repoCall(this.client, ManagerCalls.setUserName, name);
  }

  /** `value` 1 man, 2 woman. */
  setUserSex(value: number): Promise<QVCodeEntity | null> {
    return repoCall(this.client, ManagerCalls.setUserSex, value);
  }

  /** The age travels as decimal text. */
  setUserAge(age: string | number): Promise<QVCodeEntity | null> {
    return repoCall(this.client, ManagerCalls.setUserAge, String(age));
  }

  getFaceInfo(): Promise<ManagerUserInfoModel | null> {
    return repoCall(this.client, ManagerCalls.getFaceInfo);
  }

  unreadData(): Promise<ManagerModel | null> {
    return repoCall(this.client, ManagerCalls.unreadData);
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

  /** `type` 2 on iOS, 1 elsewhere; `vercode` the installed build number. */
  checkUpdateVersion(type: number, vercode: number): Promise<UpdateVersion | null> {
    return repoCall(this.client, ManagerCalls.checkUpdateVersion, type, vercode);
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
