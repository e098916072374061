import axios, { AxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { AppConfigManager } from '@/manager/AppConfigManager';
import { AppExit } from '@/manager/AppExit';
import { AppHooks } from '@/manager/AppHooks';
import { overlay } from '@/platform/Overlay';
import { expose, testHandleEnabled } from '@/platform/registry';
import { bus, EventNames } from '@/util/EventBus';
import { LogUtil } from '@/util/LogUtil';
import { SpUtil } from '@/util/SpUtil';
import { SpKeys } from '@/util/SpKeys';
import { QVBaseEntity } from './QVBaseEntity';
import { QVBaseListEntity } from './QVBaseListEntity';
import { QVCodeEntity } from './QVCodeEntity';
import { QVErrorEntity } from './QVErrorEntity';
import { QVMethod, QVMethodText } from './QVMethod';
import { QVRequestInterceptors } from './QVRequestInterceptors';
import { withQuery } from './QueryEncoder';

export type QVParams = Record<string, unknown> | null;

/** What one request brought back, before anyone acted on it. */
export type Exchange =
  | { kind: 'answer'; body: unknown }
  | { kind: 'failed'; error: AxiosError }
  /** An error that is not the transport's: it reaches the caller unchanged. */
  | { kind: 'thrown'; error: unknown }
  /** The user ended the app: nothing was sent. */
  | { kind: 'ended' };

/** A request sent ahead of its reader; `settled` once the service answered (or the call failed). */
export interface EarlyAnswer {
  settled: boolean;
  /** What came back, once settled. */
  result?: Exchange;
  readonly exchange: Promise<Exchange>;
}

/** The payload of an early answer back with code 0, read by `read`; undefined for anything else. */
function cleanRead<R>(early: EarlyAnswer, read: (body: unknown) => R): R | undefined {
  const result = early.result;
  if (result?.kind !== 'answer') return undefined;
  const body = result.body;
  if (body === undefined || body === null || body === '') return undefined;
  try {
    return QVCodeEntity.fromJson(body).code === 0 ? read(body) : undefined;
  } catch {
    return undefined;
  }
}

/** The kinds of transport failure the user is told about, each with its one text. */
export type TransportFailure =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export const TransportFailureText: Readonly<Record<Exclude<TransportFailure, 'badResponse'>, string>> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  cancel: '请求取消',
  other: '网络连接失败',
};

const NO_CONNECTION = TransportFailureText.other;
const OTHER_ERROR = '其他错误，请重新登录';
const TIMEOUT_MS = 30000;

export interface QVRequestManagerOptions {
  baseURL?: string;
  /** Test seam: answers requests in place of the network. */
  adapter?: AxiosAdapter;
}

/** Runs a call into the shell; a failing shell hook must not turn a handled refusal into a crash. */
function callHook(name: string, run: () => unknown): void {
  try {
    const r = run();
    if (r instanceof Promise)
      r.catch((e: unknown) => LogUtil.log(`${name} failed: ${(e as Error)?.message ?? e}`));
  } catch (e) {
    LogUtil.log(`${name} failed: ${(e as Error)?.message ?? e}`);
  }
}

/**
 * Clears the stored "access lost" flag. Start-up, sign-in and sign-out call it so that a flag left
 * by a run that ended before the notice was confirmed cannot silence the flow for good.
 */
export function clearShopPermissionChangeFlag(): void {
  void SpUtil.putBool(SpKeys.shopPermissionChange, false);
}

/** Which failure kind an error of the HTTP library is. */
export function transportFailureOf(error: AxiosError): TransportFailure {
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  // The library has one time-out for the whole exchange; with nothing answered yet it is the
  // connection that did not come up.
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return 'connectTimeout';
  return 'other';
}

/**
 * The one HTTP client of the app. Every call is answered with the decoded result, or with null
 * after the user was told why (toast, sign-out, or the access-lost flow). Only an answer that does
 * not fit its model makes the promise reject; the caller decides what to show then.
 */
export class QVRequestManager {
  private static shared: QVRequestManager | null = null;
  /** Signed out by a 1002 answer, and no call of a later sign-in made since. */
  private kickedOut = false;

  static instance(): QVRequestManager {
    return (QVRequestManager.shared ??= new QVRequestManager());
  }

  /** Test hook: the next `instance()` builds a new client (and rereads the base address). */
  static resetForTest(): void {
    QVRequestManager.shared = null;
  }

  readonly client: AxiosInstance;

