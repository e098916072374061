import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { QVMethod } from '@/data/net/QVMethod';
import { overlay } from '@/platform/Overlay';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { callTable, type CallTableRow } from './callTable';
import type { ClientOp, Params, RepoClient } from './repoCall';

/** Test double of the HTTP client: records every call and answers by a switch. */
export interface RecordedCall {
  op: ClientOp;
  method: QVMethod;
  path: string;
  params: Params | null;
  typeName: string | null;
  form?: FormData;
}

export type ClientMode = 'answer' | 'null' | 'reject';

export class RecordingClient implements RepoClient {
  readonly calls: RecordedCall[] = [];
  mode: ClientMode = 'answer';
  /** What the next answers are; by default a neutral answer for the operation. */
  answer: ((call: RecordedCall) => unknown) | null = null;

  private reply(call: RecordedCall): Promise<never> | Promise<unknown> {
    this.calls.push(call);
    if (this.mode === 'reject') return Promise.reject(new Error('answer does not fit its model'));
    if (this.mode === 'null') {
      // The real client shows why before it yields nothing.
      overlay.showToast('网络连接失败');
      return Promise.resolve(null);
    }
    if (this.answer) return Promise.resolve(this.answer(call));
    if (call.op === 'requestNoData') return Promise.resolve(new QVCodeEntity(0, ''));
    if (call.op === 'requestList') return Promise.resolve([]);
    return Promise.resolve({});
  }

  request<T>(method: QVMethod, path: string, params: Params | null, typeName: string): Promise<T | null> {
    return this.reply({ op: 'request', method, path, params, typeName }) as Promise<T | null>;
  }
  requestList<T>(
    method: QVMethod,
    path: string,
    params: Params | null,
    typeName: string,
  ): Promise<T[] | null> {
    return this.reply({ op: 'requestList', method, path, params, typeName }) as Promise<T[] | null>;
  }
  requestNoData(method: QVMethod, path: string, params: Params | null): Promise<QVCodeEntity | null> {
    return this.reply({
      op: 'requestNoData',
      method,
      path,
      params,
      typeName: null,
    }) as Promise<QVCodeEntity | null>;
  }
  uploadImage<T>(
    method: QVMethod,
    path: string,
    params: Params | null,
    form: FormData,
    typeName: string,
  ): Promise<T | null> {
    return this.reply({ op: 'uploadImage', method, path, params, typeName, form }) as Promise<T | null>;
  }
}

/** The shop stored when a call starts, and the one a shop switch in the same turn leaves. */
export const SHOP_AT_CALL = 7;
export const SHOP_AFTER = 8;

/** Fake timers (the 1 ms wait) and a silent toast layer for every test of the file. */
export function withRepoTestEnv(): void {
  const sink = LogUtil.sink;
  beforeEach(() => {
    LogUtil.sink = () => undefined;
    vi.useFakeTimers();
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
  });
  afterEach(() => {
    overlay.dismiss();
    vi.restoreAllMocks();
    vi.useRealTimers();
    LogUtil.sink = sink;
  });
}

export async function openStore(): Promise<void> {
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  SpUtil.putInt(SpKeys.currentShopId, SHOP_AT_CALL);
}

export interface CallRow<R> {
  /** How the row reads in the test name. */
  name: string;
  /** One call of one repository method; the method's declaration gives the path, operation and model. */
  call: (repo: R) => Promise<unknown>;
  /** Only for a method that picks one of its declared paths: the one these arguments pick. */
  path?: string;
  /** The query in wire order; `shop` is the stored shop the call should have read. */
  params: ((shop: number) => Params) | null;
  wait: boolean;
  shows: boolean;
  /** What the method yields when the client yielded nothing. */
  onNull: unknown;
  /** What it yields when the answer did not fit its model; left out (or 'rejects') when it passes the error on. */
  onReject?: unknown;
  /** The answer to give in the success run, when the neutral one does not suit the method. */
  answer?: (call: RecordedCall) => unknown;
}

