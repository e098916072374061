/*
 * Keeps the paged list for one `type`, which is fixed at construction and sent with every page
 * call. The fetch events use the inherited page helpers, while the clear event publishes an empty
 * list without asking the source.
 */
import { VIPRepository } from '@/data/repository/VIPRepository';
import type { VIPMemberListModel } from '@/model';
import type { Emit } from './Bloc';
import { ListStates, type ListState } from './ListState';
import { PagedListBloc } from './PagedListBloc';

export type VIPEvent =
  | { kind: 'VIPListFetch' }
  | { kind: 'VIPListMoreFetch' }
  /** The member screen empties the list before it loads it anew. */
  | { kind: 'VIPListClearFetch' };

export type VIPState = ListState<VIPMemberListModel>;

export interface VIPListSource {
  vipList(
    type: number,
    page: number,
    options?: { showLoading?: boolean },
  ): Promise<VIPMemberListModel[] | null>;
}

/** The members (`type` 2) or the new members (any other type), page by page. */
export class VIPListBloc extends PagedListBloc<VIPEvent, VIPMemberListModel> {
  constructor(
    readonly type: number,
    private readonly repository: VIPListSource = new VIPRepository(),
  ) {
    super();
  }

  protected async handle(event: VIPEvent, state: VIPState, emit: Emit<VIPState>): Promise<void> {
    switch (event.kind) {
      case 'VIPListFetch':
        return this.fetchFirstPage(state, emit, (page) =>
          this.repository.vipList(this.type, page, { showLoading: true }),
        );
      case 'VIPListMoreFetch':
        return this.fetchNextPage(state, emit, (page) => this.repository.vipList(this.type, page));
      case 'VIPListClearFetch':
        // Leaves the page counter untouched, so a VIPListFetch has to follow before a next page is
        // asked for. The end flag is false because nothing is known yet about further rows, unlike
        // the empty search page, which sets it to true.
        return emit(ListStates.loaded([], false));
    }
  }
}
