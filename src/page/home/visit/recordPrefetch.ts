import type { CustomerModel } from '@/model/CustomerModel';

/** How long a record asked for ahead waits for its page; later, the page asks afresh. */
export const PREFETCH_KEPT_MS = 3000;

interface Pending {
  customerId: number;
  at: number;
  answer: Promise<CustomerModel | null>;
}

/**
 * A customer's record asked for the moment its row is tapped, so that the answer travels while
 * the record page is being drawn. One slot: a newer tap replaces the older one, and the page
 * takes its answer once; an answer nobody took in time is dropped.
 */
export class RecordPrefetch {
  private pending: Pending | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Starts loading `customerId`'s record. A rejection is the taker's to read. */
  start(customerId: number, load: (customerId: number) => Promise<CustomerModel | null>): void {
    const answer = load(customerId);
    // Not taken, a rejected answer must not surface as unhandled.
    answer.catch(() => undefined);
    this.pending = { customerId, at: this.now(), answer };
  }

  /** The answer asked for ahead for `customerId`, handed out once; null when there is none. */
  take(customerId: number): Promise<CustomerModel | null> | null {
    const p = this.pending;
    if (!p) return null;
    this.pending = null;
    if (p.customerId !== customerId || this.now() - p.at > PREFETCH_KEPT_MS) return null;
    return p.answer;
  }
}

export const recordPrefetch = new RecordPrefetch();
