import { one } from './repoCall';
import { forwarding } from './repository';

export const NetWorkCalls = {
  getSecurityInfo: one('NetWorkModel', {
    path: '/dev/pwd/to',
    wait: true,
    loading: 'always',
    params: (_ctx, securecode: string) => ({ securecode }),
  }),
};

/** A camera's access data for its Wi-Fi set-up. */
export class NetWorkRepository extends forwarding(NetWorkCalls, ['getSecurityInfo']) {}
