import { useCallback, useRef } from 'react';
import { usePageAlive } from './usePageAlive';

/**
 * One page opened from this one at a time: a second tap while one is on its way opens nothing.
 * `openOnce(push)` settles true once the opened page has closed and this page is still there.
 */
export function useOpenOnce(): (push: () => Promise<unknown>) => Promise<boolean> {
  const opening = useRef(false);
  const alive = usePageAlive();
  return useCallback(
    async (push) => {
      if (opening.current) return false;
      opening.current = true;
      try {
        await push();
      } finally {
        opening.current = false;
      }
      return alive();
    },
    [alive],
  );
}
