import type { Route } from './Route';
import { type RoutePredicate, type RouteSettings, type WillPopCallback } from './Route';

export interface NavigatorEntry {
  readonly id: number;
  readonly route: Route;
}

interface LiveEntry extends NavigatorEntry {
  resolve(result: unknown): void;
  readonly vetoes: Set<WillPopCallback>;
}

export type RouteFactory = (settings: RouteSettings) => Route;

/**
 * The app's page stack: pages and dialogs alike, in order, the top last. Every entry's promise
 * resolves once, with the result it was popped with, or undefined when it was removed or replaced
 * without one. The last entry never leaves by popping: an empty stack would be a blank app.
 */
export class NavigatorState {
  private entries: LiveEntry[] = [];
  private snapshot: readonly NavigatorEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(
    private readonly generate: RouteFactory,
    initial?: Route,
  ) {
    if (initial) void this.push(initial);
  }

  // ---- observation ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The stack, bottom first; a new array after every change. */
  getEntries = (): readonly NavigatorEntry[] => this.snapshot;

  get routes(): Route[] {
    return this.entries.map((e) => e.route);
  }

  get length(): number {
    return this.entries.length;
  }

  get top(): NavigatorEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  isCurrent(entryId: number): boolean {
    return this.top?.id === entryId;
  }

  /** Registers a veto on an entry; the returned function withdraws it. */
  addWillPop(entryId: number, callback: WillPopCallback): () => void {
    const entry = this.entries.find((e) => e.id === entryId);
    if (!entry) return () => undefined;
    entry.vetoes.add(callback);
    return () => entry.vetoes.delete(callback);
  }

  // ---- pushing ----

  push<T = unknown>(route: Route): Promise<T | undefined> {
    const promise = new Promise<T | undefined>((resolve) => {
      this.entries.push({
        id: this.nextId++,
        route,
        resolve: resolve as (r: unknown) => void,
        vetoes: new Set(),
      });
    });
    this.changed();
    return promise;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generate({ name, arguments: args }));
  }

  /** Replaces the top entry; the replaced entry resolves with `result`. */
  pushReplacement<T = unknown>(route: Route, result?: unknown): Promise<T | undefined> {
    const old = this.entries.pop();
    const promise = this.push<T>(route);
    old?.resolve(result);
    return promise;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    opts: { arguments?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement<T>(this.generate({ name, arguments: opts.arguments }), opts.result);
  }

  /** Pushes `route`, then removes the routes below it down to the first that passes `keep`. */
  pushAndRemoveUntil<T = unknown>(route: Route, keep: RoutePredicate): Promise<T | undefined> {
    const removed: LiveEntry[] = [];
    while (this.entries.length > 0 && !keep(this.entries[this.entries.length - 1].route)) {
      removed.push(this.entries.pop()!);
    }
    const promise = this.push<T>(route);
    for (const e of removed) e.resolve(undefined);
    return promise;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.generate({ name, arguments: args }), keep);
  }

  // ---- closing ----

  /** Closes the top entry with `result`; false (and nothing happens) at the last entry. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop()!;
    this.changed();
    entry.resolve(result);
    return true;
  }

  /** Asks the top entry's vetoes, then pops it; false when vetoed or at the last entry. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top || !(await this.mayLeave(top.id))) return false;
    if (this.top !== top) return false;
    return this.pop(result);
  }

  /** Pops until the top passes `predicate`, never past the last entry. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.entries[this.entries.length - 1].route)) this.pop();
  }

  /** Takes one route out wherever it stands (a dialog closed by its barrier, a sheet closed by its caller). */
  removeRoute(route: Route, result?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.route === route);
    if (i < 0 || this.entries.length === 1) return false;
    const [entry] = this.entries.splice(i, 1);
    this.changed();
    entry.resolve(result);
    return true;
  }

  /** Whether every veto of the entry lets it close. */
  async mayLeave(entryId: number): Promise<boolean> {
    const entry = this.entries.find((e) => e.id === entryId);
    if (!entry) return false;
    const vetoes = [...entry.vetoes];
    if (entry.route.options.willPop) vetoes.unshift(entry.route.options.willPop);
    for (const veto of vetoes) {
      if (!(await veto())) return false;
    }
    return true;
  }

  private changed(): void {
    this.snapshot = this.entries.map(({ id, route }) => ({ id, route }));
    for (const l of [...this.listeners]) l();
  }
}
