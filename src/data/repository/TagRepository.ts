import type { DataTableListModel } from '@/model';
import { codeOnly, list, repoCall } from './repoCall';
import { forwarding } from './repository';

export const TagCalls = {
  tagListData: list('DataTableListModel', {
    path: '/common/label/list',
    wait: true,
    loading: 'showLoading',
    // The service scopes the tags by the token's merchant; no shop goes with this one.
    params: (_ctx, _opts?: { shopid?: number; showLoading?: boolean }) => ({}),
  }),
  tagAdd: codeOnly({
    path: '/manage/label/add',
    wait: true,
    loading: 'always',
    params: (_ctx, { tag }: { tag: string }) => ({ label_name: tag }),
  }),
  tagDelete: codeOnly({
    path: '/manage/label/del',
    wait: true,
    loading: 'always',
    params: (_ctx, { id }: { id: number }) => ({ label_id: id }),
  }),
};

/** The merchant's customer tags. */
export class TagRepository extends forwarding(TagCalls, ['tagAdd', 'tagDelete']) {
  /** `shopid` is accepted for the callers' sake and not sent. */
  async tagListData(opts: { shopid?: number; showLoading?: boolean } = {}): Promise<DataTableListModel[]> {
    return (await repoCall(this.client, TagCalls.tagListData, opts)) ?? [];
  }

  /** The same list without the indicator, or null when the service gave none (no answer, a refusal). */
  tagListOrNothing(): Promise<DataTableListModel[] | null> {
    return repoCall(this.client, TagCalls.tagListData, { showLoading: false });
  }
}
