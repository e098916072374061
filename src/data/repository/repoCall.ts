import { QVMethod } from '@/data/net/QVMethod';
import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import type { EarlyAnswer } from '@/data/net/QVRequestManager';
import { overlay } from '@/platform/Overlay';
import { SpUtil } from '@/util/SpUtil';
import { SpKeys } from '@/util/SpKeys';
import { LogUtil } from '@/util/LogUtil';
import type { ModelName, ModelTypes } from './modelTypes';

/**
 * One service call, declared once under the name of the repository method that makes it: its
 * path, client operation, answer model, whether it waits a tick before starting, when it shows
 * the loading indicator and how its query is built from the method's own arguments. Every
 * repository method runs through `repoCall`, so the overlay and timing rules live in one place;
 * a method that only forwards its arguments is derived from its declaration (`repository.ts`),
 * and the call table for the local service's contract test is read straight off the declarations.
 */
export type ClientOp = 'request' | 'requestList' | 'requestNoData' | 'uploadImage';
export type Params = Record<string, unknown>;

/** The four operations of the shared HTTP client that repositories use. */
export interface RepoClient {
  request<T>(method: QVMethod, path: string, params: Params | null, typeName: string): Promise<T | null>;
  requestList<T>(
    method: QVMethod,
    path: string,
    params: Params | null,
    typeName: string,
  ): Promise<T[] | null>;
  requestNoData(method: QVMethod, path: string, params: Params | null): Promise<QVCodeEntity | null>;
  uploadImage<T>(
    method: QVMethod,
    path: string,
    params: Params | null,
    form: FormData,
    typeName: string,
  ): Promise<T | null>;
}

/** What a query builder may read; taken after the wait, so a shop switch in the same turn is seen. */
export interface CallContext {
  shopId: number;
}

/** The caller's options: the method's last argument, when it is an object. */
type LastArg<A extends unknown[]> = A extends readonly [...unknown[], infer L]
  ? L
  : A extends readonly [...infer H, (infer L)?]
    ? H extends unknown[]
      ? L
      : never
    : never;
type OptionsOf<A extends unknown[]> = Extract<NonNullable<LastArg<A>>, object>;
/** The names of the caller's yes/no options. */
export type OptionFlag<A extends unknown[]> = {
  [K in keyof OptionsOf<A>]-?: NonNullable<OptionsOf<A>[K]> extends boolean ? K : never;
}[keyof OptionsOf<A>] &
  string;

/**
 * When a call puts up "加载中...": always, never, as the caller's option of that name says
 * (`'showLoading'`, absent meaning no; `{ option, absent }` for another default), unless the
 * option says so (`'!isRefresh'`), or by a rule over the arguments.
 */
export type Loading<A extends unknown[]> =
  | 'always'
  | 'never'
  | OptionFlag<A>
  | `!${OptionFlag<A>}`
  | { option: OptionFlag<A>; absent: boolean }
  | ((...args: A) => boolean);

export interface CallSpecInput<A extends unknown[]> {
  path: string;
  /** Start one timer tick later, after the caller's current work (indicator included). */
  wait: boolean;
  loading: Loading<A>;
  /**
   * The call hides a loading indicator that someone else put up once its answer is in: pages that
   * show their own indicator around it rely on that. Only the loading indicator goes, never a toast.
   */
  clearsLoading?: boolean;
  /** The query in its wire order from the method's arguments; null sends the bare path. */
  params: (ctx: CallContext, ...args: A) => Params | null;
}

export interface CallSpec<A extends unknown[] = never[], R = unknown> extends CallSpecInput<A> {
  op: ClientOp;
  typeName: ModelName | null;
  form?: (...args: A) => FormData;
  /** Type-level only: what the client hands back. */
  readonly __result?: R;
}

/** A query builder; its arguments after the context are the repository method's own. */
type ParamsFn = (ctx: CallContext, ...args: never[]) => Params | null;
type ArgsOfParams<P> = P extends (ctx: CallContext, ...args: infer A) => unknown ? A : never;
/** The arguments are read off `params` alone, so the other fields are checked against them. */
type Input<P extends ParamsFn> = Omit<CallSpecInput<ArgsOfParams<P>>, 'params'> & { params: P };

export function one<N extends ModelName, P extends ParamsFn>(
  typeName: N,
  spec: Input<P>,
): CallSpec<ArgsOfParams<P>, ModelTypes[N] | null> {
  return { ...(spec as CallSpecInput<ArgsOfParams<P>>), op: 'request', typeName };
}

export function list<N extends ModelName, P extends ParamsFn>(
  typeName: N,
  spec: Input<P>,
): CallSpec<ArgsOfParams<P>, ModelTypes[N][] | null> {
  return { ...(spec as CallSpecInput<ArgsOfParams<P>>), op: 'requestList', typeName };
}

