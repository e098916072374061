import { defaultClient } from './defaultClient';
import { repoCall, type CallSpec, type RepoClient } from './repoCall';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the specs differ in their argument lists
export type AnySpec = CallSpec<any, unknown>;

/**
 * A repository's declarations, by the name of the method that makes each call. A method that
 * picks one of several paths declares them together, by a name of each choice.
 */
export type Declarations = Record<string, AnySpec | Record<string, AnySpec>>;

type ArgsOf<S> = S extends CallSpec<infer A, unknown> ? A : never;
type ResultOf<S> = S extends { readonly __result?: infer R } ? R : never;

/** The methods `forwarding` derives: the declared arguments in, the client's answer out. */
export type Forwarders<C, K extends keyof C> = {
  [P in K]: (...args: ArgsOf<C[P]>) => Promise<ResultOf<C[P]>>;
};

/** What every repository holds: the HTTP client (another one only in tests). */
export class Repository {
  constructor(protected readonly client: RepoClient = defaultClient()) {}
}

/**
 * The base class of a repository whose methods `keys` only forward their arguments to the call
 * declared under the same name: `class TagRepository extends forwarding(TagCalls, ['tagAdd'])`.
 * The class writes out only the methods that do more (shape the answer, show a failure).
 */
export function forwarding<C extends Declarations, K extends keyof C & string>(
  calls: C,
  keys: readonly K[],
): new (client?: RepoClient) => Repository & Forwarders<C, K> {
  class Forwarding extends Repository {}
  for (const key of keys) {
    const spec = calls[key] as AnySpec;
    Object.defineProperty(Forwarding.prototype, key, {
      value: function (this: Forwarding, ...args: unknown[]) {
        return repoCall(this.client, spec, ...(args as never[]));
      },
      writable: true,
      configurable: true,
    });
  }
  return Forwarding as unknown as new (client?: RepoClient) => Repository & Forwarders<C, K>;
}
