export type CountdownState = 'idle' | 'requesting' | 'counting';

/**
 * The SMS code button's machine: idle; requesting while a code is being asked for; counting down
 * from 60 one second at a time once one was sent. Only an idle button asks for a code, so a tap
 * during a request or the countdown is ignored, and there is never more than one timer.
 * `dispose` stops it for good (the page left).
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

  /** Whether a tap may ask for a code now. */
  get idle(): boolean {
    return this._state === 'idle';
  }

  /** The button's text: "获取验证码", or the seconds left while counting. */
  get label(): string {
    return this.counting ? `${this._secondsLeft} s` : '获取验证码';
  }

  /** Starts from 60; does nothing while counting or after disposal. */
  start(): void {
    if (this.disposed || this._state === 'counting') return;
    this.begin();
  }

  /**
   * Asks for a code through `send` when idle (otherwise answers false and sends nothing); a yes
   * starts the countdown from 60 in place of any timer there was. A failing `send` rejects, and
   * leaves the button idle again.
   */
  async request(send: () => Promise<boolean>): Promise<boolean> {
    if (this.disposed || this._state !== 'idle') return false;
    this._state = 'requesting';
    this.onChange();
    let sent = false;
    try {
      sent = await send();
    } finally {
      if (this._state === 'requesting') this._state = 'idle';
      if (!sent && !this.disposed) this.onChange();
    }
    if (sent && !this.disposed) this.begin();
    return sent && !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private begin(): void {
    this.stopTimer();
    this._secondsLeft = SmsCountdown.SECONDS;
    this._state = 'counting';
    this.timer = setInterval(() => this.tick(), 1000);
    this.onChange();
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
