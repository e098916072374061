/*
 * Simulates the background service in memory: calls are recorded, and the enabled flag and last
 * notification are kept as plain state. Each asynchronous method records first, then lets a
 * configured error stop it, and only then changes state, so a failed call shows in the record yet
 * leaves the earlier state as it was.
 */
import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

export interface BackgroundNotification {
  title: string;
  text: string;
}

/** Android's background execution with a foreground notification, held while the live channel is up. */
export interface BackgroundService {
  initialize(notification: BackgroundNotification): Promise<boolean>;
  enableBackgroundExecution(): Promise<boolean>;
  disableBackgroundExecution(): Promise<boolean>;
  isEnabled(): boolean;
}

export class SimulatedBackgroundService
  extends Simulated<{ error: string | null; initialized: boolean }>
  implements BackgroundService
{
  private enabled = false;
  notification: BackgroundNotification | null = null;

  constructor() {
    super({ error: null, initialized: false });
  }

  async initialize(notification: BackgroundNotification) {
    this.record('initialize', notification);
    failWith(this.answers.error, 'background service');
    this.notification = notification;
    // Written by the code itself, so the answers also show whether an initialize has gone through.
    this.answers.initialized = true;
    return true;
  }

  async enableBackgroundExecution() {
    this.record('enableBackgroundExecution');
    failWith(this.answers.error, 'background execution');
    this.enabled = true;
    return true;
  }

  async disableBackgroundExecution() {
    this.record('disableBackgroundExecution');
    // A failure here leaves the flag set, so isEnabled still answers true.
    failWith(this.answers.error, 'background execution');
    this.enabled = false;
    return true;
  }

  isEnabled() {
    return this.enabled;
  }
}

export const backgroundService: SimulatedBackgroundService = expose('backgroundService', new SimulatedBackgroundService());
