/*
 * Shows the blacklist as a paged list and reloads it after a visit to a person's record that
 * reported a change. Paging belongs to the bloc behind `usePagedList`; this page adds the row, the
 * navigation and the decision to refresh.
 */
import { BlackListBloc, type BlackListSource } from '@/bloc/BlackListBloc';
import { useOpenOnce } from '@/manager/hooks/useOpenOnce';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import type { VIPMemberListModel } from '@/model/VIPMemberListModel';
import { ListPageFrame } from '@/widget/common/ListPage/ListPageFrame';
import { usePagedList } from '@/widget/common/ListPage/usePagedList';
import { BlackRow } from '@/widget/member/MemberRows';

export interface BlackListPageProps extends RoutePageProps<'/BlackListPage'> {
  /** Test seam. */
  repository?: BlackListSource;
}

/** "黑名单": the shop's blacklist; a row opens the person's record, where the flag is edited. */
export function BlackListPage({ repository }: BlackListPageProps) {
  const list = usePagedList(() => new BlackListBloc(repository));
  const openOnce = useOpenOnce();

  const openRecord = async (m: VIPMemberListModel) => {
    // Carries the record page's result out of the guarded push, since `openOnce` tells just
    // whether the push ran. A falsy result, as when nothing is handed back, leaves the list as it
    // is.
    let changed: unknown;
    const open = () =>
      RouteUtil.pushNamed('/VisitViewPage', { customerId: m.id ?? 0, isVisit: false }).then((r) => {
        changed = r;
      });
    if ((await openOnce(open)) && changed) list.refresh();
  };

  return (
    <ListPageFrame<VIPMemberListModel>
      title="黑名单"
      testId="black-list"
      list={list}
      emptyText="还没有黑名单"
      rowKey={(m, i) => `${m.id ?? 0}-${i}`}
      renderRow={(m) => <BlackRow member={m} onTap={() => void openRecord(m)} />}
    />
  );
}
