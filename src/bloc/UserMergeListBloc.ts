/*
 * Loads arrivals by cursor: the first fetch sends no `lastid`, and a further one passes on the id
 * its event carries. No page counter is kept, so the sender has to take that id from the end of
 * the shown list.
 */
import { HomeRepository } from '@/data/repository/HomeRepository';
import type { CustomerModel } from '@/model';
import type { Emit } from './Bloc';
import { ListBloc } from './ListBloc';
import type { ListState } from './ListState';

export type UserMergeEvent =
  | { kind: 'UserMergeListFetch' }
  /** `lastid`: the id of the last shown record. */
  | { kind: 'UserMergeListMoreFetch'; lastid: number };

export type UserMergeState = ListState<CustomerModel>;

export interface UserMergeListSource {
  homeCustomerList(
    type: number,
    options?: { lastid?: number; showLoading?: boolean },
  ): Promise<CustomerModel[] | null>;
}

/** Every arrival (list type 1), from which the first record of a merge is picked. */
const ALL_ARRIVALS = 1;

export class UserMergeListBloc extends ListBloc<UserMergeEvent, CustomerModel> {
  constructor(private readonly repository: UserMergeListSource = new HomeRepository()) {
    // Keyed by the arrival's own id and not by `customer_id`, which several arrivals can share.
    super((arrival) => arrival.id);
  }

  protected async handle(
    event: UserMergeEvent,
    state: UserMergeState,
    emit: Emit<UserMergeState>,
  ): Promise<void> {
    switch (event.kind) {
      case 'UserMergeListFetch':
        return this.fetchFirst(state, emit, () =>
          this.repository.homeCustomerList(ALL_ARRIVALS, { showLoading: true }),
        );
      case 'UserMergeListMoreFetch':
        // fetchNext resolves to a flag that PagedListBloc uses to commit a page; there is no page
        // here, so it is awaited and dropped.
        await this.fetchNext(state, emit, () =>
          this.repository.homeCustomerList(ALL_ARRIVALS, { lastid: event.lastid }),
        );
    }
  }
}
