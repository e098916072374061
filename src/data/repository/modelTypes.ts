import type {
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
  RuleModel,
  ShopModel,
  ShopSelectModel,
  ShopUserInfoModel,
  ShopUserModel,
  StrategyOpenModel,
  TokenModel,
  UpdateVersion,
  VIPMemberListModel,
  VIPQRCodeModel,
  VoiceModel,
  VoiceNoticeModel,
} from '@/model';

/**
 * The answer models by the name the entity factory knows them by. Declaring a call with a name
 * gives its result type, and a misspelt name does not compile.
 */
export interface ModelTypes {
  AdminModel: AdminModel;
  AlarmModel: AlarmModel;
  ClockInDateModel: ClockInDateModel;
  ClockInInfoListModel: ClockInInfoListModel;
  ClockInModel: ClockInModel;
  ClockInStateModel: ClockInStateModel;
  CustomerDebugTipModel: CustomerDebugTipModel;
  CustomerEditMergeImageModel: CustomerEditMergeImageModel;
  CustomerEditMergeModel: CustomerEditMergeModel;
  CustomerModel: CustomerModel;
  DataAllUserModel: DataAllUserModel;
  DataRepeatUserModel: DataRepeatUserModel;
  DataTableAgeAnalysisModel: DataTableAgeAnalysisModel;
  DataTableListModel: DataTableListModel;
  DataTableUserModel: DataTableUserModel;
  Device: Device;
  DeviceAlipayModel: DeviceAlipayModel;
  DeviceVersionModel: DeviceVersionModel;
  DeviceWechatModel: DeviceWechatModel;
  FaceListModel: FaceListModel;
  LocationAreaModel: LocationAreaModel;
  ManagerModel: ManagerModel;
  ManagerUserInfoModel: ManagerUserInfoModel;
  MessageModel: MessageModel;
  NetWorkModel: NetWorkModel;
  RuleModel: RuleModel;
  ShopModel: ShopModel;
  ShopSelectModel: ShopSelectModel;
  ShopUserInfoModel: ShopUserInfoModel;
  ShopUserModel: ShopUserModel;
  StrategyOpenModel: StrategyOpenModel;
  TokenModel: TokenModel;
  UpdateVersion: UpdateVersion;
  VIPMemberListModel: VIPMemberListModel;
  VIPQRCodeModel: VIPQRCodeModel;
  VoiceModel: VoiceModel;
  VoiceNoticeModel: VoiceNoticeModel;
}

export type ModelName = keyof ModelTypes;