export function codeOnly<P extends ParamsFn>(spec: Input<P>): CallSpec<ArgsOfParams<P>, QVCodeEntity | null> {
  return { ...(spec as CallSpecInput<ArgsOfParams<P>>), op: 'requestNoData', typeName: null };
}

export function upload<N extends ModelName, P extends ParamsFn>(
  typeName: N,
  spec: Input<P> & { form: (...args: ArgsOfParams<P>) => FormData },
): CallSpec<ArgsOfParams<P>, ModelTypes[N] | null> {
  return { ...(spec as CallSpecInput<ArgsOfParams<P>>), op: 'uploadImage', typeName };
}

/** The stored current shop, -1 when the identity has none. */
export function currentShopId(): number {
  return SpUtil.getInt(SpKeys.currentShopId);
}

/** The signed-in session's token; empty when signed out. */
export function sessionToken(): string {
  return SpUtil.getString(SpKeys.token, '');
}

export const WAIT_MS = 1;

/** One timer tick: a call declared with `wait` starts after the caller's current work. */
export function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, WAIT_MS));
}

function optionsOf(args: readonly unknown[]): Record<string, unknown> | undefined {
  const last = args[args.length - 1];
  return typeof last === 'object' && last !== null && !Array.isArray(last)
    ? (last as Record<string, unknown>)
    : undefined;
}

export function showsLoading<A extends unknown[]>(spec: CallSpecInput<A>, args: A): boolean {
  const { loading } = spec;
  if (loading === 'always') return true;
  if (loading === 'never') return false;
  if (typeof loading === 'function') return loading(...args);
  const options = optionsOf(args);
  if (typeof loading === 'object') return Boolean(options?.[loading.option] ?? loading.absent);
  if (loading.startsWith('!')) return !options?.[loading.slice(1)];
  return Boolean(options?.[loading]);
}

/**
 * Runs one declared call. The indicator this call showed is hidden however the call ends (answer,
 * failure, rejection); `dismissLoading` leaves a failure toast of the client on screen. A rejection
 * (an answer that does not fit its model) reaches the caller unchanged. A call whose session ended
 * during its wait is not sent and answers null.
 */
export async function repoCall<A extends unknown[], R>(
  client: RepoClient,
  spec: CallSpec<A, R>,
  ...args: A
): Promise<R> {
  const session = sessionToken();
  if (spec.wait) await tick();
  // Asked for by a page of a session that ended meanwhile (a sign-out in the same turn): sent now
  // it would go without the session and come back as a second, bogus sign-out.
  if (session !== '' && sessionToken() !== session) {
    LogUtil.log(`${spec.path}: its session ended before it went out; not sent`);
    return null as R;
  }
  const shown = showsLoading(spec, args);
  if (shown) overlay.showLoading();
  try {
    const params = spec.params({ shopId: currentShopId() }, ...args);
    const answer = await send(client, spec, params, args);
    if (!shown && spec.clearsLoading) overlay.dismissLoading();
    return answer as R;
  } finally {
    if (shown) overlay.dismissLoading();
  }
}

function send<A extends unknown[]>(
  client: RepoClient,
  spec: CallSpec<A>,
  params: Params | null,
  args: A,
): Promise<unknown> {
  const typeName = spec.typeName ?? '';
  switch (spec.op) {
    case 'request':
      return client.request(QVMethod.POST, spec.path, params, typeName);
    case 'requestList':
      return client.requestList(QVMethod.POST, spec.path, params, typeName);
    case 'requestNoData':
      return client.requestNoData(QVMethod.POST, spec.path, params);
    case 'uploadImage': {
      if (!spec.form) throw new Error(`upload ${spec.path} has no form`);
      return client.uploadImage(QVMethod.POST, spec.path, params, spec.form(...args), typeName);
    }
  }
}

/** The client's operation that sends a call now and holds its answer unread. */
export interface EarlyAsker {
  askEarly(method: QVMethod, path: string, params: Params | null): EarlyAnswer;
}

/**
 * Sends a declared call now, ahead of the page that will read it, its query built as `repoCall`
 * builds it for the current shop. The answer is held unread: nothing is shown or acted on until
 * its reader takes it (`requestFrom` / `requestListFrom` of the client).
 */
export function askEarly<A extends unknown[]>(
  client: EarlyAsker,
  spec: CallSpec<A>,
  ...args: A
): EarlyAnswer {
  return client.askEarly(QVMethod.POST, spec.path, spec.params({ shopId: currentShopId() }, ...args));
}

/** Each id in decimal, joined by "," without blanks, in the caller's order. */
export function joinIds(ids: ReadonlyArray<number | string>): string {
  return ids.map((id) => String(id)).join(',');
}

/** The text after the last "/" of a path. */
export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}
