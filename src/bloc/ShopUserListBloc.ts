/*
 * Defines the staff list purely through a spec: pagedListHolder supplies the event handling and
 * page counting.
 */
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import type { ShopUserModel } from '@/model';
import type { ListState } from './ListState';
import { pagedListHolder, type PagedListEvent } from './pagedListHolder';

export type ShopUserEvent = PagedListEvent<'ShopUserListFetch', 'ShopUserListMoreFetch'>;

export type ShopUserState = ListState<ShopUserModel>;

export interface ShopUserListSource {
  userList(page: number, options?: { showLoading?: boolean }): Promise<ShopUserModel[] | null>;
}

/** The shop's staff, page by page. */
export class ShopUserListBloc extends pagedListHolder({
  first: 'ShopUserListFetch',
  more: 'ShopUserListMoreFetch',
  // A function, so the default repository is created only when the constructor receives none.
  repository: (): ShopUserListSource => new ShopRepopsitory(),
  // `first` is true for the reload event; next pages leave the options out altogether.
  load: (repository, page, first) =>
    first ? repository.userList(page, { showLoading: true }) : repository.userList(page),
}) {}
