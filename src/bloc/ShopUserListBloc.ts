import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import type { ShopUserModel } from '@/model';
import type { Emit } from './Bloc';
import type { ListState } from './ListState';
import { PagedListBloc } from './PagedListBloc';

export type ShopUserEvent = { kind: 'ShopUserListFetch' } | { kind: 'ShopUserListMoreFetch' };

export type ShopUserState = ListState<ShopUserModel>;

export interface ShopUserListSource {
  userList(page: number, options?: { showLoading?: boolean }): Promise<ShopUserModel[] | null>;
}

/** The shop's staff, page by page. */
export class ShopUserListBloc extends PagedListBloc<ShopUserEvent, ShopUserModel> {
  constructor(private readonly repository: ShopUserListSource = new ShopRepopsitory()) {
    super();
  }

  protected handle(event: ShopUserEvent, state: ShopUserState, emit: Emit<ShopUserState>): Promise<void> {
    switch (event.kind) {
      case 'ShopUserListFetch':
        return this.fetchFirstPage(state, emit, (page) =>
          this.repository.userList(page, { showLoading: true }),
        );
      case 'ShopUserListMoreFetch':
        return this.fetchNextPage(state, emit, (page) => this.repository.userList(page));
    }
  }
}
