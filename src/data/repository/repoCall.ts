import { QVMethod } from '@/data/net/QVMethod';
import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { overlay } from '@/platform/Overlay';
import { SpUtil } from '@/util/SpUtil';
import { SpKeys } from '@/util/SpKeys';
import type { ModelName, ModelTypes } from './modelTypes';

/**
 * One service call, declared once: its path, client operation, answer model, whether it waits a
 * tick before starting, when it shows the loading indicator and how its query is built. Every
 * repository method runs through `repoCall`, so the overlay and timing rules live in one place and
 * the call table for the local service's contract test can be read straight off the declarations.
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

export interface CallSpecInput<A extends unknown[]> {
  /** The repository method that makes the call (one method may pick among several paths). */
  method: string;
  path: string;
  /** Start one timer tick later, after the caller's current work (indicator included). */
  wait: boolean;
  /** Whether this call puts up "加载中...". */
  loading: 'always' | 'never' | ((...args: A) => boolean);
  /**
   * The call hides a loading indicator that someone else put up once its answer is in: pages that
   * show their own indicator around it rely on that. Only the loading indicator goes, never a toast.
   */
  clearsLoading?: boolean;
  /** The query in its wire order; null sends the bare path. */
  params: (ctx: CallContext, ...args: A) => Params | null;
}

export interface CallSpec<A extends unknown[] = never[], R = unknown> extends CallSpecInput<A> {
  op: ClientOp;
  typeName: ModelName | null;
  form?: (...args: A) => FormData;
  /** Type-level only: what the client hands back. */
  readonly __result?: R;
}

export function one<N extends ModelName, A extends unknown[]>(
  typeName: N,
  spec: CallSpecInput<A>,
): CallSpec<A, ModelTypes[N] | null> {
  return { ...spec, op: 'request', typeName };
}

export function list<N extends ModelName, A extends unknown[]>(
  typeName: N,
  spec: CallSpecInput<A>,
): CallSpec<A, ModelTypes[N][] | null> {
  return { ...spec, op: 'requestList', typeName };
}

export function codeOnly<A extends unknown[]>(spec: CallSpecInput<A>): CallSpec<A, QVCodeEntity | null> {
  return { ...spec, op: 'requestNoData', typeName: null };
}

export function upload<N extends ModelName, A extends unknown[]>(
  typeName: N,
  spec: CallSpecInput<A> & { form: (...args: NoInfer<A>) => FormData },
): CallSpec<A, ModelTypes[N] | null> {
  return { ...spec, op: 'uploadImage', typeName };
}

/** The stored current shop, -1 when the identity has none. */
export function currentShopId(): number {
  return SpUtil.getInt(SpKeys.currentShopId);
}

export const WAIT_MS = 1;

function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, WAIT_MS));
}

export function showsLoading<A extends unknown[]>(spec: CallSpecInput<A>, args: A): boolean {
  if (spec.loading === 'always') return true;
  if (spec.loading === 'never') return false;
  return spec.loading(...args);
}

/**
 * Runs one declared call. The indicator this call showed is hidden however the call ends (answer,
 * failure, rejection); `dismissLoading` leaves a failure toast of the client on screen. A rejection
 * (an answer that does not fit its model) reaches the caller unchanged.
 */
export async function repoCall<A extends unknown[], R>(
  client: RepoClient,
  spec: CallSpec<A, R>,
  ...args: A
): Promise<R> {
  if (spec.wait) await tick();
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

/** Each id in decimal, joined by "," without blanks, in the caller's order. */
export function joinIds(ids: ReadonlyArray<number | string>): string {
  return ids.map((id) => String(id)).join(',');
}

/** The text after the last "/" of a path. */
export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}
