import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

/** Alipay's result codes as its payment call reports them in "resultStatus". */
export const AlipayResultStatus = {
  success: '9000',
  processing: '8000',
  failed: '4000',
  duplicate: '5000',
  cancelled: '6001',
  networkError: '6002',
  unknown: '6004',
} as const;

/** The Alipay SDK: payment of a signed order text. */
export interface AlipaySdk {
  /**
   * Opens Alipay with the order and answers, once the user is back, with Alipay's map: "resultStatus",
   * "result" (the signed answer, empty when nothing was paid) and "memo".
   */
  pay(orderText: string, options: { sandbox: boolean }): Promise<Record<string, unknown>>;
}

export interface SimulatedAlipayAnswers {
  /** The result code of the next payments. */
  resultStatus: string;
  /** The map Alipay hands back, in place of the one made from `resultStatus` (a reply without "result"). */
  reply: Record<string, unknown> | null;
  delayMs: number;
  error: string | null;
}

const MEMOS: Record<string, string> = {
  '9000': '',
  '8000': '正在处理中',
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
  '6004': '支付结果未知',
};

/** The map Alipay answers with for a result code. */
export function alipayReply(resultStatus: string, orderText = ''): Record<string, unknown> {
  const paid = resultStatus === AlipayResultStatus.success;
  return {
    resultStatus,
    result: paid
      ? JSON.stringify({ alipay_trade_app_pay_response: { code: '10000', msg: 'Success', order: orderText } })
      : '',
    memo: MEMOS[resultStatus] ?? '',
  };
}

/** Stands in for Alipay: answers after `delayMs` with the map of the result code the test set. */
export class SimulatedAlipaySdk extends Simulated<SimulatedAlipayAnswers> implements AlipaySdk {
  constructor() {
    super({ resultStatus: AlipayResultStatus.success, reply: null, delayMs: 300, error: null });
  }

  async pay(orderText: string, options: { sandbox: boolean }) {
    this.record('pay', orderText, { ...options });
    await new Promise((resolve) => setTimeout(resolve, this.answers.delayMs));
    failWith(this.answers.error, 'alipay payment');
    return this.answers.reply ? { ...this.answers.reply } : alipayReply(this.answers.resultStatus, orderText);
  }

  /** Test handle: the order texts handed to Alipay so far. */
  orders(): string[] {
    return this.calls.filter((c) => c.method === 'pay').map((c) => String(c.args[0]));
  }
}

export const alipaySdk: SimulatedAlipaySdk = expose('alipaySdk', new SimulatedAlipaySdk());
