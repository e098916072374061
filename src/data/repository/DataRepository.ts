import type {
  DataAllUserModel,
  DataRepeatUserModel,
  DataTableAgeAnalysisModel,
  DataTableListModel,
  DataTableUserModel,
} from '@/model';
import { defaultClient } from './defaultClient';
import { list, one, repoCall, type RepoClient } from './repoCall';

/** A quiet reload (`isRefresh`) shows no indicator; it comes first in every argument list here. */
const unlessRefresh = (isRefresh: boolean, ..._rest: unknown[]) => !isRefresh;

export interface PeriodArgs {
  /** Seconds since the epoch, in decimal. */
  starttime: string;
  endtime: string;
  isRefresh: boolean;
}

export const DataCalls = {
  allUserData: one('DataAllUserModel', {
    method: 'allUserData',
    path: '/statistics/all',
    wait: true,
    loading: unlessRefresh,
    params: ({ shopId }, _isRefresh: boolean, starttime: string, endtime: string) => ({
      shop_id: shopId,
      starttime,
      endtime,
    }),
  }),
  repeatUserData: one('DataRepeatUserModel', {
    method: 'repeatUserData',
    path: '/statistics/repeatcustomers',
    wait: true,
    loading: unlessRefresh,
    params: ({ shopId }, _isRefresh: boolean, starttime: string, endtime: string) => ({
      shop_id: shopId,
      starttime,
      endtime,
    }),
  }),
  tableUserData: one('DataTableUserModel', {
    method: 'tableUserData',
    path: '/statistics/label',
    wait: true,
    loading: unlessRefresh,
    params: ({ shopId }) => ({ shop_id: shopId }),
  }),
  tableAgeData: one('DataTableAgeAnalysisModel', {
    method: 'tableAgeData',
    path: '/statistics/agespread',
    wait: true,
    loading: 'always',
    // The service expects the merchant as the fixed text "1" here, whoever is signed in.
    params: (_ctx, labelid: string | number) => ({ label_id: String(labelid), merchant_id: '1' }),
  }),
  tableListData: list('DataTableListModel', {
    method: 'tableListData',
    path: '/common/label/list',
    wait: true,
    loading: 'always',
    params: ({ shopId }) => ({ shop_id: shopId }),
  }),
};

/** The statistics tab's figures. */
export class DataRepository {
  constructor(private readonly client: RepoClient = defaultClient()) {}

  allUserData({ starttime, endtime, isRefresh }: PeriodArgs): Promise<DataAllUserModel | null> {
    return repoCall(this.client, DataCalls.allUserData, isRefresh, starttime, endtime);
  }

  repeatUserData({ starttime, endtime, isRefresh }: PeriodArgs): Promise<DataRepeatUserModel | null> {
    return repoCall(this.client, DataCalls.repeatUserData, isRefresh, starttime, endtime);
  }

  tableUserData({ isRefresh }: { isRefresh: boolean }): Promise<DataTableUserModel | null> {
    return repoCall(this.client, DataCalls.tableUserData, isRefresh);
  }

  /** `labelid`: the tag's id; it travels as decimal text. */
  tableAgeData({ labelid }: { labelid: string | number }): Promise<DataTableAgeAnalysisModel | null> {
    return repoCall(this.client, DataCalls.tableAgeData, labelid);
  }

  async tableListData(): Promise<DataTableListModel[]> {
    return (await repoCall(this.client, DataCalls.tableListData)) ?? [];
  }
}
