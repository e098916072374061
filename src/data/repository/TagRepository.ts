import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import type { DataTableListModel } from '@/model';
import { defaultClient } from './defaultClient';
import { codeOnly, list, repoCall, type RepoClient } from './repoCall';

export const TagCalls = {
  tagListData: list('DataTableListModel', {
    method: 'tagListData',
    path: '/common/label/list',
    wait: true,
    loading: (showLoading: boolean) => showLoading,
    // The service scopes the tags by the token's merchant; no shop goes with this one.
    params: () => ({}),
  }),
  tagAdd: codeOnly({
    method: 'tagAdd',
    path: '/manage/label/add',
    wait: true,
    loading: 'always',
    params: (_ctx, tag: string) => ({ label_name: tag }),
  }),
  tagDelete: codeOnly({
    method: 'tagDelete',
    path: '/manage/label/del',
    wait: true,
    loading: 'always',
    params: (_ctx, id: number) => ({ label_id: id }),
  }),
};

/** The merchant's customer tags. */
export class TagRepository {
  constructor(private readonly client: RepoClient = defaultClient()) {}

  /** `shopid` is accepted for the callers' sake and not sent. */
  async tagListData({ showLoading = false }: { shopid?: number; showLoading?: boolean } = {}): Promise<
    DataTableListModel[]
  > {
    return (await repoCall(this.client, TagCalls.tagListData, showLoading)) ?? [];
  }

  /** The same list without the indicator, or null when the service gave none (no answer, a refusal). */
  tagListOrNothing(): Promise<DataTableListModel[] | null> {
    return repoCall(this.client, TagCalls.tagListData, false);
  }

  tagAdd({ tag }: { tag: string }): Promise<QVCodeEntity | null> {
    return repoCall(this.client, TagCalls.tagAdd, tag);
  }

  tagDelete({ id }: { id: number }): Promise<QVCodeEntity | null> {
    return repoCall(this.client, TagCalls.tagDelete, id);
  }
}
