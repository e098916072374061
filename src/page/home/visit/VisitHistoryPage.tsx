import { useCallback, useEffect, useState } from 'react';
import { HistoryCustomerListBloc, type HistoryCustomerListSource } from '@/bloc/HistoryCustomerListBloc';
import { useBlocState } from '@/bloc/useBlocState';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import type { PageProps } from '@/manager/routes';
import type { CustomerModel } from '@/model/CustomerModel';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { IntoShopCustomerItem } from '@/widget/home/IntoShopCustomerItem';
import { ARRIVAL_ROW_HEIGHT } from '@/widget/home/rowLayout';
import { WindowedRefreshList } from '@/widget/home/WindowedRefreshList';
import { VisitTitleBar } from './VisitTitleBar';
import './visit.css';

export interface VisitHistoryPageProps extends PageProps {
  /** Test seam: the list's source. */
  repository?: () => HistoryCustomerListSource;
}

/**
 * "历史到店": one customer's past arrivals in the service's order, page by page. Drawn as a window
 * over its rows, so hundreds of visits scroll as lightly as the home tab's list.
 */
export function VisitHistoryPage({
  arguments: args,
  repository = () => new HomeRepository(),
}: VisitHistoryPageProps) {
  const route = useRoute();
  const customerId =
    typeof args?.id === 'number' ? args.id : Number.parseInt(String(args?.id ?? ''), 10) || 0;
  const [bloc] = useState(() => new HistoryCustomerListBloc(repository()));
  const state = useBlocState(bloc);

  useEffect(() => {
    bloc.add({ kind: 'HistoryCustomerListFetch', customerId });
    return () => bloc.close();
  }, [bloc, customerId]);

  const fetchFirst = useCallback(
    () => bloc.add({ kind: 'HistoryCustomerListFetch', customerId }),
    [bloc, customerId],
  );
  const fetchMore = useCallback(
    () => bloc.add({ kind: 'HistoryCustomerListMoreFetch', customerId }),
    [bloc, customerId],
  );
  const domain = SpUtil.getString(SpKeys.domain);

  return (
    <div className="qv-page qv-visit-page qv-visit-fill" data-testid="visit-history-page">
      <VisitTitleBar title="历史到店" look="blue" onBack={() => route.close()} />
      <div className="qv-visit-history-list">
        <WindowedRefreshList<CustomerModel>
          state={state}
          rowHeight={ARRIVAL_ROW_HEIGHT}
          pullEnabled
          onRefresh={fetchFirst}
          onLoadMore={fetchMore}
          renderItem={(c) => <IntoShopCustomerItem customer={c} history domain={domain} />}
        />
      </div>
    </div>
  );
}
