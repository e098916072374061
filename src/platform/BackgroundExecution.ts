import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

/** The foreground notification that keeps the app alive while the live channel is up. */
export interface BackgroundNotificationConfig {
  notificationTitle: string;
  notificationText: string;
  notificationImportance: 'high' | 'default' | 'low';
  notificationIcon: { name: string; defType: string };
}

/** Android's background-execution service; other platforms never call it. */
export interface BackgroundExecution {
  hasPermissions(): Promise<boolean>;
  initialize(config: BackgroundNotificationConfig): Promise<boolean>;
  enableBackgroundExecution(): Promise<boolean>;
  disableBackgroundExecution(): Promise<boolean>;
  readonly isBackgroundExecutionEnabled: boolean;
}

interface BackgroundAnswers {
  hasPermissions: boolean;
  initialize: boolean;
  /** An error code makes `initialize` fail. */
  initializeError: string | null;
  enable: boolean;
  disable: boolean;
}

/**
 * A browser has no background service, so it is simulated: it records every call and keeps the
 * enabled state; tests set the answers (and `initializeError`) to take the other branches.
 */
export class SimulatedBackgroundExecution
  extends Simulated<BackgroundAnswers>
  implements BackgroundExecution
{
  private enabled = false;

  constructor() {
    super({ hasPermissions: true, initialize: true, initializeError: null, enable: true, disable: true });
  }

  get isBackgroundExecutionEnabled(): boolean {
    return this.enabled;
  }

  async hasPermissions(): Promise<boolean> {
    this.record('hasPermissions');
    return this.answers.hasPermissions;
  }

  async initialize(config: BackgroundNotificationConfig): Promise<boolean> {
    this.record('initialize', config);
    failWith(this.answers.initializeError, 'background initialisation');
    return this.answers.initialize;
  }

  async enableBackgroundExecution(): Promise<boolean> {
    this.record('enableBackgroundExecution');
    if (this.answers.enable) this.enabled = true;
    return this.answers.enable;
  }

  async disableBackgroundExecution(): Promise<boolean> {
    this.record('disableBackgroundExecution');
    if (this.answers.disable) this.enabled = false;
    return this.answers.disable;
  }
}

export const backgroundExecution: SimulatedBackgroundExecution = expose(
  'backgroundExecution',
  new SimulatedBackgroundExecution(),
);
