/**
 * The four states every paged list holder publishes, one shape for all ten so that one list view
 * draws any of them.
 */
export type ListState<T> =
  | { kind: 'uninitialized' }
  | { kind: 'loaded'; posts: T[]; hasReachedMax: boolean }
  | { kind: 'error' }
  | { kind: 'noNetwork' };

export type LoadedListState<T> = Extract<ListState<T>, { kind: 'loaded' }>;

const UNINITIALIZED = Object.freeze({ kind: 'uninitialized' as const });
const ERROR = Object.freeze({ kind: 'error' as const });
const NO_NETWORK = Object.freeze({ kind: 'noNetwork' as const });

export const ListStates = {
  uninitialized<T>(): ListState<T> {
    return UNINITIALIZED;
  },
  error<T>(): ListState<T> {
    return ERROR;
  },
  noNetwork<T>(): ListState<T> {
    return NO_NETWORK;
  },
  loaded<T>(posts: T[], hasReachedMax: boolean): LoadedListState<T> {
    return { kind: 'loaded', posts, hasReachedMax };
  },

  /** The same rows, another end flag. */
  copyWith<T>(state: LoadedListState<T>, { hasReachedMax }: { hasReachedMax: boolean }): LoadedListState<T> {
    return { kind: 'loaded', posts: state.posts, hasReachedMax };
  },

  /**
   * Loaded states are equal when their flags are and their rows are the very same records in the
   * same order: the records have no value equality, and an edited record is changed in place.
   * The other states carry nothing to compare.
   */
  equals<T>(a: ListState<T>, b: ListState<T>): boolean {
    if (a.kind !== b.kind) return false;
    if (a.kind !== 'loaded' || b.kind !== 'loaded') return true;
    if (a.hasReachedMax !== b.hasReachedMax || a.posts.length !== b.posts.length) return false;
    return a.posts.every((item, i) => item === b.posts[i]);
  },

  /** Short debug form: the row count, never the rows. */
  text<T>(state: ListState<T>): string {
    return state.kind === 'loaded'
      ? `PostLoaded { posts: ${state.posts.length}, hasReachedMax: ${state.hasReachedMax} }`
      : state.kind;
  },
};
