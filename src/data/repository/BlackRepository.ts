import type { VIPMemberListModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import { defaultClient } from './defaultClient';
import { list, repoCall, type RepoClient } from './repoCall';

export const BlackCalls = {
  blackList: list('VIPMemberListModel', {
    method: 'blackList',
    path: '/common/black/list',
    wait: true,
    loading: (_page: number, showLoading: boolean) => showLoading,
    params: ({ shopId }, page) => ({ page, limit: '10', shop_id: shopId }),
  }),
};

/** The shop's blacklist, page by page. */
export class BlackRepository {
  constructor(private readonly client: RepoClient = defaultClient()) {}

  async blackList(
    page: number,
    { showLoading = false }: { showLoading?: boolean } = {},
  ): Promise<VIPMemberListModel[]> {
    const rows = await repoCall(this.client, BlackCalls.blackList, page, showLoading);
    LogUtil.log(`array == ${rows ? rows.length : 'null'}`);
    return rows ?? [];
  }
}
