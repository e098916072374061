import type { ReactNode } from 'react';

/** What a route is known by. Routes built from the route table carry neither. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** Answers whether the entry may close; false keeps it (the back-key veto). */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** Dialogs only: whether a tap on the barrier closes it. */
  barrierDismissible?: boolean;
  /** A veto the route carries from the start, besides those its page registers. */
  willPop?: WillPopCallback;
  /** Accessible name of a dialog entry. */
  label?: string;
}

export type RouteKind = 'page' | 'dialog';

/**
 * One entry of the navigator's stack. Pages cover what is below them; dialogs leave the page
 * below visible. The builder runs once, when the entry mounts; the entry then stays mounted until
 * it leaves the stack.
 */
export class Route {
  constructor(
    readonly kind: RouteKind,
    readonly settings: RouteSettings,
    readonly build: () => ReactNode,
    readonly options: RouteOptions = {},
  ) {}

  get name(): string | undefined {
    return this.settings.name;
  }

  static page(build: () => ReactNode, settings: RouteSettings = {}, options: RouteOptions = {}): Route {
    return new Route('page', settings, build, options);
  }

  static dialog(build: () => ReactNode, options: RouteOptions = {}): Route {
    return new Route('dialog', {}, build, { barrierDismissible: true, ...options });
  }
}

export type RoutePredicate = (route: Route) => boolean;

/** The removal test that keeps routes from the one named `name` down. */
export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

/** The removal test that removes every route below the new one. */
export const removeAll: RoutePredicate = () => false;
