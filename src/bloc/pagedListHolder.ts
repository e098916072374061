import type { Emit } from './Bloc';
import type { ListState } from './ListState';
import { PagedListBloc } from './PagedListBloc';

/** The two events of a plain paged list: reload from page 1, and the next page. */
export type PagedListEvent<F extends string, M extends string> = { kind: F } | { kind: M };

export interface PagedListSpec<T, R, F extends string, M extends string> {
  /** The first-page event's name, e.g. 'BlackListFetch'. */
  first: F;
  /** The next-page event's name, e.g. 'BlackListMoreFetch'. */
  more: M;
  /** The repository a holder made without one uses. */
  repository: () => R;
  /** One page of rows; `first` pages ask for the loading indicator, later ones never do. */
  load: (repository: R, page: number, first: boolean) => Promise<T[] | null | undefined>;
}

export interface PagedListHolder<T, F extends string, M extends string> extends PagedListBloc<
  PagedListEvent<F, M>,
  T
> {
  readonly firstEvent: { kind: F };
  readonly moreEvent: { kind: M };
}

/**
 * The holder class of a list asked for page by page from 1, with no events of its own:
 *   export class BlackListBloc extends pagedListHolder({ first: 'BlackListFetch', ... }) {}
 * Its constructor takes the repository (the spec's default when none).
 */
export function pagedListHolder<T, R, F extends string, M extends string>(spec: PagedListSpec<T, R, F, M>) {
  return class extends PagedListBloc<PagedListEvent<F, M>, T> implements PagedListHolder<T, F, M> {
    readonly firstEvent = { kind: spec.first };
    readonly moreEvent = { kind: spec.more };
    private readonly repository: R;

    constructor(repository?: R) {
      super();
      this.repository = repository ?? spec.repository();
    }

    protected handle(
      event: PagedListEvent<F, M>,
      state: ListState<T>,
      emit: Emit<ListState<T>>,
    ): Promise<void> | void {
      if (event.kind === spec.first)
        return this.fetchFirstPage(state, emit, (page) => spec.load(this.repository, page, true));
      if (event.kind === spec.more)
        return this.fetchNextPage(state, emit, (page) => spec.load(this.repository, page, false));
    }
  };
}
