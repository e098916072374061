/** How many times the poll asks before it gives up. */
export const ORDER_POLL_TRIES = 6;
/** The pause after an unpaid answer, before the next cycle's own wait. */
const PAUSE_MS = 2000;

export type OrderPollState = 'idle' | 'waiting' | 'asking' | 'paid' | 'unpaid' | 'noAnswer' | 'stopped';

export interface OrderPollDeps {
  /** True paid, false not paid yet, null no answer (the HTTP client has said why). */
  ask(orderId: string): Promise<boolean | null>;
  onPaid(): void;
  /** Still unpaid after the last query. */
  onUnpaid(): void;
  /** A query got no answer; the poll ends without a word of its own. */
  onNoAnswer?(): void;
}

/**
 * Confirms one order with the service. Cycle n waits n seconds, then asks; an unpaid answer pauses
 * 2 s and starts cycle n + 1, up to six queries (about 1, 5, 10, 16, 23 and 31 s after the start,
 * request times left out). One query is outstanding at most. `stop` ends it for good: a late
 * answer after it changes nothing and calls no one.
 */
export class OrderPayPoll {
  private _state: OrderPollState = 'idle';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private _queries = 0;

  constructor(
    private readonly orderId: string,
    private readonly deps: OrderPollDeps,
  ) {}

  get state(): OrderPollState {
    return this._state;
  }

  /** Queries sent so far. */
  get queries(): number {
    return this._queries;
  }

  get running(): boolean {
    return this._state === 'waiting' || this._state === 'asking';
  }

  start(): void {
    if (this._state !== 'idle') return;
    this.cycle(1, 0);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.running || this._state === 'idle') this._state = 'stopped';
  }

  private cycle(retry: number, pauseMs: number): void {
    this._state = 'waiting';
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.ask(retry);
      },
      pauseMs + retry * 1000,
    );
  }

  private async ask(retry: number): Promise<void> {
    if (this._state !== 'waiting') return;
    this._state = 'asking';
    this._queries += 1;
    let paid: boolean | null;
    try {
      paid = await this.deps.ask(this.orderId);
    } catch {
      paid = null;
    }
    if (this._state !== 'asking') return;
    if (paid === true) {
      this._state = 'paid';
      this.deps.onPaid();
    } else if (paid === null) {
      this._state = 'noAnswer';
      this.deps.onNoAnswer?.();
    } else if (retry < ORDER_POLL_TRIES) {
      this.cycle(retry + 1, PAUSE_MS);
    } else {
      this._state = 'unpaid';
      this.deps.onUnpaid();
    }
  }
}
