import { list } from './repoCall';

/**
 * The home tab's arrivals, newest first: `type` 1 all, 2 members, 3 new, 4 returning, 5 blacklist,
 * 6 safety alarms; `lastid` 0 for the first page. Declared on its own so that start-up can ask for
 * the first page without loading the rest of the home repository.
 */
export const homeCustomerListCall = list('CustomerModel', {
  path: '/user/history/notices',
  wait: true,
  loading: 'showLoading',
  params: ({ shopId }, type: number, { lastid = 0 }: { lastid?: number; showLoading?: boolean } = {}) => ({
    shop_id: shopId,
    type,
    id: lastid,
    limit: 10,
  }),
});
