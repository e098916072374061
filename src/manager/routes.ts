import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { AppRouteName, RouteArgs, RouteName } from './routeMap';

export type * from './routeMap';

/** What a page opened by name receives: its route's map, for pages that take one. */
export interface PageProps<A extends object = Record<string, unknown>> {
  arguments?: A;
}

/** The props of the page of route `N`: `arguments` typed by the route map. */
export interface RoutePageProps<N extends RouteName> {
  arguments?: RouteArgs<N>;
}

/**
 * 'none': arguments given are dropped; 'map': the route's map is handed to the page unchanged
 * (maps of booleans, integers or customer records are handed over the same way).
 */
export type ArgumentKind = 'none' | 'map';

export interface RouteTableEntry<K extends ArgumentKind = ArgumentKind> {
  /** Absent for a page not in the app yet: its name opens "页面不存在". */
  readonly load?: () => Promise<ComponentType<PageProps>>;
  readonly args: K;
}

/** One line of the route table: how to load the page's module lazily, and what it takes. */
export function page<P>(load: () => Promise<ComponentType<P>>, args?: 'none'): RouteTableEntry<'none'>;
export function page<P>(load: () => Promise<ComponentType<P>>, args: 'map'): RouteTableEntry<'map'>;
export function page<P>(load: () => Promise<ComponentType<P>>, args: ArgumentKind = 'none'): RouteTableEntry {
  return { load: load as () => Promise<ComponentType<PageProps>>, args };
}

/** A route's entry: its page, with the kind of arguments its route takes. */
export type EntryOf<N extends RouteName> = RouteTableEntry<RouteArgs<N> extends undefined ? 'none' : 'map'>;

/** The table of every page opened by name, keyed by route name. */
export type RouteTable = { readonly [N in AppRouteName]: EntryOf<N> } & {
  readonly [N in Exclude<RouteName, AppRouteName>]?: EntryOf<N>;
};

/** What a name outside the table opens. */
export type NotFoundView = ComponentType<{ routeName?: string }>;

/**
 * The route table and the not-found page, handed over once at start-up by the app's wiring
 * (`appModules.ts`). Navigation only ever looks pages up here: nothing on the navigator's side
 * imports a page, so a page can import the navigator without the navigator importing it back.
 */
let table: Partial<Record<string, RouteTableEntry>> = {};
/** A blank page until start-up hands the real one over. */
let notFound: NotFoundView = () => null;

export function installRoutes(routes: RouteTable, notFoundView: NotFoundView): void {
  table = routes;
  notFound = notFoundView;
}

/** The page of a name outside the table. */
export function notFoundPage(): NotFoundView {
  return notFound;
}

/** Extra entries a unit test adds under names of its own. */
const extraRoutes = new Map<string, RouteTableEntry>();

export function setRouteForTest(name: string, entry: RouteTableEntry | null): void {
  if (entry) extraRoutes.set(name, entry);
  else extraRoutes.delete(name);
}

/** The entry of a route name; undefined for a name outside the table. */
export function routeEntry(name: string): RouteTableEntry | undefined {
  if (Object.hasOwn(table, name)) return table[name];
  return extraRoutes.get(name);
}

type PageLoad = NonNullable<RouteTableEntry['load']>;

const lazyPages = new Map<PageLoad, LazyExoticComponent<ComponentType<PageProps>>>();
/** Pages whose code is here: opening them draws at once, with no wait behind a fallback. */
const loadedPages = new Map<PageLoad, ComponentType<PageProps>>();

function loadPage(load: PageLoad): Promise<ComponentType<PageProps>> {
  return load().then((c) => {
    loadedPages.set(load, c);
    return c;
  });
}

/**
 * The page component of a table entry's loader: the page itself once its code is here, else one
 * lazy component each, so reopening loads nothing.
 */
export function lazyPage(load: PageLoad): ComponentType<PageProps> {
  const loaded = loadedPages.get(load);
  if (loaded) return loaded;
  let comp = lazyPages.get(load);
  if (!comp) {
    comp = lazy(() => loadPage(load).then((c) => ({ default: c })));
    lazyPages.set(load, comp);
  }
  return comp;
}

/**
 * Fetches a page's code ahead of its first opening, so that opening it draws at once. A failed
 * fetch is let go: opening the page tries again and shows what it shows.
 */
export function preloadPage(name: RouteName): Promise<void> {
  const load = routeEntry(name)?.load;
  if (!load || loadedPages.has(load)) return Promise.resolve();
  return loadPage(load).then(
    () => undefined,
    () => undefined,
  );
}
