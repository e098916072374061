import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '@/util/LogUtil';
import { SpUtil } from '@/util/SpUtil';
import { SpKeys } from '@/util/SpKeys';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent without the login token: the address is not the service's (a picture host). */
    anonymous?: boolean;
  }
}

/** The path of a request without its query: the query may carry personal data and never goes to the log. */
export function pathOf(config: { url?: string } | undefined): string {
  const url = config?.url ?? '';
  const q = url.indexOf('?');
  return q >= 0 ? url.slice(0, q) : url;
}

/**
 * The client's one interceptor: debug lines around every request and the login token header.
 * Stateless; every hook hands its value on unchanged (the error hook rejects with the same error).
 */
export class QVRequestInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    LogUtil.log('=======> 开始请求 <========');
    LogUtil.log(`请求url：${config.baseURL ?? ''}${pathOf(config)}`);
    LogUtil.log(`请求方式：${config.method ?? ''}`);
    const token = SpUtil.getString(SpKeys.token, '');
    // No token, no header at all: the service tells "signed out" from "bad token" by its absence.
    if (token && !config.anonymous) config.headers.set('token', token);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    LogUtil.log('=======> 结束请求 <========');
    LogUtil.log(`请求地址：${pathOf(response.config)}`);
    return response;
  }

  onError(error: AxiosError): Promise<never> {
    LogUtil.log(`请求异常path=>${pathOf(error.config)}`);
    LogUtil.log(`请求异常: ${error.message}`);
    return Promise.reject(error);
  }

  install(client: AxiosInstance): void {
    // Synchronous: the request leaves in the caller's own turn, not some microtasks later (after
    // whatever drawing that turn goes on to do).
    client.interceptors.request.use((c) => this.onRequest(c), undefined, { synchronous: true });
    client.interceptors.response.use(
      (r) => this.onResponse(r),
      (e: AxiosError) => this.onError(e),
    );
  }
}
