import { HomeRepository } from '@/data/repository/HomeRepository';
import type { CustomerModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import type { Emit } from './Bloc';
import { ListBloc, storedNetworkState } from './ListBloc';
import { ListStates, type ListState } from './ListState';

export type CustomerEvent =
  /**
   * Reload from the newest with the home filter (1 all, 2 members, 3 new, 4 returning, 5 blacklist).
   * `opening`: the list's first load, which takes the page start-up asked for ahead, if any.
   */
  | { kind: 'CustomerListFetch'; type: number; opening?: boolean }
  /** Older arrivals after the last shown one (`lastid` 0 when none is shown). */
  | { kind: 'CustomerListMoreFetch'; type: number; lastid: number }
  /** A pushed arrival that passes the current filter goes on top. */
  | { kind: 'CustomerListAddAtFirst'; newVoiceCustomer: CustomerModel }
  /** The customer record page handed back an edited record: refresh that customer's rows. */
  | { kind: 'CustomerListUpdateEdit'; customer: CustomerModel }
  /**
   * The push channel (re)connected: arrivals the service recorded while no socket was open are
   * fetched from the newest down to the ones listed, and put in at their places.
   */
  | { kind: 'CustomerListCatchUp'; type: number }
  /** The rows a catch-up brought, for the list it started from. */
  | { kind: 'CustomerListCaughtUp'; generation: number; rows: CustomerModel[]; complete: boolean };

export type CustomerState = ListState<CustomerModel>;

export interface CustomerListSource {
  homeCustomerList(
    type: number,
    options?: { lastid?: number; showLoading?: boolean },
  ): Promise<CustomerModel[] | null>;
  /** A reader of the first page asked for ahead of the list, when it fits this opening; null for none. */
  takeOpeningPage?(type: number): (() => Promise<CustomerModel[] | null>) | null;
  /** The rows of that page when it is back as a plain success and fits `type`; null otherwise. */
  readyOpeningRows?(type: number): CustomerModel[] | null;
}

/**
 * A catch-up reads at most this many pages; when they do not reach the arrivals listed before (or a
 * page fails), the list is cut below what it read, and a pull-up goes on from there.
 */
export const CATCH_UP_PAGES = 10;
const PAGE_SIZE = 10;

/**
 * The home tab's arrivals, newest first, paged by the id of the last shown arrival. Each record is
 * listed once, by its id: a pushed arrival already listed (from a page that came back meanwhile)
 * moves to the top, and a page never adds a record that is listed already.
 */
export class CustomerListBloc extends ListBloc<CustomerEvent, CustomerModel> {
  /** Counts the reloads, so a catch-up that a reload overtook changes nothing. */
  private generation = 0;
  /** Set while the list shows the early page it was made with, until its opening fetch takes it. */
  private openedEarly: boolean;

  /**
   * `openingType`: the filter the list opens with. When the page asked for ahead is already back
   * as a plain success, the list starts out showing it, so its first drawing has the rows.
   */
  constructor(
    private readonly repository: CustomerListSource = new HomeRepository(),
    openingType?: number,
  ) {
    super((arrival) => arrival.id);
    const rows = openingType === undefined ? null : (repository.readyOpeningRows?.(openingType) ?? null);
    this.openedEarly = rows !== null;
    if (rows) this.startWith(ListStates.loaded(this.rows.reset(rows), false));
  }

  private get rows() {
    return this.byId!;
  }

  protected async handle(
    event: CustomerEvent,
    state: CustomerState,
    emit: Emit<CustomerState>,
  ): Promise<void> {
    LogUtil.log(`arrivals list ${event.kind}, network state ${storedNetworkState()}`);
    switch (event.kind) {
      case 'CustomerListFetch': {
        this.generation += 1;
        // Taken even when offline (and then never read), so an early page never outlives the opening.
        const early = event.opening ? (this.repository.takeOpeningPage?.(event.type) ?? null) : null;
        const shownAlready = event.opening && this.openedEarly && early !== null;
        this.openedEarly = false;
        // Its rows are on screen since the first drawing: there is nothing left to read.
        if (shownAlready) return;
        return this.fetchFirst(state, emit, () =>
          early ? early() : this.repository.homeCustomerList(event.type, { showLoading: true }),
        );
      }
      case 'CustomerListMoreFetch':
        await this.fetchNext(state, emit, () =>
          this.repository.homeCustomerList(event.type, { lastid: event.lastid }),
        );
        return;
      case 'CustomerListAddAtFirst':
        return emit(
          ListStates.loaded(
            this.rows.prepend(state.kind === 'loaded' ? state.posts : [], event.newVoiceCustomer),
            false,
          ),
        );
      case 'CustomerListUpdateEdit':
        return this.updateEdit(state, emit, event.customer);
      case 'CustomerListCatchUp':
        // Not awaited: arrivals pushed meanwhile go on top at once, not after the pages.
        if (state.kind === 'loaded' && storedNetworkState() !== 0) void this.catchUp(event.type, state.posts);
        return;
      case 'CustomerListCaughtUp':
        return this.caughtUp(event, state, emit);
    }
  }

  /**
   * Reads from the newest arrival down to the newest one listed when it started (or one page when
   * nothing was listed), then hands the rows to the queue of events.
   */
  private async catchUp(type: number, listed: CustomerModel[]): Promise<void> {
    const generation = this.generation;
    const known = listed.find((row) => typeof row.id === 'number' && row.id > 0)?.id ?? null;
    const rows: CustomerModel[] = [];
    let complete = false;
    try {
      for (let page = 0; page < CATCH_UP_PAGES && generation === this.generation; page++) {
        const last = rows.at(-1)?.id ?? 0;
        const answer = (await this.repository.homeCustomerList(type, { lastid: last })) ?? [];
        // Nothing (a failed call answers nothing too): what was read so far is all it has.
        if (answer.length === 0) break;
        rows.push(...answer);
        const oldest = answer.at(-1)?.id;
        if (known === null || answer.length < PAGE_SIZE || typeof oldest !== 'number' || oldest <= known) {
          complete = true;
          break;
        }
      }
    } catch (e) {
      LogUtil.log(`arrivals catch-up failed: ${(e as Error)?.message ?? e}`);
    }
    if (rows.length > 0) this.add({ kind: 'CustomerListCaughtUp', generation, rows, complete });
  }

  private caughtUp(
    event: Extract<CustomerEvent, { kind: 'CustomerListCaughtUp' }>,
    state: CustomerState,
    emit: Emit<CustomerState>,
  ): void {
    if (event.generation !== this.generation || state.kind !== 'loaded') return;
    let posts = this.rows.insertNewest(state.posts, event.rows) ?? state.posts;
    // More were missed than it read: the list ends below them, and a pull-up goes on from there.
    const oldest = event.rows.at(-1)?.id;
    if (!event.complete && typeof oldest === 'number') posts = this.rows.keepDownTo(posts, oldest);
    if (posts !== state.posts) emit(ListStates.loaded(posts, false));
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
