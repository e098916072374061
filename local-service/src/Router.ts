import type { Db } from './Db';
import type { Params, Query } from './query';
import type { TokenClaims } from './tokens';
import type { Identity } from './types';

export interface Upload {
  /** Path under the picture prefix, e.g. "/uploads/ab12.jpg". */
  url: string;
  filename: string;
  bytes: number;
  mimeType: string;
}

export interface RouteContext {
  db: Db;
  params: Params;
  query: Query;
  /** The signed-in identity; only set on routes that check the token. */
  me: Identity;
  claims: TokenClaims;
  /** Prefix of picture addresses as the app should store it. */
  domain: string;
  upload?: Upload;
  /** Mints a token for the claims with the account's current identities. */
  tokenFor(claims: TokenClaims): string;
  /** Starts a new session of the account (a sign-in). */
  newSession(phone: string): string;
  /** Ends the caller's session (sign-out). */
  endSession(sid: string): void;
  /** Ends every session of the account but `keep` (a password change). */
  endSessionsOf(phone: string, keep?: string): void;
  /** Pushes one record to the shop's open sockets; answers how many got it. */
  pushToShop(shopId: number, data: Record<string, unknown>): number;
  /** The identity's shops, rights or account changed: its push sockets it may no longer hold close. */
  identityChanged(staffId: number): void;
  /** Records a safety alarm of the camera and pushes it (the camera reporting it). */
  raiseAlarm(cameraId: number): { pushed: number; notified: boolean; alarm: Record<string, unknown> };
  now: number;
}

export interface RouteOptions {
  /** false: sign-in, registration and SMS paths, answered without a token. */
  auth?: boolean;
  /** true: the body is a multipart form whose field "file" is stored. */
  upload?: boolean;
}

export type Handler = (ctx: RouteContext) => unknown | Promise<unknown>;

export interface RouteEntry {
  path: string;
  options: Required<RouteOptions>;
  handler: Handler;
}

/** The API's path table; paths are given without the "/v170/api" prefix. */
export class Router {
  private readonly table = new Map<string, RouteEntry>();

  route(path: string, options: RouteOptions, handler: Handler): this {
    if (this.table.has(path)) throw new Error(`route ${path} registered twice`);
    this.table.set(path, {
      path,
      options: { auth: options.auth ?? true, upload: options.upload ?? false },
      handler,
    });
    return this;
  }

  find(path: string): RouteEntry | undefined {
    return this.table.get(path);
  }

  paths(): string[] {
    return [...this.table.keys()];
  }
}
