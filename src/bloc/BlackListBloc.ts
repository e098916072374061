import { BlackRepository } from '@/data/repository/BlackRepository';
import type { VIPMemberListModel } from '@/model';
import type { Emit } from './Bloc';
import type { ListState } from './ListState';
import { PagedListBloc } from './PagedListBloc';

export type BlackEvent = { kind: 'BlackListFetch' } | { kind: 'BlackListMoreFetch' };

export type BlackState = ListState<VIPMemberListModel>;

export interface BlackListSource {
  blackList(page: number, options?: { showLoading?: boolean }): Promise<VIPMemberListModel[] | null>;
}

/** The shop's blacklist, page by page. */
export class BlackListBloc extends PagedListBloc<BlackEvent, VIPMemberListModel> {
  constructor(private readonly repository: BlackListSource = new BlackRepository()) {
    super();
  }

  protected handle(event: BlackEvent, state: BlackState, emit: Emit<BlackState>): Promise<void> {
    switch (event.kind) {
      case 'BlackListFetch':
        return this.fetchFirstPage(state, emit, (page) =>
          this.repository.blackList(page, { showLoading: true }),
        );
      case 'BlackListMoreFetch':
        return this.fetchNextPage(state, emit, (page) => this.repository.blackList(page));
    }
  }
}
