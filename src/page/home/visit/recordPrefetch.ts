import { QVMethod } from '@/data/net/QVMethod';
import {
  QVRequestManager,
  type EarlyAnswer,
  type Exchange,
  type QVParams,
} from '@/data/net/QVRequestManager';
import { HomeCalls } from '@/data/repository/HomeRepository';
import { currentShopId, sessionToken, tick } from '@/data/repository/repoCall';
import type { CustomerModel } from '@/model/CustomerModel';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { painted } from '@/util/afterPaint';

/** How long a record asked for ahead waits for its page; later, the page asks afresh. */
export const PREFETCH_KEPT_MS = 3000;

/** The two operations of the HTTP client a record asked for ahead needs. */
export interface RecordClient {
  askEarly(method: QVMethod, path: string, params: QVParams): EarlyAnswer;
  requestFrom<T>(early: EarlyAnswer, typeName: string): Promise<T | null>;
}

/** Reads the record asked for ahead; what the service said is shown and acted on by this read. */
export type RecordRead = () => Promise<CustomerModel | null>;

interface Pending {
  customerId: number;
  at: number;
  token: string;
  shopId: number;
  answer: EarlyAnswer;
}

/** An answer with code 0: the record itself, nothing to tell the user. */
function isRecord(exchange: Exchange): boolean {
  if (exchange.kind !== 'answer') return false;
  const body = exchange.body as { code?: unknown } | null;
  return typeof body === 'object' && body !== null && body.code === 0;
}

/**
 * A customer's record asked for the moment its row is tapped, so that the answer travels while
 * the record page is being drawn. The answer is held unread: no toast, no sign-out, no notice
 * until the page takes it, so a failed answer is handled exactly as the page's own call would
 * handle it, and only if the page opened. One slot: a newer tap replaces the older one; the page
 * takes its answer once, and only for the session and shop it was asked in; an answer nobody took
 * in time is dropped without a word.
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
    const spec = HomeCalls.customerInfo;
    const shopId = currentShopId();
    this.pending = {
      customerId,
      at: this.now(),
      token: sessionToken(),
      shopId,
      answer: this.client().askEarly(QVMethod.POST, spec.path, spec.params({ shopId }, customerId)),
    };
  }

  /** A reader of the record asked for ahead for `customerId`, handed out once; null when there is none. */
  take(customerId: number): RecordRead | null {
    const p = this.pending;
    this.pending = null;
    if (
      !p ||
      p.customerId !== customerId ||
      this.now() - p.at > PREFETCH_KEPT_MS ||
      p.token !== sessionToken() ||
      p.shopId !== currentShopId() ||
      SpUtil.getInt(SpKeys.isLogin, 0) === 0
    )
      return null;
    let read: Promise<CustomerModel | null> | null = null;
    return () =>
      (read ??= (async () => {
        // Acted on no sooner than the page's own call would have been; a failure (a toast, a
        // sign-out, a notice) only once the page that took it is on screen, as it would be then.
        if (HomeCalls.customerInfo.wait) await tick();
        if (!isRecord(await p.answer.exchange)) await painted();
        return this.client().requestFrom<CustomerModel>(p.answer, 'CustomerModel');
      })());
  }
}

export const recordPrefetch = new RecordPrefetch();
