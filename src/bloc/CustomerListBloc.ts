import { HomeRepository } from '@/data/repository/HomeRepository';
import type { CustomerModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import type { Emit } from './Bloc';
import { ListBloc, storedNetworkState } from './ListBloc';
import { ListStates, type ListState } from './ListState';

export type CustomerEvent =
  /** Reload from the newest with the home filter (1 all, 2 members, 3 new, 4 returning, 5 blacklist). */
  | { kind: 'CustomerListFetch'; type: number }
  /** Older arrivals after the last shown one (`lastid` 0 when none is shown). */
  | { kind: 'CustomerListMoreFetch'; type: number; lastid: number }
  /** A pushed arrival that passes the current filter goes on top. */
  | { kind: 'CustomerListAddAtFirst'; newVoiceCustomer: CustomerModel }
  /** The customer record page handed back an edited record: refresh that customer's rows. */
  | { kind: 'CustomerListUpdateEdit'; customer: CustomerModel };

export type CustomerState = ListState<CustomerModel>;

export interface CustomerListSource {
  homeCustomerList(
    type: number,
    options?: { lastid?: number; showLoading?: boolean },
  ): Promise<CustomerModel[] | null>;
}

/** The home tab's arrivals, newest first, paged by the id of the last shown arrival. */
export class CustomerListBloc extends ListBloc<CustomerEvent, CustomerModel> {
  constructor(private readonly repository: CustomerListSource = new HomeRepository()) {
    super();
  }

  protected async handle(
    event: CustomerEvent,
    state: CustomerState,
    emit: Emit<CustomerState>,
  ): Promise<void> {
    LogUtil.log(`arrivals list ${event.kind}, network state ${storedNetworkState()}`);
    switch (event.kind) {
      case 'CustomerListFetch':
        return this.fetchFirst(state, emit, () =>
          this.repository.homeCustomerList(event.type, { showLoading: true }),
        );
      case 'CustomerListMoreFetch':
        await this.fetchNext(state, emit, () =>
          this.repository.homeCustomerList(event.type, { lastid: event.lastid }),
        );
        return;
      case 'CustomerListAddAtFirst':
        return emit(
          ListStates.loaded(
            [event.newVoiceCustomer].concat(state.kind === 'loaded' ? state.posts : []),
            false,
          ),
        );
      case 'CustomerListUpdateEdit':
        return this.updateEdit(state, emit, event.customer);
    }
  }

  /**
   * Offline, the arrivals already shown stay: the staff beside the camera still need them. A reload
   * redraws them; a pull-up ends the list for now (a pull-down later starts it again), rather than
   * replacing every shown arrival with the no-network view.
   */
  protected override whenOffline(
    state: CustomerState,
    emit: Emit<CustomerState>,
    which: 'first' | 'next',
  ): void {
    if (state.kind === 'loaded' && state.posts.length > 0) {
      emit(ListStates.copyWith(state, { hasReachedMax: true }));
      if (which === 'first') emit(ListStates.copyWith(state, { hasReachedMax: false }));
      return;
    }
    emit(ListStates.noNetwork());
  }

  /**
   * The rows are the same records, changed in place, so the rebuilt list alone would equal the
   * shown one and be dropped: the empty list in between makes the change reach the screen.
   */
  private updateEdit(state: CustomerState, emit: Emit<CustomerState>, customer: CustomerModel): void {
    const rows: CustomerModel[] = [];
    try {
      for (const item of state.kind === 'loaded' ? state.posts : []) {
        if (item.customer_id === customer.id) {
          item.name = customer.name;
          item.sex = customer.sex;
          item.age = customer.age;
          item.member = customer.member;
          item.blacklist = customer.blacklist;
          item.label_str = (customer.labels ?? []).map((label) => label.name).join(',');
        }
        rows.push(item);
      }
    } catch {
      emit(ListStates.error());
      return;
    }
    emit(ListStates.loaded([], false));
    emit(ListStates.loaded(rows, false));
  }
}
