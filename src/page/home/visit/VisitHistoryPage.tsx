/*
 * Shows the past arrivals of one customer in a list that loads page by page. A bloc made over the
 * repository does the loading, `usePagedList` feeds it the events for the first and the following
 * pages, and the windowed list draws the resulting state. Pulling down refreshes; reaching for
 * more loads the next page, or refreshes when the hook offers no `loadMore`.
 */
import { HistoryCustomerListBloc, type HistoryCustomerListSource } from '@/bloc/HistoryCustomerListBloc';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { pictureDomain } from '@/manager/session';
import type { CustomerModel } from '@/model/CustomerModel';
import { IntoShopCustomerItem } from '@/widget/home/IntoShopCustomerItem';
import { ARRIVAL_ROW_HEIGHT } from '@/widget/home/rowLayout';
import { usePagedList } from '@/widget/common/ListPage/usePagedList';
import { WindowedRefreshList } from '@/widget/home/WindowedRefreshList';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { visitBarOnBlue } from './visitBar';
import { customerIdArg } from './visitViewRules';
import './visit.css';

export interface VisitHistoryPageProps extends RoutePageProps<'/VisitHistoryPage'> {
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
  // Gives the back button its way to close; the page hands back no result.
  const route = usePageRoute('/VisitHistoryPage');
  // Brings the route argument into the form that the events carry.
  const customerId = customerIdArg(args?.id);
  // Both events must carry the same customer id, or later pages would belong to somebody else. The
  // bloc is passed as a factory, leaving its creation to the hook.
  const list = usePagedList(() => new HistoryCustomerListBloc(repository()), {
    first: { kind: 'HistoryCustomerListFetch', customerId },
    more: { kind: 'HistoryCustomerListMoreFetch', customerId },
  });
  const domain = pictureDomain.get();

  return (
    <div className="qv-page qv-visit-page qv-visit-fill" data-testid="visit-history-page">
      <AppBar
        className="qv-visit-bar"
        title="历史到店"
        look="blue"
        style={visitBarOnBlue}
        onBack={() => route.close()}
      />
      <div className="qv-visit-history-list">
        <WindowedRefreshList<CustomerModel>
          state={list.state}
          rowHeight={ARRIVAL_ROW_HEIGHT}
          pullEnabled
          onRefresh={list.refresh}
          onLoadMore={list.loadMore ?? list.refresh}
          renderItem={(c) => <IntoShopCustomerItem customer={c} history domain={domain} />}
        />
      </div>
    </div>
  );
}
