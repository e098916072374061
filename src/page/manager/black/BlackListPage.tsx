import { useRef, useState } from 'react';
import { BlackListBloc, type BlackListSource } from '@/bloc/BlackListBloc';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import type { VIPMemberListModel } from '@/model/VIPMemberListModel';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { ListPageFrame } from '@/widget/common/ListPage/ListPageFrame';
import { usePagedList } from '@/widget/common/ListPage/usePagedList';
import { BlackRow } from '../vip/MemberRows';

export interface BlackListPageProps extends RoutePageProps<'/BlackListPage'> {
  /** Test seam. */
  repository?: BlackListSource;
}

/** "黑名单": the shop's blacklist; a row opens the person's record, where the flag is edited. */
export function BlackListPage({ repository }: BlackListPageProps) {
  const list = usePagedList(() => new BlackListBloc(repository));
  const [domain] = useState(() => SpUtil.getString(SpKeys.domain));
  const alive = usePageAlive();
  const opening = useRef(false);

  const openRecord = async (m: VIPMemberListModel) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const changed = await RouteUtil.pushNamed('/VisitViewPage', { customerId: m.id ?? 0, isVisit: false });
      if (changed && alive()) list.refresh();
    } finally {
      opening.current = false;
    }
  };

  return (
    <ListPageFrame<VIPMemberListModel>
      title="黑名单"
      testId="black-list"
      list={list}
      emptyText="还没有黑名单"
      rowKey={(m, i) => `${m.id ?? 0}-${i}`}
      renderRow={(m) => <BlackRow member={m} domain={domain} onTap={() => void openRecord(m)} />}
    />
  );
}
