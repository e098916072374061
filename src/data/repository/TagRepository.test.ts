import { TagRepository } from './TagRepository';
import { itCallsByTable, withRepoTestEnv } from './repoTestKit';

withRepoTestEnv();

describe('TagRepository calls', () => {
  itCallsByTable(
    (c) => new TagRepository(c),
    [
      {
        name: 'tagListData sends nothing, whatever shop is given',
        call: (r) => r.tagListData({ shopid: 99 }),
        path: '/common/label/list',
        op: 'requestList',
        typeName: 'DataTableListModel',
        params: () => ({}),
        wait: true,
        shows: false,
        onNull: [],
      },
      {
        name: 'tagListData with indicator',
        call: (r) => r.tagListData({ showLoading: true }),
        path: '/common/label/list',
        op: 'requestList',
        typeName: 'DataTableListModel',
        params: () => ({}),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'tagAdd',
        call: (r) => r.tagAdd({ tag: '常客 A' }),
        path: '/manage/label/add',
        op: 'requestNoData',
        typeName: null,
        params: () => ({ label_name: '常客 A' }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'tagDelete',
        call: (r) => r.tagDelete({ id: 12 }),
        path: '/manage/label/del',
        op: 'requestNoData',
        typeName: null,
        params: () => ({ label_id: 12 }),
        wait: true,
        shows: true,
        onNull: null,
      },
    ],
  );
});
