import { AdminModel } from './AdminModel';
import { AlarmModel } from './AlarmModel';
import { ClockInDateModel } from './ClockInDateModel';
import { ClockInInfoListModel } from './ClockInInfoListModel';
import { ClockInModel } from './ClockInModel';
import { ClockInStateModel } from './ClockInStateModel';
import { CustomerDebugTipModel } from './CustomerDebugTipModel';
import { CustomerEditMergeImageModel } from './CustomerEditMergeImageModel';
import { CustomerEditMergeModel } from './CustomerEditMergeModel';
import { CustomerModel } from './CustomerModel';
import { DataAllUserModel } from './DataAllUserModel';
import { DataRepeatUserModel } from './DataRepeatUserModel';
import { DataTableAgeAnalysisModel } from './DataTableAgeAnalysisModel';
import { DataTableListModel } from './DataTableListModel';
import { DataTableUserModel } from './DataTableUserModel';
import { Device } from './Device';
import { DeviceAlipayModel } from './DeviceAlipayModel';
import { DeviceVersionModel } from './DeviceVersionModel';
import { DeviceWechatModel } from './DeviceWechatModel';
import { FaceListModel } from './FaceListModel';
import { LocationAreaModel } from './LocationAreaModel';
import { ManagerModel } from './ManagerModel';
import { ManagerUserInfoModel } from './ManagerUserInfoModel';
import { MessageModel } from './MessageModel';
import { NetWorkModel } from './NetWorkModel';
import { NoticeConfigModel } from './NoticeConfigModel';
import { RuleModel } from './RuleModel';
import { ShopModel } from './ShopModel';
import { ShopSelectModel } from './ShopSelectModel';
import { ShopUserInfoModel } from './ShopUserInfoModel';
import { ShopUserModel } from './ShopUserModel';
import { StrategyOpenModel } from './StrategyOpenModel';
import { TokenModel } from './TokenModel';
import { UpdateVersion } from './UpdateVersion';
import { UserModel } from './UserModel';
import { VIPMemberListModel } from './VIPMemberListModel';
import { VIPQRCodeModel } from './VIPQRCodeModel';
import { VoiceModel } from './VoiceModel';
import { VoiceNoticeModel } from './VoiceNoticeModel';

/**
 * The models an answer's `data` can be built as, in the order the entity factory compares their
 * names. The factory's table, the model-name type and the name-to-model map all come from this
 * one list: a new answer model is added here and nowhere else.
 */
export const answerModels = [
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
] as const;

type AnswerModel = (typeof answerModels)[number];

/** The answer models by the name the entity factory knows them by. */
export type ModelTypes = { [M in AnswerModel as M['modelName']]: InstanceType<M> };

/** A name the entity factory builds a model for; a misspelt name does not compile. */
export type ModelName = keyof ModelTypes;
