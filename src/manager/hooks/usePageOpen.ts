import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `open` once, when the page opens (its first load, a one-time registration), and the clean-up
 * it returns when the page goes. Later renders never run it again, whatever it reads.
 */
export function usePageOpen(open: () => void | (() => void)): void {
  const latest = useRef(open);
  useLayoutEffect(() => {
    latest.current = open;
  });
  useEffect(() => latest.current(), []);
}
