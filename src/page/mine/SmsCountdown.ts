export type CountdownState = 'idle' | 'counting';

/**
 * The resend countdown of an SMS code: idle, or counting down from 60 one second at a time.
 * While counting no second code may be asked for. `dispose` stops it for good (the page left).
 */
export class SmsCountdown {
  static readonly SECONDS = 60;

  private _state: CountdownState = 'idle';
  private _secondsLeft = SmsCountdown.SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly onChange: () => void = () => undefined) {}

  get state(): CountdownState {
    return this._state;
  }

  get secondsLeft(): number {
    return this._secondsLeft;
  }

  get counting(): boolean {
    return this._state === 'counting';
  }

  /** Starts from 60; does nothing while counting or after disposal. */
  start(): void {
    if (this.disposed || this._state === 'counting') return;
    this._secondsLeft = SmsCountdown.SECONDS;
    this._state = 'counting';
    this.timer = setInterval(() => this.tick(), 1000);
    this.onChange();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private tick(): void {
    this._secondsLeft -= 1;
    if (this._secondsLeft <= 0) {
      this._secondsLeft = 0;
      this._state = 'idle';
      this.stopTimer();
    }
    if (!this.disposed) this.onChange();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
