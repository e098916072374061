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

/** The push-notification SDK: set-up, permission, registration id and badge. */
export interface PushSdk {
  addEventHandler(handlers: PushEventHandlers): void;
  setup(options: PushSetup): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  getRegistrationID(): Promise<string>;
  setBadge(badge: number): Promise<void>;
}

interface PushAnswers {
  registrationId: string;
  /** An error code that `addEventHandler` fails with. */
  handlerError: string | null;
  /** An error code that `setup` fails with. */
  setupError: string | null;
  badgeError: string | null;
}

/** No push service reaches a page; the simulated SDK records the set-up and can deliver messages. */
export class SimulatedPushSdk extends Simulated<PushAnswers> implements PushSdk {
  handlers: PushEventHandlers = {};
  setupOptions: PushSetup | null = null;
  badge = -1;

  constructor() {
    super({ registrationId: '1a0018970a8b0c2d3e4', handlerError: null, setupError: null, badgeError: null });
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
    await this.handlers.onReceiveNotification?.(message);
  }
}

export const pushSdk: SimulatedPushSdk = expose('pushSdk', new SimulatedPushSdk());
