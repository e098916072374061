/** The four states a paged list holder publishes, as the list screens draw them. */
export type ListState<T> =
  | { kind: 'uninitialized' }
  | { kind: 'loaded'; posts: T[]; hasReachedMax: boolean }
  | { kind: 'error' }
  | { kind: 'noNetwork' };

/** Whether pulling up may ask for another page: only with rows shown and the end still ahead. */
export function canLoadMore<T>(state: ListState<T>): boolean {
  return state.kind === 'loaded' && state.posts.length > 0 && !state.hasReachedMax;
}
