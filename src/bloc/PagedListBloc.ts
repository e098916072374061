/*
 * Adds page numbers to the fetches of ListBloc: subclasses pass a loader, and the counter decides
 * which page it gets.
 */
import type { Emit } from './Bloc';
import { ListBloc } from './ListBloc';
import type { ListState } from './ListState';
import { PageCounter } from './PageCounter';

export type NumberedPageLoad<T> = (page: number) => Promise<T[] | null | undefined>;

/** A list asked for page by page from 1. */
export abstract class PagedListBloc<E, T> extends ListBloc<E, T> {
  protected readonly pages = new PageCounter();

  protected fetchFirstPage(
    state: ListState<T>,
    emit: Emit<ListState<T>>,
    load: NumberedPageLoad<T>,
  ): Promise<void> {
    return this.fetchFirst(state, emit, () => load(this.pages.first()));
  }

  protected async fetchNextPage(
    state: ListState<T>,
    emit: Emit<ListState<T>>,
    load: NumberedPageLoad<T>,
  ): Promise<void> {
    let page = 0;
    const shown = await this.fetchNext(state, emit, () => {
      // Taken inside the callback, so the throw before any first page ends as an error state.
      page = this.pages.next();
      return load(page);
    });
    // An empty page 2 leaves the counter at 1, so 2 is asked for again.
    if (shown) this.pages.commit(page);
  }
}
