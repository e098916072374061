import { useCallback, useLayoutEffect, useRef } from 'react';
import { LogUtil } from '@/util/LogUtil';
import { useRoute, useWillPop } from '../navigator/NavigatorContext';

/**
 * A page that saves when the user leaves it. `save` answers whether the page may close (true
 * after a save that worked, or when there is nothing to save); false keeps the page open. The
 * back key and the returned `leave` (the page's back button) both run it; a second press while a
 * save is under way is ignored. The latest `save` is the one run.
 */
export function useSaveOnLeave(save: () => boolean | Promise<boolean>): () => Promise<void> {
  const route = useRoute();
  const latest = useRef(save);
  useLayoutEffect(() => {
    latest.current = save;
  });
  const saving = useRef(false);
  const close = route.close;

  const leave = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      if (await latest.current()) close();
    } catch (e) {
      // A save that fails outright keeps the page, as a refused one does.
      LogUtil.log(`saving on leaving failed: ${(e as Error)?.message ?? e}`);
    } finally {
      saving.current = false;
    }
  }, [close]);

  // The back key never closes the page by itself: leaving is the save's decision.
  useWillPop(() => {
    void leave();
    return false;
  });
  return leave;
}
