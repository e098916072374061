import { Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { afterPaint } from '@/util/afterPaint';
import {
  NavigatorContext,
  RouteContext,
  RouteCurrentContext,
  type RouteEntryHandle,
} from './NavigatorContext';
import type { NavigatorEntry, NavigatorState } from './NavigatorState';
import './navigator.css';

interface EntryViewProps {
  nav: NavigatorState;
  entry: NavigatorEntry;
  index: number;
  hidden: boolean;
  inert: boolean;
  isCurrent: boolean;
  fallback: ReactNode;
}

function EntryView({ nav, entry, index, hidden, inert, isCurrent, fallback }: EntryViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Built once: a covered page keeps its element tree, its state and its scroll position.
  const content = useMemo(() => entry.route.build(), [entry.route]);
  // The stack's entries are new objects after every change: the handle keys on what they hold.
  const { id, route } = entry;
  const handle = useMemo<RouteEntryHandle>(
    () => ({
      entryId: id,
      route,
      arguments: route.settings.arguments,
      close: (result?: unknown) => void nav.removeRoute(route, result),
    }),
    [nav, id, route],
  );
  // A page being covered is hidden, and turns inert, once the page over it has painted, not in
  // that page's first frame: either change restyles the whole covered page (inert is inherited;
  // skipping a subtree takes a second style pass), and the opaque page over it hides it
  // meanwhile. Uncovered, it shows at once.
  const [coverApplied, setCoverApplied] = useState(hidden);
  useEffect(() => {
    if (!hidden) {
      setCoverApplied(false);
      return undefined;
    }
    return afterPaint(() => setCoverApplied(true));
  }, [hidden]);
  const hideNow = hidden && coverApplied;
  const inertNow = inert && (!hidden || coverApplied);
  useEffect(() => {
    ref.current?.toggleAttribute('inert', inertNow);
  }, [inertNow]);
  const kind = entry.route.kind;
  return (
    <div
      ref={ref}
      className={`qv-nav-entry qv-nav-${kind}${hideNow ? ' qv-nav-hidden' : ''}`}
      style={{ zIndex: index + 1 }}
      data-entry-id={entry.id}
      data-route-kind={kind}
      aria-hidden={inert || undefined}
      role={kind === 'dialog' ? 'dialog' : undefined}
      aria-modal={kind === 'dialog' || undefined}
      aria-label={kind === 'dialog' ? entry.route.options.label : undefined}
    >
      <RouteContext.Provider value={handle}>
        <RouteCurrentContext.Provider value={isCurrent}>
          <Suspense fallback={fallback}>{content}</Suspense>
        </RouteCurrentContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Draws the whole stack. Every entry stays mounted; pages under the top page are hidden with CSS
 * only, dialogs above the top page show it through their barrier.
 */
export function NavigatorView({ nav, fallback = null }: { nav: NavigatorState; fallback?: ReactNode }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries);
  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.route.kind === 'page') topPage = i;
  });
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="qv-navigator">
        {entries.map((entry, i) => (
          <EntryView
            key={entry.id}
            nav={nav}
            entry={entry}
            index={i}
            hidden={i < topPage}
            inert={i < entries.length - 1}
            isCurrent={i === entries.length - 1}
            fallback={fallback}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
