import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

export type PushMessage = Record<string, unknown>;

export interface PushEventHandlers {
  onReceiveNotification?: (message: PushMessage) => void | Promise<void>;
  onOpenNotification?: (message: PushMessage) => void | Promise<void>;
  onReceiveMessage?: (message: PushMessage) => void | Promise<void>;
  onReceiveNotificationAuthorization?: (message: PushMessage) => void | Promise<void>;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** What the SDK answers to a tag or alias call. */
export type PushResult = Record<string, unknown>;

/** The push-notification SDK: set-up, permission, registration id, badge, audiences. */
export interface PushSdk {
  addEventHandler(handlers: PushEventHandlers): void;
  setup(options: PushSetup): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  setBadge(badge: number): Promise<void>;
  /** Replaces the phone's tags. */
  setTags(tags: string[]): Promise<PushResult>;
  cleanTags(): Promise<PushResult>;
  setAlias(alias: string): Promise<PushResult>;
  deleteAlias(): Promise<PushResult>;
  clearAllNotifications(): Promise<void>;
}

interface PushAnswers {
  registrationId: string;
  /** An error code that `addEventHandler` fails with. */
  handlerError: string | null;
  /** An error code that `setup` fails with. */
  setupError: string | null;
  badgeError: string | null;
  setTagsError: string | null;
  cleanTagsError: string | null;
  setAliasError: string | null;
  deleteAliasError: string | null;
  /** How long each tag or alias call takes before it answers (the service is remote). */
  audienceDelayMs: number;
}

/** No push service reaches a page; the simulated SDK records the set-up and can deliver messages. */
export class SimulatedPushSdk extends Simulated<PushAnswers> implements PushSdk {
  handlers: PushEventHandlers = {};
  setupOptions: PushSetup | null = null;
  badge = -1;
  /** The audiences the push service holds for this phone. */
  tags: string[] = [];
  alias: string | null = null;
  /** Notifications in the notification centre. */
  notifications = 0;

  constructor() {
    super({
      registrationId: '1a0018970a8b0c2d3e4',
      handlerError: null,
      setupError: null,
      badgeError: null,
      setTagsError: null,
      cleanTagsError: null,
      setAliasError: null,
      deleteAliasError: null,
      audienceDelayMs: 0,
    });
  }

  private async audience(error: string | null, what: string, apply: () => void): Promise<PushResult> {
    const delay = this.answers.audienceDelayMs;
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    failWith(error, what);
    apply();
    return { code: 0, tags: [...this.tags], alias: this.alias ?? '' };
  }

  setTags(tags: string[]) {
    this.record('setTags', [...tags]);
    return this.audience(this.answers.setTagsError, 'set tags', () => (this.tags = [...tags]));
  }

  cleanTags() {
    this.record('cleanTags');
    return this.audience(this.answers.cleanTagsError, 'clean tags', () => (this.tags = []));
  }

  setAlias(alias: string) {
    this.record('setAlias', alias);
    return this.audience(this.answers.setAliasError, 'set alias', () => (this.alias = alias));
  }

  deleteAlias() {
    this.record('deleteAlias');
    return this.audience(this.answers.deleteAliasError, 'delete alias', () => (this.alias = null));
  }

  async clearAllNotifications() {
    this.record('clearAllNotifications');
    this.notifications = 0;
  }

  addEventHandler(handlers: PushEventHandlers) {
    this.record('addEventHandler');
    failWith(this.answers.handlerError, 'push handlers');
    this.handlers = handlers;
  }

  setup(options: PushSetup) {
    // The key is a deployment secret of sorts; the log only says whether it was given.
    this.record('setup', { ...options, appKey: options.appKey ? '<set>' : '' });
    failWith(this.answers.setupError, 'push set-up');
    this.setupOptions = options;
  }

  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }) {
    this.record('applyPushAuthority', options);
  }

  async getRegistrationID() {
    this.record('getRegistrationID');
    return this.answers.registrationId;
  }

  async setBadge(badge: number) {
    this.record('setBadge', badge);
    failWith(this.answers.badgeError, 'badge');
    this.badge = badge;
  }

  /** Test handle: deliver a notification as if the user opened it. */
  async open(message: PushMessage) {
    await this.handlers.onOpenNotification?.(message);
  }

  /** Test handle: deliver a notification as received. */
  async receive(message: PushMessage) {
    this.notifications += 1;
    await this.handlers.onReceiveNotification?.(message);
  }
}

export const pushSdk: SimulatedPushSdk = expose('pushSdk', new SimulatedPushSdk());
