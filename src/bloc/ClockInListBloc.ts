import { ClockInRepository } from '@/data/repository/ClockInRepository';
import type { ClockInInfoListModel } from '@/model/ClockInInfoListModel';
import { Bloc, type Emit } from './Bloc';
import { ListStates, type ListState } from './ListState';
import { PageCounter } from './PageCounter';

export type ClockInListEvent = { kind: 'ClockInListFetch' } | { kind: 'ClockInListMoreFetch' };

export interface ClockInListSource {
  clockInList(page: number): Promise<ClockInInfoListModel[] | null>;
}

/** The events a list page sends: reload from page 1, and the next page. */
export const clockInListEvents = {
  first: { kind: 'ClockInListFetch' },
  more: { kind: 'ClockInListMoreFetch' },
} as const satisfies { first: ClockInListEvent; more: ClockInListEvent };

/** Rows a full page of today's attendance holds; a shorter page is the last one. */
export const CLOCK_IN_PAGE_ROWS = 10;

/**
 * Today's attendance of the shop, page by page. A page that brings no list changes nothing on
 * screen (the client has told the user why) yet still ends a running pull, and it is asked for
 * again by the next pull-up. More pages are offered only after a full page.
 */
export class ClockInListBloc extends Bloc<ClockInListEvent, ListState<ClockInInfoListModel>> {
  private readonly pages = new PageCounter();

  constructor(private readonly repository: ClockInListSource = new ClockInRepository()) {
    // Every answer publishes, an unchanged one included: it is what ends a pull.
    super(ListStates.uninitialized(), (a, b) => a === b);
  }

  protected async handle(
    event: ClockInListEvent,
    state: ListState<ClockInInfoListModel>,
    emit: Emit<ListState<ClockInInfoListModel>>,
  ): Promise<void> {
    if (event.kind === 'ClockInListFetch') {
      let rows: ClockInInfoListModel[] | null;
      try {
        rows = await this.repository.clockInList(this.pages.first());
      } catch {
        // An answer that does not fit: the failure view, from which the user loads again.
        emit(ListStates.error());
        return;
      }
      if (rows) emit(ListStates.loaded(rows, rows.length !== CLOCK_IN_PAGE_ROWS));
      else if (state.kind === 'loaded') emit(ListStates.copyWith(state, state));
      else emit(ListStates.loaded([], true));
      return;
    }
    if (state.kind !== 'loaded' || state.hasReachedMax) return;
    const page = this.pages.next();
    const rows = await this.repository.clockInList(page).catch(() => null);
    if (!rows) {
      emit(ListStates.copyWith(state, state));
      return;
    }
    this.pages.commit(page);
    emit(ListStates.loaded([...state.posts, ...rows], rows.length !== CLOCK_IN_PAGE_ROWS));
  }
}
