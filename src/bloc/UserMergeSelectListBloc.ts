import { HomeRepository } from '@/data/repository/HomeRepository';
import type { CustomerModel } from '@/model';
import type { Emit } from './Bloc';
import { ListStates, type ListState } from './ListState';
import { PagedListBloc } from './PagedListBloc';

/**
 * `type`: 0 suggested matches, 1 members, 2 blacklist, 3 new customers, 4 returning customers,
 * 5 staff, 100 the search by name; `customerId`: the record the others merge into; `name`: the
 * search text ("" when none).
 */
export type UserMergeSelectEvent =
  | { kind: 'UserMergeSelectListFetch'; type: number; customerId: number; name: string }
  | { kind: 'UserMergeSelectListMoreFetch'; type: number; customerId: number; name: string }
  /** The search page before anything was searched: an empty list with nothing further to ask for. */
  | { kind: 'UserMergeSelectListNoDataFetch' };

export type UserMergeSelectState = ListState<CustomerModel>;

export interface UserMergeSelectListSource {
  userMergeSelectList(
    type: number,
    page: number,
    options: { customerid: number; name: string; showLoading?: boolean },
  ): Promise<CustomerModel[] | null>;
}

/**
 * The candidates of a merge (second step) and its search by name. A customer seen again moves up
 * the service's order and shifts the pages, so each customer is listed once.
 */
export class UserMergeSelectListBloc extends PagedListBloc<UserMergeSelectEvent, CustomerModel> {
  constructor(private readonly repository: UserMergeSelectListSource = new HomeRepository()) {
    super((candidate) => candidate.customer_id);
  }

  protected async handle(
    event: UserMergeSelectEvent,
    state: UserMergeSelectState,
    emit: Emit<UserMergeSelectState>,
  ): Promise<void> {
    switch (event.kind) {
      case 'UserMergeSelectListFetch':
        return this.fetchFirstPage(state, emit, (page) =>
          this.repository.userMergeSelectList(event.type, page, {
            customerid: event.customerId,
            name: event.name,
            showLoading: true,
          }),
        );
      case 'UserMergeSelectListMoreFetch':
        return this.fetchNextPage(state, emit, (page) =>
          this.repository.userMergeSelectList(event.type, page, {
            customerid: event.customerId,
            name: event.name,
          }),
        );
      case 'UserMergeSelectListNoDataFetch':
        return emit(ListStates.loaded([], true));
    }
  }
}
