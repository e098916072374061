/*
 * Checks through one table what the tag calls send, with and without the loading indicator, and
 * what they yield when no answer came.
 */
import { TagRepository } from './TagRepository';
import { itCallsByTable, withRepoTestEnv } from './repoTestKit';

withRepoTestEnv();

describe('TagRepository calls', () => {
  itCallsByTable(
    (c) => new TagRepository(c),
    [
      {
        name: 'tagListData sends nothing, whatever shop is given',
        // A shop id is passed in on purpose to show that it is dropped: the parameters must stay
        // an empty object.
        call: (r) => r.tagListData({ shopid: 99 }),
        params: () => ({}),
        wait: true,
        shows: false,
        onNull: [],
      },
      {
        name: 'tagListData with indicator',
        // The loading option decides only whether the indicator shows and must not leak into the
        // parameters.
        call: (r) => r.tagListData({ showLoading: true }),
        params: () => ({}),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'tagAdd',
        call: (r) => r.tagAdd({ tag: '常客 A' }),
        params: () => ({ label_name: '常客 A' }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'tagDelete',
        call: (r) => r.tagDelete({ id: 12 }),
        params: () => ({ label_id: 12 }),
        wait: true,
        shows: true,
        onNull: null,
      },
    ],
  );
});
