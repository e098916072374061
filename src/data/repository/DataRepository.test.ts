/*
 * Checks the statistics calls of DataRepository through one shared table runner. Each row pairs a
 * call with the parameters, wait flag and indicator it expects, and with the result due when the
 * client yields null. Where the parameters depend on the shop, the runner passes the shop's id
 * into the row's function.
 */
import { DataRepository } from './DataRepository';
import { itCallsByTable, withRepoTestEnv } from './repoTestKit';

withRepoTestEnv();

const period = { starttime: '1617206400', endtime: '1619798399' };

describe('DataRepository calls', () => {
  itCallsByTable(
    (c) => new DataRepository(c),
    [
      {
        name: 'allUserData load shows the indicator',
        call: (r) => r.allUserData({ ...period, isRefresh: false }),
        params: (shop) => ({ shop_id: shop, ...period }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'allUserData quiet reload shows none',
        // isRefresh decides only about the indicator; the flag itself must not turn up among the
        // parameters sent.
        call: (r) => r.allUserData({ ...period, isRefresh: true }),
        params: (shop) => ({ shop_id: shop, ...period }),
        wait: true,
        shows: false,
        onNull: null,
      },
      {
        name: 'repeatUserData',
        call: (r) => r.repeatUserData({ ...period, isRefresh: false }),
        params: (shop) => ({ shop_id: shop, ...period }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'tableUserData quiet reload',
        call: (r) => r.tableUserData({ isRefresh: true }),
        params: (shop) => ({ shop_id: shop }),
        wait: true,
        shows: false,
        onNull: null,
      },
      {
        name: 'tableAgeData sends the tag and merchant "1" as texts',
        call: (r) => r.tableAgeData({ labelid: 7 }),
        params: () => ({ label_id: '7', merchant_id: '1' }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'tableListData asks the tags with the shop',
        // A null answer becomes an empty array here because the class writes this method out with
        // a fallback, while the forwarded calls pass null on.
        call: (r) => r.tableListData(),
        params: (shop) => ({ shop_id: shop }),
        wait: true,
        shows: true,
        onNull: [],
      },
    ],
  );
});
