import type { DeviceAlipayModel, DeviceWechatModel, ReqOpenRenewModel } from '@/model';
import type { AlipaySdk } from '@/platform/AlipaySdk';
import type { WechatResponse, WechatSdk } from '@/platform/WechatSdk';
import { LogUtil } from '@/util/LogUtil';
import { OrderPayPoll } from './OrderPayPoll';
import { PayTypes, alipayOutcome, failedToast, paidToast, wechatOutcome, type PayType } from './costPayRules';

/** The order calls of the service that the flow uses. */
export interface OrderCalls {
  createOrderofWechat(request: ReqOpenRenewModel, planId: number): Promise<DeviceWechatModel | null>;
  createOrderofAlipay(request: ReqOpenRenewModel, planId: number): Promise<DeviceAlipayModel | null>;
  renewOrderofWechat(planId: number, deviceId: number): Promise<DeviceWechatModel | null>;
  renewOrderofAlipay(planId: number, deviceId: number): Promise<DeviceAlipayModel | null>;
  orderPayStatus(orderId: string): Promise<boolean | null>;
}

export interface CostPayDeps {
  orders: OrderCalls;
  wechat: Pick<WechatSdk, 'payWithWeChat' | 'onResponse'>;
  alipay: AlipaySdk;
  wechatAppId(): string;
  /** Re-reads the account's identities; true when the service answered with at least one. */
  refreshAccount(): Promise<boolean>;
  toast(text: string, kind?: 'plain' | 'error'): void;
  /** Opens the failure page above the plan page. */
  showFailure(): void;
  /** Leaves the plan page after a confirmed payment. */
  finish(): void;
}

export interface CostPayTarget {
  request: ReqOpenRenewModel;
  /** The camera to renew; none for a new camera. */
  deviceId?: number;
}

/**
 * idle: ready for 立即支付. ordering: the service is making the order. paying: the order is in the
 * payment app. polling: the service is asked whether it was paid. refreshing: a new camera's account
 * is re-read. confirmed: paid, but the account could not be re-read (立即支付 tries that again, never a
 * second order). done: the page has moved on. closed: the page is gone.
 */
export type CostPayState =
  'idle' | 'ordering' | 'paying' | 'polling' | 'refreshing' | 'confirmed' | 'done' | 'closed';

/**
 * One payment attempt at a time, from the order to the confirmed payment: a tap while an attempt
 * runs is ignored, and a WeChat response that no WeChat payment of this page waits for changes
 * nothing. Closing stops the poll and the response listener; nothing leads on from a closed flow.
 */
export class CostPayFlow {
  private _state: CostPayState = 'idle';
  private orderId = '';
  private attemptPayType: PayType = PayTypes.wechat;
  private poll: OrderPayPoll | null = null;
  private readonly unlisten: () => void;

  constructor(
    private readonly target: CostPayTarget,
    private readonly deps: CostPayDeps,
  ) {
    this.unlisten = deps.wechat.onResponse((r) => this.onWechatResponse(r));
  }

  get state(): CostPayState {
    return this._state;
  }

  get isRenewal(): boolean {
    return this.target.request.renew === true;
  }

  /** The order id of the last order the service made ("" before the first). */
  get currentOrderId(): string {
    return this.orderId;
  }

  /** 立即支付 with the chosen plan and pay type. */
  async pay(planId: number | undefined, payType: PayType): Promise<void> {
    if (this._state === 'confirmed') return this.refresh();
    if (this._state !== 'idle' || planId === undefined) return;
    this._state = 'ordering';
    this.attemptPayType = payType;
    const order = await this.createOrder(planId, payType);
    if (this.closed) return;
    if (!order?.orderid) {
      this._state = 'idle';
      return;
    }
    this.orderId = order.orderid;
    this._state = 'paying';
    if (payType === PayTypes.alipay) await this.payWithAlipay(order as DeviceAlipayModel);
    else await this.payWithWechat(order as DeviceWechatModel);
  }

