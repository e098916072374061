import type { UserModel } from '@/model/UserModel';
import { pushSdk as sharedSdk, type PushMessage, type PushSdk } from '@/platform/PushSdk';
import { isIOS } from '@/platform/registry';
import { LogUtil } from '@/util/LogUtil';
import { PermissionConst } from '@/util/PermissionConst';
import { AppConfigManager } from './AppConfigManager';

/** The SDK's results go to the debug console only; they may hold ids but never a secret. */
function say(...parts: unknown[]): void {
  console.info(...parts);
}

function show(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/**
 * The push client around the SDK's one shared instance. Callers make a fresh wrapper whenever
 * they need one; it keeps nothing besides the SDK.
 */
export class JPushUtil {
  constructor(private readonly sdk: PushSdk = sharedSdk) {}

  /** The audiences of an identity: per shop its tag, then its alarm tag when alarms are allowed. */
  static tagsOf(user: Pick<UserModel, 'access' | 'shoplist'>): string[] {
    const alarms =
      user.access === PermissionConst.all ||
      PermissionConst.hasPermit(user.access, PermissionConst.safetyAlarm);
    const tags: string[] = [];
    for (const shop of user.shoplist ?? []) {
      tags.push(`shop_id_${shop.id}`);
      if (alarms) tags.push(`shop_alarm_${shop.id}`);
    }
    return tags;
  }

  static aliasOf(user: Pick<UserModel, 'id'>): string {
    return `staff_${user.id}`;
  }

  /** Registration with the push service, once per start. */
  async initJPushState(): Promise<void> {
    try {
      this.sdk.addEventHandler({
        onReceiveNotification: (m) => say(`flutter onReceiveNotification: ${show(m)}`),
        onOpenNotification: (m) => {
          say(`flutter onOpenNotification: ${show(m)}`);
          void this.setBadge(0).catch(() => undefined);
          this.clearAllNotification();
        },
        onReceiveMessage: (m) => say(`flutter onReceiveMessage: ${show(m)}`),
        onReceiveNotificationAuthorization: (m) =>
          say(`flutter onReceiveNotificationAuthorization: ${show(m)}`),
      });
    } catch {
      LogUtil.log('Failed to get platform version.');
    }
    this.sdk.setup({
      appKey: AppConfigManager.jpushAppKey,
      channel: 'App Store',
      production: false,
      debug: true,
    });
    if (isIOS()) this.sdk.applyPushAuthority({ sound: true, alert: true, badge: true });
    this.sdk.getRegistrationID().then(
      (rid) => LogUtil.log(`---->rid:${rid}`),
      () => undefined,
    );
    void this.setBadge(0).catch(() => undefined);
  }

  /** Never fails: a refusal is only the SDK's business. Settles when the SDK has answered. */
  setTags(tags: string[]): Promise<void> {
    return this.sdk.setTags(tags).then(
      (r) => say('设置签名', r),
      () => undefined,
    );
  }

  /** Never fails, like `setTags`. */
  setAlias(alias: string): Promise<void> {
    return this.sdk.setAlias(alias).then(
      (r) => say('设置别名', r),
      () => undefined,
    );
  }

  async cleanTags(): Promise<void> {
    const r = await this.sdk.cleanTags();
    say('删除签名', r);
  }

  async deleteAlias(): Promise<void> {
    const r = await this.sdk.deleteAlias();
    say('删除别名', r);
  }

  async setBadge(badge = 0): Promise<void> {
    await this.sdk.setBadge(badge);
    say('设置角标');
  }

  clearAllNotification(): void {
    this.sdk.clearAllNotifications().catch(() => undefined);
  }
}
