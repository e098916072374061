import type { ListState } from '@/bloc/ListState';

export type { ListState };

/** Whether pulling up may ask for another page: only with rows shown and the end still ahead. */
export function canLoadMore<T>(state: ListState<T>): boolean {
  return state.kind === 'loaded' && state.posts.length > 0 && !state.hasReachedMax;
}
