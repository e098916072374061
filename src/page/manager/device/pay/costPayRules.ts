import type { StrategyOpenModel } from '@/model';
import type { WechatResponse } from '@/platform/WechatSdk';
import { AlipayResultStatus } from '@/platform/AlipaySdk';
import { DateTimeUtil } from '@/util/DateTimeUtil';

/** 0 WeChat Pay (the default), 1 Alipay. */
export type PayType = 0 | 1;
export const PayTypes = { wechat: 0, alipay: 1 } as const;

/** The plan chosen when the plans arrive. */
export const DEFAULT_DURATION = 24;

/** Plans this short are kept but get no card. */
const CARD_MIN_DURATION = 10;

/** Gives each plan its expiry text ("yyyy.mm.dd", local time); nothing else of a plan changes. */
export function withExpiryTexts(plans: StrategyOpenModel[]): StrategyOpenModel[] {
  for (const plan of plans) {
    if (typeof plan.expired === 'number')
      plan.expiredText = DateTimeUtil.shared().date(plan.expired, 'yyyy.mm.dd');
  }
  return plans;
}

/** The plans drawn as cards, in the service's order. */
export function planCards(plans: StrategyOpenModel[]): StrategyOpenModel[] {
  return plans.filter((p) => typeof p.duration === 'number' && p.duration > CARD_MIN_DURATION);
}

/** The first plan of the default length; none when the service offers no such plan. */
export function defaultPlan(plans: StrategyOpenModel[]): StrategyOpenModel | undefined {
  return plans.find((p) => p.duration === DEFAULT_DURATION);
}

/** The text after "服务到期时间：": the chosen plan's end, "--" while no plan is chosen. */
export function expiryText(plan: StrategyOpenModel | undefined): string {
  return plan?.expiredText ?? '--';
}

/** The signed-in user is the new camera's super administrator. */
export function isSelfMerchant(orderPhone: string | undefined, signedInPhone: string): boolean {
  return !!orderPhone && orderPhone === signedInPhone;
}

export type PayOutcome = 'paid' | 'failed' | 'none';

/** Alipay's answer: without a "result" nothing happened; "9000" is paid, any other code failed. */
export function alipayOutcome(answer: Record<string, unknown> | null | undefined): PayOutcome {
  if (!answer || answer.result === undefined || answer.result === null) return 'none';
  return answer.resultStatus === AlipayResultStatus.success ? 'paid' : 'failed';
}

/** A WeChat response: only payment responses count; error code 0 is paid. */
export function wechatOutcome(response: WechatResponse): PayOutcome {
  if (response.type !== 'payment') return 'none';
  return response.errCode === 0 ? 'paid' : 'failed';
}

export const paidToast = (payType: PayType) =>
  payType === PayTypes.alipay ? '支付宝支付成功' : '微信支付成功';
export const failedToast = (payType: PayType) =>
  payType === PayTypes.alipay ? '支付宝支付失败' : '微信支付失败';
