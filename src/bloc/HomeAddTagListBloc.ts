/*
 * Loads the tags in a single request and publishes them through the inherited first-page path,
 * which also handles being offline and failed calls.
 */
import { TagRepository } from '@/data/repository/TagRepository';
import type { DataTableListModel } from '@/model';
import type { Emit } from './Bloc';
import { ListBloc } from './ListBloc';
import type { ListState } from './ListState';

export type HomeAddTagEvent = { kind: 'HomeAddTagListFetch' };

export type HomeAddTagState = ListState<DataTableListModel>;

export interface HomeAddTagListSource {
  tagListData(options?: { shopid?: number; showLoading?: boolean }): Promise<DataTableListModel[] | null>;
}

/** The shop's tags: one list, not paged. */
export class HomeAddTagListBloc extends ListBloc<HomeAddTagEvent, DataTableListModel> {
  constructor(private readonly repository: HomeAddTagListSource = new TagRepository()) {
    // No key is given, so rows are shown exactly as they arrive, repeats included.
    super();
  }

  protected handle(
    _event: HomeAddTagEvent,
    state: HomeAddTagState,
    emit: Emit<HomeAddTagState>,
  ): Promise<void> {
    // The event goes unread because there is just one kind: each one reloads the whole list.
    return this.fetchFirst(state, emit, () => this.repository.tagListData({ showLoading: true }));
  }
}
