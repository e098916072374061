import { LogUtil } from '@/util/LogUtil';

/** Who hears the end of a queue sound; the token says which sound it was. */
export interface SoundListener {
  onSoundEnd(token: number, error?: string): void;
}

/**
 * Carries the end of one sound back to its queue, exactly once: the first of completion, error or
 * the watchdog wins and the others are ignored. A preview has no listener and reports to nobody.
 */
export class SpeakerHandler {
  manage: SoundListener | null = null;
  token = 0;
  private settled = false;
  private watchdog: ReturnType<typeof setTimeout> | null = null;

  setManage(manage: SoundListener | null, token: number): void {
    this.manage = manage;
    this.token = token;
  }

  /** Ends the sound as an error when it has not reported its end within `ms`. */
  arm(ms: number, onExpire?: () => void): void {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      if (this.settled) return;
      onExpire?.();
      this.settle(`no end reported within ${ms} ms`);
    }, ms);
  }

  readonly completionHandler = (): void => this.settle();

  readonly errorHandler = (message: string): void => this.settle(message || 'error');

  get isSettled(): boolean {
    return this.settled;
  }

  private settle(error?: string): void {
    if (this.settled) return;
    const sound = this.token;
    this.settled = true;
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = null;
    if (error) LogUtil.log(`sound ${sound} ended with an error: ${error}`);
    this.manage?.onSoundEnd(sound, error);
  }
}
