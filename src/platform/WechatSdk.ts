import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** The named values of a WeChat Pay order as the payment call takes them. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/**
 * What WeChat reports back to the app after it was sent there. `errCode` 0 is success; a payment
 * cancelled in WeChat reports -2, any other failure -1.
 */
export type WechatResponse =
  | { type: 'payment'; errCode: number; errStr?: string }
  | { type: 'auth' | 'share' | 'launch'; errCode: number; errStr?: string };

export type WechatResponseListener = (response: WechatResponse) => void;

/** The WeChat SDK: registration, the installed check, payment and its response stream. */
export interface WechatSdk {
  registerApi(registration: WechatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /**
   * Hands an order to WeChat. True when WeChat was opened with it; the outcome arrives later on
   * the response stream, never as this call's answer.
   */
  payWithWeChat(request: WechatPayRequest): Promise<boolean>;
  /** Listens to every response WeChat sends back; the answer removes this listener. */
  onResponse(listener: WechatResponseListener): () => void;
}

export interface SimulatedWechatAnswers {
  installed: boolean;
  registerError: string | null;
  installedError: string | null;
  /** The error code WeChat reports for the next payments; null: WeChat reports nothing (tests send it). */
  payErrCode: number | null;
  /** How long the user spends in WeChat before the response arrives. */
  payDelayMs: number;
  payError: string | null;
}

/**
 * Stands in for WeChat: a payment is accepted only after registration with the same application
 * id, and its response comes back on the stream after `payDelayMs`, as the user returns.
 */
export class SimulatedWechatSdk extends Simulated<SimulatedWechatAnswers> implements WechatSdk {
  registration: WechatRegistration | null = null;
  private readonly listeners = new Set<WechatResponseListener>();

  constructor() {
    super({
      installed: false,
      registerError: null,
      installedError: null,
      payErrCode: 0,
      payDelayMs: 300,
      payError: null,
    });
  }

  async registerApi(registration: WechatRegistration) {
    this.record('registerApi', registration);
    failWith(this.answers.registerError, 'wechat registration');
    this.registration = registration;
    return true;
  }

  async isWeChatInstalled() {
    this.record('isWeChatInstalled');
    failWith(this.answers.installedError, 'wechat installed check');
    return this.answers.installed;
  }

  async payWithWeChat(request: WechatPayRequest) {
    this.record('payWithWeChat', { ...request });
    failWith(this.answers.payError, 'wechat payment');
    if (!this.registration || this.registration.appId !== request.appId) return false;
    const errCode = this.answers.payErrCode;
    if (errCode !== null)
      setTimeout(() => this.respond({ type: 'payment', errCode }), this.answers.payDelayMs);
    return true;
  }

  onResponse(listener: WechatResponseListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Test handle: WeChat sends a response (also one that no payment asked for). */
  respond(response: WechatResponse): void {
    this.record('respond', response);
    for (const listener of [...this.listeners]) listener(response);
  }

  /** Test handle: the orders handed to WeChat so far. */
  payments(): WechatPayRequest[] {
    return this.calls.filter((c) => c.method === 'payWithWeChat').map((c) => c.args[0] as WechatPayRequest);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}

export const wechatSdk: SimulatedWechatSdk = expose('wechatSdk', new SimulatedWechatSdk());
