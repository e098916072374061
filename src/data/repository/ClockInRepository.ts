/*
 * Holds the attendance requests and the repository that issues them. Each table entry gives a
 * path, a loading rule and a function that builds the parameters from the call context's shop id
 * and the caller's arguments. Four entries are named to forwarding, while the two list calls have
 * methods of their own that go through repoCall, log the row count and return the result
 * unchanged.
 */
import type { ClockInDateModel, ClockInInfoListModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import { codeOnly, list, one, repoCall, type CallContext } from './repoCall';
import { forwarding } from './repository';

/** "2021-03" for March 2021, "2021-11" for November. */
export function monthParam(year: number, month: number): string {
  // Months count from 1, so a value from Date.getMonth() needs 1 added first. Nothing is
  // range-checked: month 0 would give "2021-00".
  return month <= 9 ? `${year}-0${month}` : `${year}-${month}`;
}

export const ClockInCalls = {
  getClockInInfo: one('ClockInModel', {
    path: '/clock/goclock',
    wait: true,
    loading: 'always',
    params: ({ shopId }: CallContext) => ({ shop_id: shopId }),
  }),
  // Polled every 2 s while a clock-in runs: it leaves the overlay alone.
  getClockInState: one('ClockInStateModel', {
    path: '/clock/clockstatus',
    wait: true,
    loading: 'never',
    params: ({ shopId }: CallContext) => ({ shop_id: shopId }),
  }),
  /** `clockType` 1 ordinary, 2 smile; `timeType` "am" or "pm". */
  clockIn: codeOnly({
    path: '/clock/post',
    wait: true,
    loading: 'never',
    params: ({ shopId }, { clockType, timeType }: { clockType: number; timeType: string }) => ({
      shop_id: shopId,
      button_type: timeType,
      clock_type: clockType,
    }),
  }),
  /** `open` 1 switches smile mode on, 0 off. */
  setClockIn: codeOnly({
    path: '/clock/postclockset',
    wait: true,
    loading: 'always',
    params: ({ shopId }, { open }: { open: number }) => ({ shop_id: shopId, smile_clock: open }),
  }),
  clockInList: list('ClockInInfoListModel', {
    path: '/clock/todayclock',
    wait: true,
    // Decided per call from the page number: page 1 gives true, page 2 and later give false, so
    // loading further rows does not bring up the indicator.
    loading: (page: number) => page === 1,
    params: ({ shopId }, page: number) => ({ page, limit: '10', shop_id: shopId }),
  }),
  /** `uid`: the staff member's id as text. */
  clockInAllInfo: list('ClockInDateModel', {
    path: '/clock/clockstat',
    wait: true,
    loading: 'always',
    // The id may come as a number or a text, and String makes both the same: 15 and '15' each
    // travel as '15'.
    params: ({ shopId }, { year, month, uid }: { year: number; month: number; uid: string | number }) => ({
      date: monthParam(year, month),
      sid: String(uid),
      shop_id: shopId,
    }),
  }),
};

/** Staff attendance by face. Every failure yields null, lists included. */
export class ClockInRepository extends forwarding(ClockInCalls, [
  'getClockInInfo',
  'getClockInState',
  'clockIn',
  'setClockIn',
]) {
  async clockInList(page: number): Promise<ClockInInfoListModel[] | null> {
    const rows = await repoCall(this.client, ClockInCalls.clockInList, page);
    LogUtil.log(`array == ${rows ? rows.length : 'null'}`);
    // Null is passed on rather than turned into an empty list, so callers must check for it before
    // reading rows; an empty array means a page without entries.
    return rows;
  }

  async clockInAllInfo(args: {
    year: number;
    month: number;
    uid: string | number;
  }): Promise<ClockInDateModel[] | null> {
    // The whole args object goes through as one argument, which the entry's params function takes
    // apart into date and sid.
    const rows = await repoCall(this.client, ClockInCalls.clockInAllInfo, args);
    LogUtil.log(`array == ${rows ? rows.length : 'null'}`);
    return rows;
  }
}