/** The repository and the name of the first method `call` invokes on it. */
function watchedCall<R extends object>(repo: R, call: (repo: R) => Promise<unknown>) {
  let method: string | undefined;
  const watched = new Proxy(repo, {
    get(target, key) {
      const value = Reflect.get(target, key, target) as unknown;
      if (typeof value !== 'function') return value;
      if (method === undefined && typeof key === 'string') method = key;
      return (value as (...a: unknown[]) => unknown).bind(target);
    },
  });
  const settled = call(watched);
  return { settled, method: method ?? '', repoName: Object.getPrototypeOf(repo).constructor.name as string };
}

/** The call table's row for what the method was declared to send. */
function declaredRow(repoName: string, method: string, path: string | undefined): CallTableRow {
  const rows = callTable.filter((r) => r.repo === repoName && r.method === method);
  expect(rows.length, `${repoName}.${method} is declared`).toBeGreaterThan(0);
  if (rows.length > 1) expect(path, `${repoName}.${method} picks one of several paths`).toBeDefined();
  const row = path === undefined ? rows[0] : rows.find((r) => r.path === path);
  expect(row, `${repoName}.${method} declares ${path}`).toBeDefined();
  return row!;
}

/**
 * One table test per repository: each row is run three times (answer, nothing, rejection) against
 * a recording client, checking that the method sends its declared call (path, operation, model),
 * the query order and encoding, the wait, the indicator, and the failure result.
 */
export function itCallsByTable<R extends object>(
  make: (client: RecordingClient) => R,
  rows: CallRow<R>[],
): void {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    for (const mode of ['answer', 'null', 'reject'] as const) {
      await openStore();
      const client = new RecordingClient();
      client.mode = mode;
      if (row.answer) client.answer = row.answer;
      const show = vi.spyOn(overlay, 'showLoading');
      const dismissLoading = vi.spyOn(overlay, 'dismissLoading');
      const dismissAll = vi.spyOn(overlay, 'dismiss');
      const clear = vi.mocked(Toast.clear);
      clear.mockClear();

      const watched = watchedCall(make(client), row.call);
      const settled = watched.settled.then(
        (value) => ({ ok: true as const, value }),
        (error: unknown) => ({ ok: false as const, error }),
      );
      const declared = declaredRow(watched.repoName, watched.method, row.path);
      // Nothing happens before the wait has passed, indicator included.
      expect(client.calls.length, `${mode}: sent before the wait`).toBe(row.wait ? 0 : 1);
      if (row.wait) expect(show).not.toHaveBeenCalled();
      SpUtil.putInt(SpKeys.currentShopId, SHOP_AFTER);
      await vi.advanceTimersByTimeAsync(1);
      const outcome = await settled;

      expect(client.calls).toHaveLength(1);
      const sent = client.calls[0];
      expect(sent.method).toBe(QVMethod.POST);
      expect(sent.path).toBe(declared.path);
      expect(sent.op).toBe(declared.op);
      if (declared.op !== 'requestNoData') expect(sent.typeName).toBe(declared.typeName);
      const shop = row.wait ? SHOP_AFTER : SHOP_AT_CALL;
      const expected = row.params ? row.params(shop) : null;
      expect(sent.params === null ? null : Object.entries(sent.params)).toEqual(
        expected === null ? null : Object.entries(expected),
      );
      if (declared.op === 'uploadImage') expect(sent.form?.get('file')).toBeInstanceOf(Blob);

      expect(show).toHaveBeenCalledTimes(row.shows ? 1 : 0);
      if (row.shows) {
        expect(show).toHaveBeenCalledWith();
        // The indicator this call showed is gone however the call ended.
        expect(dismissLoading, `${mode}: indicator left up`).toHaveBeenCalled();
      }
      expect(dismissAll).not.toHaveBeenCalled();
      if (mode === 'null') {
        // The client's failure toast replaced the indicator and stays up.
        expect(clear).not.toHaveBeenCalled();
        expect(outcome).toEqual({ ok: true, value: row.onNull });
      }
      if (mode === 'reject') {
        if (!('onReject' in row) || row.onReject === 'rejects') expect(outcome.ok).toBe(false);
        else expect(outcome).toEqual({ ok: true, value: row.onReject });
      }
      if (mode === 'answer') expect(outcome.ok).toBe(true);
      for (const spy of [show, dismissLoading, dismissAll]) spy.mockRestore();
      overlay.dismiss();
    }
  });
}
