/*
 * Turns two events into page requests for one customer's visits. The inherited paging supplies the
 * page number and publishes the states; this class adds only the call to make and the key that
 * tells visits apart.
 */
import { HomeRepository } from '@/data/repository/HomeRepository';
import type { CustomerModel } from '@/model';
import type { Emit } from './Bloc';
import type { ListState } from './ListState';
import { PagedListBloc } from './PagedListBloc';

/**
 * The holder stores no customer id, so both events must name the same customer: a next page is
 * added to whatever list is shown.
 */
export type HistoryCustomerEvent =
  | { kind: 'HistoryCustomerListFetch'; customerId: number }
  | { kind: 'HistoryCustomerListMoreFetch'; customerId: number };

export type HistoryCustomerState = ListState<CustomerModel>;

export interface HistoryCustomerListSource {
  historyVisitList(
    customerId: number,
    page: number,
    options?: { showLoading?: boolean },
  ): Promise<CustomerModel[] | null>;
}

/** One customer's visits, page by page; a visit recorded meanwhile shifts the pages, so each is listed once. */
export class HistoryCustomerListBloc extends PagedListBloc<HistoryCustomerEvent, CustomerModel> {
  constructor(private readonly repository: HistoryCustomerListSource = new HomeRepository()) {
    super((visit) => visit.id);
  }

  protected handle(
    event: HistoryCustomerEvent,
    state: HistoryCustomerState,
    emit: Emit<HistoryCustomerState>,
  ): Promise<void> {
    switch (event.kind) {
      case 'HistoryCustomerListFetch':
        // Only the first page asks for the loading indicator; further pages are fetched without
        // it.
        return this.fetchFirstPage(state, emit, (page) =>
          this.repository.historyVisitList(event.customerId, page, { showLoading: true }),
        );
      case 'HistoryCustomerListMoreFetch':
        return this.fetchNextPage(state, emit, (page) =>
          this.repository.historyVisitList(event.customerId, page),
        );
    }
  }
}
