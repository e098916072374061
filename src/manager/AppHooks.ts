import type { CustomerModelLike } from './AppHookTypes';

/**
 * Late-bound entry points between the core services and the shell. The HTTP client and the
 * repositories must sign out, re-read the account or close the live channel, but the modules that
 * do those things sit above them and import them; each of those modules installs itself here when
 * it loads, which keeps the import graph one-way.
 */
export interface AppHookTable {
  /** Sign-out: clears the session and replaces the page stack with the sign-in page. */
  logout(args?: Record<string, unknown>): void;
  /** Sign-in: replaces the page stack with the tab bar (after registration, with its notice). */
  login(user?: unknown, opts?: { isRegister?: boolean }): void;
  /** Re-reads the account from the service and stores it again; answers the identities. */
  getChooseList(opts: { isRefresh: boolean; isSend: boolean }): Promise<unknown[]>;
  /** Closes the live channel and empties the announcement queue. */
  wsDisconnect(): void;
  /** Hands a pushed arrival to the announcement queue. */
  addArrival(customer: CustomerModelLike): void;
  /** The tab pages' refresh after the account was re-read. */
  refreshTabs(): void;
}

const missing = (name: string) => () => {
  throw new Error(`${name} is not installed yet`);
};

export const AppHooks: AppHookTable = {
  logout: missing('logout'),
  login: missing('login'),
  getChooseList: () => Promise.resolve([]),
  wsDisconnect: () => undefined,
  addArrival: () => undefined,
  refreshTabs: () => undefined,
};

export function installAppHooks(patch: Partial<AppHookTable>): void {
  Object.assign(AppHooks, patch);
}
