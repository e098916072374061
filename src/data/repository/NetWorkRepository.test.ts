/*
 * Checks with a one-row table that getSecurityInfo sends the given code unchanged as securecode
 * and yields null when nothing came back.
 */
import { NetWorkRepository } from './NetWorkRepository';
import { itCallsByTable, withRepoTestEnv } from './repoTestKit';

withRepoTestEnv();

describe('NetWorkRepository calls', () => {
  itCallsByTable(
    (c) => new NetWorkRepository(c),
    [
      {
        name: 'getSecurityInfo',
        call: (r) => r.getSecurityInfo('QV12345678'),
        params: () => ({ securecode: 'QV12345678' }),
        wait: true,
        shows: true,
        onNull: null,
      },
    ],
  );
});
