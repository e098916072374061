import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** What a fake adapter hands back for `config`: the body with its status, as axios would. */
export function axiosAnswer(
  config: InternalAxiosRequestConfig,
  data: unknown,
  status = 200,
  statusText = 'OK',
): AxiosResponse {
  return { data, status, statusText, headers: {}, config, request: {} };
}
