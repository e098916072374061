import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** The WeChat SDK as start-up needs it: registration and the installed check. */
export interface WechatSdk {
  registerApi(registration: WechatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
}

export class SimulatedWechatSdk
  extends Simulated<{ installed: boolean; registerError: string | null; installedError: string | null }>
  implements WechatSdk
{
  registration: WechatRegistration | null = null;

  constructor() {
    super({ installed: false, registerError: null, installedError: null });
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
}

export const wechatSdk: SimulatedWechatSdk = expose('wechatSdk', new SimulatedWechatSdk());
