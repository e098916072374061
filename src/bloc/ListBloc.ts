import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { Bloc, type Emit } from './Bloc';
import { ListStates, type ListState } from './ListState';
import { RowsById, type KeyOf } from './rowsById';

export type PageLoad<T> = () => Promise<T[] | null | undefined>;

/** The stored connectivity (0 none, 1 mobile, 2 Wi-Fi); never written yet counts as none. */
export function storedNetworkState(): number {
  return SpUtil.getInt(SpKeys.networkState, 0);
}

/**
 * The frame shared by the list holders: a first page replaces the list, a next page extends the
 * shown one, no network sends nothing, and a failed call shows the failure view. A call that
 * brings no list at all counts as an empty page: the client has already told the user why.
 */
export abstract class ListBloc<E, T> extends Bloc<E, ListState<T>> {
  /** Set when a record may come twice (a page shifted by newer records): then it is listed once. */
  protected readonly byId: RowsById<T> | null;

  protected constructor(keyOf?: KeyOf<T>) {
    super(ListStates.uninitialized<T>(), ListStates.equals);
    this.byId = keyOf ? new RowsById(keyOf) : null;
  }

  /** What a fetch shows when the stored network state says there is none. */
  protected whenOffline(_state: ListState<T>, emit: Emit<ListState<T>>, _which: 'first' | 'next'): void {
    emit(ListStates.noNetwork());
  }

  protected async fetchFirst(
    state: ListState<T>,
    emit: Emit<ListState<T>>,
    load: PageLoad<T>,
  ): Promise<void> {
    if (storedNetworkState() === 0) return this.whenOffline(state, emit, 'first');
    try {
      const page = (await load()) ?? [];
      const rows = this.byId ? this.byId.reset(page) : page;
      // Going through the empty list makes a reload visible even when it brings the same rows.
      if (state.kind === 'loaded') emit(ListStates.loaded([], true));
      emit(ListStates.loaded(rows, false));
    } catch {
      emit(ListStates.error());
    }
  }

  /** Resolves true when the page's rows were added to the shown list. */
  protected async fetchNext(
    state: ListState<T>,
    emit: Emit<ListState<T>>,
    load: PageLoad<T>,
  ): Promise<boolean> {
    if (storedNetworkState() === 0) {
      this.whenOffline(state, emit, 'next');
      return false;
    }
    try {
      const rows = (await load()) ?? [];
      if (state.kind !== 'loaded') return false;
      if (rows.length === 0) {
        emit(ListStates.copyWith(state, { hasReachedMax: true }));
        return false;
      }
      if (!this.byId) {
        emit(ListStates.loaded([...state.posts, ...rows], false));
        return true;
      }
      const grown = this.byId.append(state.posts, rows);
      if (grown) emit(ListStates.loaded(grown, false));
      else {
        // Every row was listed already (newer records pushed the page down): the load still ends,
        // and the next pull asks for the page after it.
        emit(ListStates.copyWith(state, { hasReachedMax: true }));
        emit(ListStates.copyWith(state, { hasReachedMax: false }));
      }
      return true;
    } catch {
      emit(ListStates.error());
      return false;
    }
  }
}
