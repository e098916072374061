/*
 * Describes the blackList calls as table rows, one with the default options and one asking for the
 * indicator, each with the parameters expected for a given shop.
 */
import { BlackRepository } from './BlackRepository';
import { itCallsByTable, withRepoTestEnv } from './repoTestKit';

withRepoTestEnv();

describe('BlackRepository calls', () => {
  itCallsByTable(
    (c) => new BlackRepository(c),
    [
      {
        name: 'blackList first page without indicator',
        call: (r) => r.blackList(1),
        // The page stays a number while the limit is the text '10'.
        params: (shop) => ({ page: 1, limit: '10', shop_id: shop }),
        wait: true,
        shows: false,
        onNull: [],
      },
      {
        name: 'blackList with indicator',
        call: (r) => r.blackList(3, { showLoading: true }),
        params: (shop) => ({ page: 3, limit: '10', shop_id: shop }),
        wait: true,
        shows: true,
        onNull: [],
      },
    ],
  );
});
