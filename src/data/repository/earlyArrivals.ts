import { QVRequestManager, type EarlyAnswer } from '@/data/net/QVRequestManager';
import type { CustomerModel } from '@/model/CustomerModel';
import { overlay } from '@/platform/Overlay';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { homeCustomerListCall } from './arrivalsCall';
import { askEarly, currentShopId, sessionToken, tick, type EarlyAsker } from './repoCall';

/** The operations of the HTTP client an early page needs. */
export interface EarlyClient extends EarlyAsker {
  requestListFrom<T>(early: EarlyAnswer, typeName: string): Promise<T[] | null>;
  cleanListFrom<T>(early: EarlyAnswer, typeName: string): T[] | undefined;
}

/** Reads the opening page; the failure, if any, is shown by this read and by nothing before it. */
export type OpeningPage = () => Promise<CustomerModel[] | null>;

interface Held {
  token: string;
  shopId: number;
  type: number;
  answer: EarlyAnswer;
  /** The rows of a clean answer once read (null: it was not one), so every look sees the same rows. */
  rows?: CustomerModel[] | null;
}

/**
 * The first page of arrivals, asked for at a signed-in start while the tab bar's code is still
 * downloading, and held unread until the arrivals list opens and takes it. States: empty →
 * held (`ask`) → empty again (`take`, whatever it answers). Only the list's opening fetch takes
 * it, and only for the session, shop and filter it was asked for: after a sign-out or a shop
 * switch it is dropped unread, and nothing the service said reaches the user. A plain success
 * that is back before the list is first drawn can be looked at (`readyRows`), so the list is drawn
 * with its rows at once; the opening fetch still takes it.
 */
export class EarlyArrivals {
  private held: Held | null = null;

  constructor(private readonly client: () => EarlyClient = () => QVRequestManager.instance()) {}

  /** Asks for the first page of `type` now, when signed in and online (offline the list asks for nothing). */
  ask(type: number): void {
    this.held = null;
    if (SpUtil.getInt(SpKeys.isLogin, 0) === 0 || SpUtil.getInt(SpKeys.networkState, 0) === 0) return;
    this.held = {
      token: sessionToken(),
      shopId: currentShopId(),
      type,
      answer: askEarly(this.client(), homeCustomerListCall, type),
    };
  }

  get holding(): boolean {
    return this.held !== null;
  }

  /** Settles once the held answer is back, either way; at once when nothing is held. */
  answered(): Promise<void> {
    const held = this.held;
    return held ? held.answer.exchange.then(() => undefined) : Promise.resolve();
  }

  /**
   * The rows of the held page for the list of `type`, when its answer is already back as a plain
   * success and still fits: nothing in it is for the user to be told, so the list can be drawn with
   * them straight away. Null for anything else (then the opening fetch reads it as usual). Nothing
   * is taken: the opening fetch still takes it, and only then is it gone.
   */
  readyRows(type: number): CustomerModel[] | null {
    const held = this.fitting(type);
    if (!held?.answer.settled) return null;
    if (held.rows === undefined)
      held.rows = this.client().cleanListFrom<CustomerModel>(held.answer, 'CustomerModel') ?? null;
    return held.rows;
  }

  /** The held page when it fits the list of `type` opening now, for this session and shop. */
  private fitting(type: number): Held | null {
    const held = this.held;
    if (
      !held ||
      held.type !== type ||
      held.shopId !== currentShopId() ||
      held.token !== sessionToken() ||
      SpUtil.getInt(SpKeys.isLogin, 0) === 0
    )
      return null;
    return held;
  }

  /**
   * The list of `type` opens: a reader of the held page when it still fits, else null (the list
   * then calls the service itself). Nothing stays held either way.
   */
  take(type: number): OpeningPage | null {
    const held = this.fitting(type);
    this.held = null;
    if (!held) return null;
    let read: Promise<CustomerModel[] | null> | null = null;
    return () =>
      (read ??= (async () => {
        // Acted on no sooner than the list's own call could be: calls the opening page starts
        // beside it (each a tick later) go out before, as they do when the list asks itself.
        if (homeCustomerListCall.wait) await tick();
        // As the list's own call would: the indicator shows while the answer is still out.
        const shown = !held.answer.settled;
        if (shown) overlay.showLoading();
        try {
          return await this.client().requestListFrom<CustomerModel>(held.answer, 'CustomerModel');
        } finally {
          if (shown) overlay.dismissLoading();
        }
      })());
  }
}

export const earlyArrivals = new EarlyArrivals();
