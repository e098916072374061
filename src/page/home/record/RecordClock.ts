/**
 * The page's one-second clock: a single interval timer. Starting again replaces the running timer
 * rather than adding one, and stopping clears it, so a stop and a restart inside one second never
 * leave two timers counting (twice the speed, and a recording cut off at half its length).
 */
export class RecordClock {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly periodMs = 1000) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(onTick: () => void): void {
    this.stop();
    this.timer = setInterval(onTick, this.periodMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
