import type { NetWorkModel } from '@/model';
import { defaultClient } from './defaultClient';
import { one, repoCall, type RepoClient } from './repoCall';

export const NetWorkCalls = {
  getSecurityInfo: one('NetWorkModel', {
    method: 'getSecurityInfo',
    path: '/dev/pwd/to',
    wait: true,
    loading: 'always',
    params: (_ctx, securecode: string) => ({ securecode }),
  }),
};

/** A camera's access data for its Wi-Fi set-up. */
export class NetWorkRepository {
  constructor(private readonly client: RepoClient = defaultClient()) {}

  getSecurityInfo(securecode: string): Promise<NetWorkModel | null> {
    return repoCall(this.client, NetWorkCalls.getSecurityInfo, securecode);
  }
}
