import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import type { ClockInDateModel, ClockInInfoListModel, ClockInModel, ClockInStateModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import { defaultClient } from './defaultClient';
import { codeOnly, list, one, repoCall, type RepoClient } from './repoCall';

/** "2021-03" for March 2021, "2021-11" for November. */
export function monthParam(year: number, month: number): string {
  return month <= 9 ? `${year}-0${month}` : `${year}-${month}`;
}

export const ClockInCalls = {
  getClockInInfo: one('ClockInModel', {
    method: 'getClockInInfo',
    path: '/clock/goclock',
    wait: true,
    loading: 'always',
    params: ({ shopId }) => ({ shop_id: shopId }),
  }),
  // Polled every 2 s while a clock-in runs: it leaves the overlay alone.
  getClockInState: one('ClockInStateModel', {
    method: 'getClockInState',
    path: '/clock/clockstatus',
    wait: true,
    loading: 'never',
    params: ({ shopId }) => ({ shop_id: shopId }),
  }),
  clockIn: codeOnly({
    method: 'clockIn',
    path: '/clock/post',
    wait: true,
    loading: 'never',
    params: ({ shopId }, clockType: number, timeType: string) => ({
      shop_id: shopId,
      button_type: timeType,
      clock_type: clockType,
    }),
  }),
  setClockIn: codeOnly({
    method: 'setClockIn',
    path: '/clock/postclockset',
    wait: true,
    loading: 'always',
    params: ({ shopId }, open: number) => ({ shop_id: shopId, smile_clock: open }),
  }),
  clockInList: list('ClockInInfoListModel', {
    method: 'clockInList',
    path: '/clock/todayclock',
    wait: true,
    loading: (page: number) => page === 1,
    params: ({ shopId }, page) => ({ page, limit: '10', shop_id: shopId }),
  }),
  clockInAllInfo: list('ClockInDateModel', {
    method: 'clockInAllInfo',
    path: '/clock/clockstat',
    wait: true,
    loading: 'always',
    params: ({ shopId }, year: number, month: number, uid: string) => ({
      date: monthParam(year, month),
      sid: uid,
      shop_id: shopId,
    }),
  }),
};

/** Staff attendance by face. Every failure yields null, lists included. */
export class ClockInRepository {
  constructor(private readonly client: RepoClient = defaultClient()) {}

  getClockInInfo(): Promise<ClockInModel | null> {
    return repoCall(this.client, ClockInCalls.getClockInInfo);
  }

  getClockInState(): Promise<ClockInStateModel | null> {
    return repoCall(this.client, ClockInCalls.getClockInState);
  }

  /** `clockType` 1 ordinary, 2 smile; `timeType` "am" or "pm". */
  clockIn({ clockType, timeType }: { clockType: number; timeType: string }): Promise<QVCodeEntity | null> {
    return repoCall(this.client, ClockInCalls.clockIn, clockType, timeType);
  }

  /** `open` 1 switches smile mode on, 0 off. */
  setClockIn({ open }: { open: number }): Promise<QVCodeEntity | null> {
    return repoCall(this.client, ClockInCalls.setClockIn, open);
  }

  async clockInList(page: number): Promise<ClockInInfoListModel[] | null> {
    const rows = await repoCall(this.client, ClockInCalls.clockInList, page);
    LogUtil.log(`array == ${rows ? rows.length : 'null'}`);
    return rows;
  }

  /** `uid`: the staff member's id as text. */
  async clockInAllInfo({
    year,
    month,
    uid,
  }: {
    year: number;
    month: number;
    uid: string | number;
  }): Promise<ClockInDateModel[] | null> {
    const rows = await repoCall(this.client, ClockInCalls.clockInAllInfo, year, month, String(uid));
    LogUtil.log(`array == ${rows ? rows.length : 'null'}`);
    return rows;
  }
}
