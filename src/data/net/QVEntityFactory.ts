import {
  AdminModel,
  AlarmModel,
  ClockInDateModel,
  ClockInInfoListModel,
  ClockInModel,
  ClockInStateModel,
  CustomerDebugTipModel,
  CustomerEditMergeImageModel,
  CustomerEditMergeModel,
  CustomerModel,
  DataAllUserModel,
  DataRepeatUserModel,
  DataTableAgeAnalysisModel,
  DataTableListModel,
  DataTableUserModel,
  Device,
  DeviceAlipayModel,
  DeviceVersionModel,
  DeviceWechatModel,
  FaceListModel,
  LocationAreaModel,
  ManagerModel,
  ManagerUserInfoModel,
  MessageModel,
  NetWorkModel,
  NoticeConfigModel,
  RuleModel,
  ShopModel,
  ShopSelectModel,
  ShopUserInfoModel,
  ShopUserModel,
  StrategyOpenModel,
  TokenModel,
  UpdateVersion,
  UserModel,
  VIPMemberListModel,
  VIPQRCodeModel,
  VoiceModel,
  VoiceNoticeModel,
} from '@/model';
import { LogUtil } from '@/util/LogUtil';

interface Readable {
  readonly modelName: string;
  fromJson(json: unknown): unknown;
}

/** The models an answer's `data` can be built as, in the order their names are compared. */
const TABLE: readonly Readable[] = [
  UserModel,
  TokenModel,
  DataAllUserModel,
  DataRepeatUserModel,
  DataTableUserModel,
  DataTableListModel,
  DataTableAgeAnalysisModel,
  ManagerModel,
  ManagerUserInfoModel,
  AlarmModel,
  UpdateVersion,
  VIPMemberListModel,
  FaceListModel,
  VIPQRCodeModel,
  LocationAreaModel,
  StrategyOpenModel,
  AdminModel,
  ShopSelectModel,
  MessageModel,
  NoticeConfigModel,
  VoiceNoticeModel,
  ShopUserModel,
  RuleModel,
  ShopModel,
  ShopUserInfoModel,
  Device,
  DeviceWechatModel,
  DeviceAlipayModel,
  DeviceVersionModel,
  NetWorkModel,
  CustomerModel,
  CustomerEditMergeModel,
  CustomerEditMergeImageModel,
  CustomerDebugTipModel,
  VoiceModel,
  ClockInModel,
  ClockInInfoListModel,
  ClockInDateModel,
  ClockInStateModel,
];

/** Builds an answer's payload as the model named by the caller. */
export class QVEntityFactory {
  /** The known type names, in comparison order. */
  static readonly typeNames: readonly string[] = TABLE.map((m) => m.modelName);

  /**
   * Null (or an absent payload) gives null. A known model name reads `json` strictly with that
   * model and throws `ModelFormatError` when it does not fit; any other name hands `json` back
   * unchanged (for callers that want a plain map, text or number).
   */
  static generateOBJ<T>(typeName: string, json: unknown): T | null {
    if (json === null || json === undefined) return null;
    LogUtil.log(`解析 == ${typeName}`);
    const reader = TABLE.find((m) => m.modelName === typeName);
    return (reader ? reader.fromJson(json) : json) as T;
  }
}
