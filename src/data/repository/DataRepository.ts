import type { DataTableListModel } from '@/model';
import { list, one, repoCall } from './repoCall';
import { forwarding } from './repository';

export interface PeriodArgs {
  /** Seconds since the epoch, in decimal. */
  starttime: string;
  endtime: string;
  /** A quiet reload: no indicator. */
  isRefresh: boolean;
}

export const DataCalls = {
  allUserData: one('DataAllUserModel', {
    path: '/statistics/all',
    wait: true,
    loading: '!isRefresh',
    params: ({ shopId }, { starttime, endtime }: PeriodArgs) => ({ shop_id: shopId, starttime, endtime }),
  }),
  repeatUserData: one('DataRepeatUserModel', {
    path: '/statistics/repeatcustomers',
    wait: true,
    loading: '!isRefresh',
    params: ({ shopId }, { starttime, endtime }: PeriodArgs) => ({ shop_id: shopId, starttime, endtime }),
  }),
  tableUserData: one('DataTableUserModel', {
    path: '/statistics/label',
    wait: true,
    loading: '!isRefresh',
    params: ({ shopId }, _opts: { isRefresh: boolean }) => ({ shop_id: shopId }),
  }),
  /** `labelid`: the tag's id; it travels as decimal text. */
  tableAgeData: one('DataTableAgeAnalysisModel', {
    path: '/statistics/agespread',
    wait: true,
    loading: 'always',
    // The service expects the merchant as the fixed text "1" here, whoever is signed in.
    params: (_ctx, { labelid }: { labelid: string | number }) => ({
      label_id: String(labelid),
      merchant_id: '1',
    }),
  }),
  tableListData: list('DataTableListModel', {
    path: '/common/label/list',
    wait: true,
    loading: 'always',
    params: ({ shopId }) => ({ shop_id: shopId }),
  }),
};

/** The statistics tab's figures. */
export class DataRepository extends forwarding(DataCalls, [
  'allUserData',
  'repeatUserData',
  'tableUserData',
  'tableAgeData',
]) {
  async tableListData(): Promise<DataTableListModel[]> {
    return (await repoCall(this.client, DataCalls.tableListData)) ?? [];
  }
}
