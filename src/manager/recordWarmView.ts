import type { CustomerModel } from '@/model/CustomerModel';

/** Draws the customer record page once out of sight, for a record and its picture. */
export type WarmRecordView = (record: CustomerModel, picture: string) => void;

let offered: WarmRecordView | null = null;

/**
 * The record page's code hands its drawing ahead over here when it loads, so that the arrivals
 * list can warm the page without reaching into the page's folder.
 */
export function offerRecordWarmView(view: WarmRecordView): void {
  offered = view;
}

/** The record page's drawing ahead; throws while the page's code has not loaded. */
export function recordWarmView(): WarmRecordView {
  if (!offered) throw new Error('record page code not loaded');
  return offered;
}
