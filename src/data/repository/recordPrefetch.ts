import { QVRequestManager, type EarlyAnswer, type Exchange } from '@/data/net/QVRequestManager';
import { whenReadyOrAfter } from '@/manager/firstDraw';
import type { CustomerModel } from '@/model/CustomerModel';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { painted } from '@/util/afterPaint';
import { askEarly, currentShopId, sessionToken, tick, type EarlyAsker } from './repoCall';
import { customerInfoCall } from './customerInfoCall';

/** How long a record asked for ahead waits for its page; later, the page asks afresh. */
export const PREFETCH_KEPT_MS = 3000;

/** The operations of the HTTP client a record asked for ahead needs. */
export interface RecordClient extends EarlyAsker {
  requestFrom<T>(early: EarlyAnswer, typeName: string): Promise<T | null>;
  cleanFrom<T>(early: EarlyAnswer, typeName: string): T | undefined;
}

/** Reads the record asked for ahead; what the service said is shown and acted on by this read. */
export type RecordRead = () => Promise<CustomerModel | null>;

interface Pending {
  customerId: number;
  at: number;
  token: string;
  shopId: number;
  answer: EarlyAnswer;
  /** The record of a clean answer once read (null: it was not one), the same at every look. */
  record?: CustomerModel | null;
}

/** An answer with code 0: the record itself, nothing to tell the user. */
function isRecord(exchange: Exchange): boolean {
  if (exchange.kind !== 'answer') return false;
  const body = exchange.body as { code?: unknown } | null;
  return typeof body === 'object' && body !== null && body.code === 0;
}

/**
 * A customer's record asked for the moment its row is tapped, or as a finger lands on it (the
 * tap then takes that answer), so that the answer travels while the record page is being drawn.
 * The answer is held unread: no toast, no sign-out, no notice until the page takes it, so a failed
 * answer is handled exactly as the page's own call would handle it, and only if the page opened
 * (a touch that turns into a scroll leaves its answer unread). One slot: a newer ask replaces the
 * older one; the page takes its answer once, and only for the session and shop it was asked in;
 * an answer nobody took in time is dropped without a word.
 */
export class RecordPrefetch {
  private pending: Pending | null = null;

  constructor(
    private readonly client: () => RecordClient = () => QVRequestManager.instance(),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Asks for `customerId`'s record now, when signed in and online (offline the page says why). */
  start(customerId: number): void {
    this.pending = null;
    if (SpUtil.getInt(SpKeys.isLogin, 0) === 0 || SpUtil.getInt(SpKeys.networkState, 0) === 0) return;
    this.pending = {
      customerId,
      at: this.now(),
      token: sessionToken(),
      shopId: currentShopId(),
      answer: askEarly(this.client(), customerInfoCall, customerId),
    };
  }

  /**
   * Asks for `customerId`'s record unless it was asked for no more than `withinMs` ago and still
   * fits (the touch that is now a tap asked for it as the finger landed); then that answer stays.
   */
  ensure(customerId: number, withinMs: number): void {
    const p = this.fitting(customerId);
    if (p && this.now() - p.at <= withinMs) return;
    this.start(customerId);
  }

  /**
   * Settles once the record asked for `customerId` is back, either way, or after `maxMs`; at once
   * when none is asked for. The row's tap waits this long before opening the page, so that the
   * page is drawn with the record rather than drawn empty and then again. A record back already
   * (asked as the finger landed) settles on the next task: a page opened within the tap's own
   * event is laid out a second time by the browser as it finishes the touch (it hit-tests the
   * lifted point and restyles the row) before that page's first frame.
   */
  answered(customerId: number, maxMs: number): Promise<void> {
    const p = this.pending;
    if (!p || p.customerId !== customerId) return Promise.resolve();
    if (p.answer.settled) return new Promise((resolve) => setTimeout(resolve, 0));
    return whenReadyOrAfter(p.answer.exchange, maxMs);
  }

  /**
   * The record asked for `customerId` when it is back already as a plain success and still fits:
   * nothing in it is for the user to be told, so the page can be drawn with it at once. Null for
   * anything else. Nothing is taken: the page still takes it once it is open.
   */
  ready(customerId: number): CustomerModel | null {
    const p = this.fitting(customerId);
    if (!p?.answer.settled) return null;
    if (p.record === undefined)
      p.record = this.client().cleanFrom<CustomerModel>(p.answer, 'CustomerModel') ?? null;
    return p.record;
  }

  /** A reader of the record asked for ahead for `customerId`, handed out once; null when there is none. */
  take(customerId: number): RecordRead | null {
    const p = this.fitting(customerId);
    this.pending = null;
    if (!p) return null;
    let read: Promise<CustomerModel | null> | null = null;
    return () =>
      (read ??= (async () => {
        // Acted on no sooner than the page's own call would have been; a failure (a toast, a
        // sign-out, a notice) only once the page that took it is on screen, as it would be then.
        if (customerInfoCall.wait) await tick();
        if (!isRecord(await p.answer.exchange)) await painted();
        return this.client().requestFrom<CustomerModel>(p.answer, 'CustomerModel');
      })());
  }

  /** The record asked for when it fits a page for `customerId` opening now, in time, session and shop. */
  private fitting(customerId: number): Pending | null {
    const p = this.pending;
    if (
      !p ||
      p.customerId !== customerId ||
      this.now() - p.at > PREFETCH_KEPT_MS ||
      p.token !== sessionToken() ||
      p.shopId !== currentShopId() ||
      SpUtil.getInt(SpKeys.isLogin, 0) === 0
    )
      return null;
    return p;
  }
}

export const recordPrefetch = new RecordPrefetch();
