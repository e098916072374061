/*
 * Sets up the shared paged list for the blacklist: this code supplies the event names, the source
 * and the call for one page, while the paging itself comes from pagedListHolder.
 */
import { BlackRepository } from '@/data/repository/BlackRepository';
import type { VIPMemberListModel } from '@/model';
import type { ListState } from './ListState';
import { pagedListHolder, type PagedListEvent } from './pagedListHolder';

export type BlackEvent = PagedListEvent<'BlackListFetch', 'BlackListMoreFetch'>;

export type BlackState = ListState<VIPMemberListModel>;

export interface BlackListSource {
  /**
   * showLoading is passed as true for the first page and left out for later ones.
   */
  blackList(page: number, options?: { showLoading?: boolean }): Promise<VIPMemberListModel[] | null>;
}

/** The shop's blacklist, page by page. */
export class BlackListBloc extends pagedListHolder({
  first: 'BlackListFetch',
  more: 'BlackListMoreFetch',
  repository: (): BlackListSource => new BlackRepository(),
  load: (repository, page, first) =>
    first ? repository.blackList(page, { showLoading: true }) : repository.blackList(page),
}) {}