  constructor(options: QVRequestManagerOptions = {}) {
    this.client = axios.create({
      baseURL: options.baseURL ?? (AppConfigManager.baseURL || import.meta.env.VITE_PROD_BASE_URL),
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'json',
      // The service signs calls by the token header, never by a cookie. Left on, the client reads
      // its XSRF cookie before every call through the browser's asynchronous cookie store, which
      // holds each request back until the main thread is free again.
      withXSRFToken: false,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    new QVRequestInterceptors().install(this.client);
  }

  async request<T>(method: QVMethod, path: string, params: QVParams, typeName: string): Promise<T | null> {
    const body = this.successBody(await this.send(method, path, params));
    if (body === undefined) return null;
    const entity = QVBaseEntity.fromJson<T>(body, typeName);
    LogUtil.log('解析成功');
    return entity.data;
  }

  async requestList<T>(
    method: QVMethod,
    path: string,
    params: QVParams,
    typeName: string,
  ): Promise<T[] | null> {
    const body = this.successBody(await this.send(method, path, params));
    if (body === undefined) return null;
    return QVBaseListEntity.fromJson<T>(body, typeName).data;
  }

  async requestNoData(method: QVMethod, path: string, params: QVParams): Promise<QVCodeEntity | null> {
    const body = await this.send(method, path, params);
    if (body === undefined) return null;
    const entity = QVCodeEntity.fromJson(body);
    // Code 1 goes back untouched: each caller words the refusal itself.
    if (entity.code === 0 || entity.code === 1) return entity;
    this.dealWithError(entity);
    return null;
  }

  async uploadImage<T>(
    method: QVMethod,
    path: string,
    params: QVParams,
    form: FormData,
    typeName: string,
  ): Promise<T | null> {
    const body = this.successBody(await this.send(method, path, params, form));
    if (body === undefined) return null;
    return QVBaseEntity.fromJson<T>(body, typeName).data;
  }

  /**
   * The file at a full address (a picture to keep), as it came. No token header goes with it: the
   * address is the picture host's, not the service's. A failure rejects with the library's error
   * and nothing is shown; the caller tells the user.
   */
  async download(url: string): Promise<Blob> {
    const response = await this.client.get<Blob>(url, { responseType: 'blob', anonymous: true });
    return response.data;
  }

  /**
   * The body of a successful answer, or undefined once a failure has been dealt with. The code
   * decides before the payload is read: a refusal with an odd `data` is still a refusal.
   */
  private successBody(body: unknown): unknown {
    if (body === undefined) return undefined;
    const head = QVCodeEntity.fromJson(body);
    if (head.code !== 0) {
      this.dealWithError(new QVCodeEntity(head.code, head.message));
      return undefined;
    }
    return body;
  }

  /**
   * Sends one request; answers the decoded body, or undefined after a transport failure or an
   * empty answer was shown. Errors that are not the transport's pass through.
   */
  private async send(method: QVMethod, path: string, params: QVParams, form?: FormData): Promise<unknown> {
    return this.settle(await this.exchange(method, path, params, form));
  }

  /** One request and what came back, with nothing shown or acted on yet. Never rejects. */
  private async exchange(
    method: QVMethod,
    path: string,
    params: QVParams,
    form?: FormData,
  ): Promise<Exchange> {
    // An app the user ended talks to no one, and has no one left to tell.
    if (AppExit.exited) {
      LogUtil.log(`app ended: ${path} not sent`);
      return { kind: 'ended' };
    }
    if (SpUtil.getInt(SpKeys.isLogin, 0) !== 0) this.kickedOut = false;
    try {
      const response = await this.client.request<unknown>({
        method: QVMethodText[method],
        url: withQuery(path, params),
        data: form,
        // The browser writes the multipart type with its boundary.
        ...(form ? { headers: { 'Content-Type': 'multipart/form-data' } } : {}),
      });
      return { kind: 'answer', body: response?.data };
    } catch (e) {
      return axios.isAxiosError(e) ? { kind: 'failed', error: e } : { kind: 'thrown', error: e };
    }
  }

  /** What an exchange means for the caller: the body, or undefined once the user was told why. */
  private settle(exchange: Exchange): unknown {
    switch (exchange.kind) {
      case 'ended':
        return undefined;
      case 'thrown':
        throw exchange.error;
      case 'failed':
        overlay.showToast(this.resultError(exchange.error).message);
        return undefined;
      case 'answer': {
        const body = exchange.body;
        if (body === undefined || body === null || body === '') {
          overlay.showToast(NO_CONNECTION);
          return undefined;
        }
        return body;
      }
    }
  }

  /**
   * Sends a list request now and keeps its answer unread: nothing is shown and no result code is
   * acted on until `requestListFrom` takes it, exactly as `requestList` would have on the spot.
   * An answer never taken is dropped without a word.
   */
  askEarly(method: QVMethod, path: string, params: QVParams): EarlyAnswer {
    const early: EarlyAnswer = {
      settled: false,
      exchange: this.exchange(method, path, params).then((exchange) => {
        early.settled = true;
        early.result = exchange;
        return exchange;
      }),
    };
    return early;
  }

  /** `request` over an answer asked for with `askEarly`: shown and acted on only now. */
  async requestFrom<T>(early: EarlyAnswer, typeName: string): Promise<T | null> {
    const body = this.successBody(this.settle(await early.exchange));
    if (body === undefined) return null;
    return QVBaseEntity.fromJson<T>(body, typeName).data;
  }

  /** `requestList` over an answer asked for with `askEarly`; a held answer is read once. */
  async requestListFrom<T>(early: EarlyAnswer, typeName: string): Promise<T[] | null> {
    const body = this.successBody(this.settle(await early.exchange));
    if (body === undefined) return null;
    return QVBaseListEntity.fromJson<T>(body, typeName).data;
  }

  /**
   * The rows of an early list answer that is back as a plain success (code 0, a list that reads),
   * read now and synchronously: such an answer has nothing to show or act on. Undefined for
   * anything else (not back yet, a transport failure, a refusal, an empty or unreadable body),
   * which only `requestListFrom` deals with, as it always did.
   */
  cleanListFrom<T>(early: EarlyAnswer, typeName: string): T[] | undefined {
    return cleanRead(early, (body) => QVBaseListEntity.fromJson<T>(body, typeName).data);
  }

  /** `cleanListFrom` for an answer of one model, as `requestFrom` reads it; undefined for no model. */
  cleanFrom<T>(early: EarlyAnswer, typeName: string): T | undefined {
    return cleanRead(early, (body) => QVBaseEntity.fromJson<T>(body, typeName).data) ?? undefined;
  }

  /** The user text of a transport failure. */
  resultError(error: AxiosError): QVErrorEntity {
    const kind = transportFailureOf(error);
    if (kind === 'badResponse') return new QVErrorEntity(error.response?.statusText || NO_CONNECTION);
    return new QVErrorEntity(TransportFailureText[kind]);
  }

  /** The reaction to a result code other than 0. */
  dealWithError(entity: QVCodeEntity): void {
    switch (entity.code) {
      case 1:
        if (entity.message) overlay.showToast(entity.message);
        return;
      case 1001:
        LogUtil.log('token 过期');
        // Signed out as signed in elsewhere, and told so: the dying session's last calls answer
        // 1001, and signing out again would replace the sign-in page and that notice.
        if (this.kickedOut) {
          LogUtil.log('signed out as signed in elsewhere: token 过期 not acted on');
          return;
        }
        overlay.showToast('token错误，请重新登录');
        callHook('logout', () => AppHooks.logout());
        return;
      case 1002:
        LogUtil.log('账号已在其它设备上登录，如非本人操作，密码可能已泄露，请修改密码');
        this.tokenKick();
        return;
      case 1003:
        LogUtil.log('您失去了本店的访问权限==>');
        void this.shopPermissionChange();
        return;
      default:
        if (entity.message) {
          overlay.showToast(entity.message);
        } else {
          LogUtil.log('其他错误');
          overlay.showToast(OTHER_ERROR);
        }
        callHook('logout', () => AppHooks.logout());
    }
  }

  /** Signed in elsewhere: sign out once, however many answers say so. */
  private tokenKick(): void {
    overlay.dismiss();
    if (SpUtil.getInt(SpKeys.isLogin, 0) !== 0) {
      LogUtil.log('多端登录token失效');
      this.kickedOut = true;
      callHook('logout', () => AppHooks.logout({ isTokenKick: true }));
    } else {
      LogUtil.log('already==>多端登录token失效');
    }
  }

  /**
   * Access to the current shop lost. Runs once until the tab bar's notice is confirmed (the stored
   * flag). The closing step runs even when the account could not be re-read, so the notice always
   * comes and its confirmation always re-arms the flow.
   */
  private async shopPermissionChange(): Promise<void> {
    // Signed out there is no shop to lose: re-reading the account would only be refused, and that
    // refusal would send the user from the form they are filling in to the sign-in page.
    if (SpUtil.getInt(SpKeys.isLogin, 0) === 0) {
      LogUtil.log('signed out: shop permission change:1003 ignored');
      return;
    }
    if (SpUtil.getBool(SpKeys.shopPermissionChange, false)) {
      LogUtil.log('already tip shop permission change:1003');
      return;
    }
    await SpUtil.putBool(SpKeys.shopPermissionChange, true);
    LogUtil.log('店铺权限变化');
    const oldShopId = SpUtil.getInt(SpKeys.currentShopId, -1);
    try {
      await AppHooks.getChooseList({ isRefresh: true, isSend: false });
    } catch (e) {
      LogUtil.log(`shopPermissionChange: account re-read failed: ${(e as Error)?.message ?? e}`);
    }
    LogUtil.log('==> shopPermissionChange userInfoList');
    await SpUtil.putInt(SpKeys.homeShowNoSocket, 1);
    callHook('wsDisconnect', () => AppHooks.wsDisconnect());
    const newShopId = SpUtil.getInt(SpKeys.currentShopId, -1);
    // A shop replaced by another one was already announced by the account storage.
    if (oldShopId === -1 || oldShopId === newShopId || newShopId === -1) {
      bus.emit(EventNames.shopPermissionChange, newShopId === -1);
    }
  }
}

// End-to-end handle: lets a test call the client from the page. Lazy, so importing builds nothing.
Object.assign(expose('net', (testHandleEnabled && window.__platform?.net) || {}), {
  requestManager: () => QVRequestManager.instance(),
  QVMethod,
});
