/*
 * Fetches a shop's blacklist one page at a time. The call table holds the path and builds the
 * parameters; the method passes that entry to repoCall and replaces a null result with an empty
 * list.
 */
import type { VIPMemberListModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import { list, repoCall } from './repoCall';
import { forwarding } from './repository';

export interface ShowLoading {
  showLoading?: boolean;
}

export const BlackCalls = {
  blackList: list('VIPMemberListModel', {
    path: '/common/black/list',
    wait: true,
    loading: 'showLoading',
    params: ({ shopId }, page: number, _opts?: ShowLoading) => ({ page, limit: '10', shop_id: shopId }),
  }),
};

/** The shop's blacklist, page by page. */
export class BlackRepository extends forwarding(BlackCalls, []) {
  async blackList(page: number, opts: ShowLoading = {}): Promise<VIPMemberListModel[]> {
    const rows = await repoCall(this.client, BlackCalls.blackList, page, opts);
    LogUtil.log(`array == ${rows ? rows.length : 'null'}`);
    // From here on a caller cannot tell a null result from a page without rows; only the log line
    // keeps them apart.
    return rows ?? [];
  }
}
