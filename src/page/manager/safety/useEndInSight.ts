import { useEffect, useRef } from 'react';

/**
 * Asks for the next page whenever the row at the end of a list is in sight of its scroller while
 * there may be more: after every drawing and on every scroll. Give the scroller `scroller` and
 * `onScroll`, and the end row `end`.
 */
export function useEndInSight(more: boolean, next: (() => void) | undefined) {
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const check = () => {
    const row = end.current;
    const box = scroller.current;
    if (!row || !box || !more || !next) return;
    if (row.getBoundingClientRect().top <= box.getBoundingClientRect().bottom) next();
  };
  useEffect(check);
  return { scroller, end, onScroll: check };
}
