import { useEffect, useRef } from 'react';
import { overlay } from '@/platform/Overlay';

/**
 * Whether the calling page is still open: camera replies, timers and player calls that arrive
 * after it has closed must touch nothing (least of all close whichever page is on top now).
 */
export function usePageAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** Runs a camera call under the loading indicator, which is dismissed whatever the outcome. */
export async function underLoading<T>(run: () => Promise<T>, status = '加载中...'): Promise<T> {
  overlay.showLoading(status);
  try {
    return await run();
  } finally {
    overlay.dismissLoading();
  }
}
