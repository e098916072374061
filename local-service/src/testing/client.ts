/*
 * Sends HTTP requests to a running service and hands back the parsed JSON. An API call resolves
 * with the reply even when its code reports a failure, so a test can assert on refusals; a control
 * request throws on a failed HTTP status instead. Signing in goes through the API call and yields
 * the token that later calls pass on.
 */
import type { RunningService } from '../server';

export interface Reply {
  code: number;
  message: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Calls the API the way the app does: POST, parameters in the query, the token as a header. */
export async function call(
  svc: RunningService,
  path: string,
  query: Record<string, unknown> = {},
  token?: string,
): Promise<Reply> {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    // A null goes out as a bare key and a list repeats its key: `{ ids: [3, 4] }` becomes
    // `ids%5B%5D=3&ids%5B%5D=4`, while an empty list sends nothing.
    if (v === null) parts.push(encodeURIComponent(k));
    else if (Array.isArray(v))
      for (const item of v) parts.push(`${encodeURIComponent(k)}%5B%5D=${encodeURIComponent(String(item))}`);
    else parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  const res = await fetch(`${svc.url}/v170/api${path}${parts.length ? `?${parts.join('&')}` : ''}`, {
    method: 'POST',
    headers: token === undefined ? {} : { token },
  });
  return (await res.json()) as Reply;
}

export async function control<T = unknown>(svc: RunningService, path: string, body?: unknown): Promise<T> {
  // Leaving the body out makes this a GET; `{}` still posts.
  const res = await fetch(`${svc.url}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export async function signIn(svc: RunningService, phone: string, password: string): Promise<string> {
  const reply = await call(svc, '/user/login', { phone, password });
  if (reply.code !== 0) throw new Error(`sign-in failed: ${reply.message}`);
  return reply.data.token as string;
}