  close(): void {
    if (this.closed) return;
    this._state = 'closed';
    this.poll?.stop();
    this.poll = null;
    this.unlisten();
  }

  private get closed(): boolean {
    return this._state === 'closed';
  }

  private createOrder(
    planId: number,
    payType: PayType,
  ): Promise<DeviceWechatModel | DeviceAlipayModel | null> {
    const { orders } = this.deps;
    const { request, deviceId } = this.target;
    const safe = <T>(call: () => Promise<T | null>) =>
      call().catch((e: unknown) => {
        LogUtil.log(`order not created: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      });
    if (this.isRenewal) {
      if (deviceId === undefined) return Promise.resolve(null);
      return payType === PayTypes.alipay
        ? safe(() => orders.renewOrderofAlipay(planId, deviceId))
        : safe(() => orders.renewOrderofWechat(planId, deviceId));
    }
    return payType === PayTypes.alipay
      ? safe(() => orders.createOrderofAlipay(request, planId))
      : safe(() => orders.createOrderofWechat(request, planId));
  }

  private async payWithWechat(order: DeviceWechatModel): Promise<void> {
    let opened = false;
    try {
      opened = await this.deps.wechat.payWithWeChat({
        appId: this.deps.wechatAppId(),
        partnerId: order.partnerid ?? '',
        prepayId: order.prepayid ?? '',
        packageValue: order.package ?? '',
        nonceStr: order.noncestr ?? '',
        timeStamp: order.timestamp ?? 0,
        sign: order.sign ?? '',
      });
      LogUtil.log(`wechat payment call answered ${String(opened)}`);
    } catch (e) {
      LogUtil.log(`wechat payment call failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    // WeChat never opened: no response will come, so the attempt ends here.
    if (!opened && this._state === 'paying') this._state = 'idle';
  }

  private onWechatResponse(response: WechatResponse): void {
    if (this._state !== 'paying' || this.attemptPayType !== PayTypes.wechat) return;
    const outcome = wechatOutcome(response);
    if (outcome === 'paid') this.startPoll();
    else if (outcome === 'failed') this.fail();
  }

  private async payWithAlipay(order: DeviceAlipayModel): Promise<void> {
    let answer: Record<string, unknown> | null = null;
    try {
      answer = await this.deps.alipay.pay(order.reponse ?? '', { sandbox: false });
    } catch (e) {
      LogUtil.log(`alipay payment call failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this._state !== 'paying') return;
    const outcome = alipayOutcome(answer);
    if (outcome === 'none') {
      this._state = 'idle';
    } else if (outcome === 'paid') {
      if (!this.isRenewal) this.deps.toast(paidToast(PayTypes.alipay));
      this.startPoll();
    } else {
      this.fail();
    }
  }

  private fail(): void {
    this._state = 'idle';
    this.deps.toast(failedToast(this.attemptPayType));
    this.deps.showFailure();
  }

  private startPoll(): void {
    this._state = 'polling';
    const payType = this.attemptPayType;
    this.poll = new OrderPayPoll(this.orderId, {
      ask: (id) => this.deps.orders.orderPayStatus(id),
      onPaid: () => {
        this.poll = null;
        this.deps.toast(paidToast(payType));
        if (this.isRenewal) this.leave();
        else void this.refresh();
      },
      onUnpaid: () => {
        this.poll = null;
        this._state = 'idle';
        this.deps.toast(failedToast(payType));
      },
      onNoAnswer: () => {
        this.poll = null;
        this._state = 'idle';
      },
    });
    this.poll.start();
  }

  private async refresh(): Promise<void> {
    this._state = 'refreshing';
    const ok = await this.deps.refreshAccount().catch(() => false);
    if (this.closed) return;
    if (ok) {
      this.leave();
      return;
    }
    this._state = 'confirmed';
    this.deps.toast('权限刷新失败', 'error');
  }

  private leave(): void {
    this._state = 'done';
    this.unlisten();
    this.deps.finish();
  }
}
