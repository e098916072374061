import { useEffect, useRef, useState } from 'react';
import { useBusEvent } from '@/manager/hooks/useBusEvent';
import type { EventName } from '@/util/EventBus';
import { LatestLoad } from './latestLoad';

export interface Statistics<M> {
  model: M | null;
  /** A full load is under way: the view is blank under the loading indicator. */
  loading: boolean;
  /** Loads again; resolves true when an answer came. A pull-down passes `isRefresh`. */
  load(isRefresh: boolean): Promise<boolean>;
}

/**
 * A statistics view's figures: loaded at its start and again on its shop-change event, the last
 * answer kept. `fetch` reads the view's current period itself.
 */
export function useStatistics<M>(
  fetch: (isRefresh: boolean) => Promise<M | null>,
  shopChangeEvent: EventName,
): Statistics<M> {
  const [model, setModel] = useState<M | null>(null);
  const [loading, setLoading] = useState(true);
  const [loads] = useState(() => new LatestLoad());
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  const load = async (isRefresh: boolean): Promise<boolean> => {
    if (!isRefresh) setLoading(true);
    const { current, value } = await loads.run(() => fetchRef.current(isRefresh));
    if (!current) return value !== null;
    if (value !== null) setModel(value);
    setLoading(false);
    return value !== null;
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    loads.open();
    void loadRef.current(false);
    return () => loads.close();
  }, [loads]);
  // A shop switch loads the new shop's figures for the same period.
  useBusEvent(shopChangeEvent, () => void loadRef.current(false));

  return { model, loading, load };
}
