import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling page is still mounted: an answer that arrives after the page has gone must
 * touch nothing. The returned function is stable, so it can be read from any callback.
 */
export function usePageAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
