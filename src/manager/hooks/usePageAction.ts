import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { overlay } from '@/platform/Overlay';
import { LogUtil } from '@/util/LogUtil';
import { usePageAlive } from './usePageAlive';

export interface PageActionOptions {
  /**
   * The loading indicator while the action runs: `true` for the usual "加载中...", a text for
   * another status ('' for the ring alone). Left out, no indicator.
   */
  loading?: boolean | string;
  /**
   * Told to the user (as an error toast) when the action throws: an answer that does not read.
   * Left out, the failure is only logged, as the client has already said what it knows.
   */
  failText?: string;
}

/** A page action: call it to run; `running()` tells whether a run is under way (for a leave guard's `busy`). */
export type PageAction<A extends unknown[], T> = ((...args: A) => Promise<T | undefined>) & {
  running(): boolean;
};

/**
 * A page's action on a tap: a service call and what follows from it.
 *
 * - One at a time: calling it again while one runs runs nothing and answers undefined at once.
 * - The loading indicator, when asked for, is put up for the run and always taken down.
 * - A run that throws is logged, `failText` (when given) is toasted, and the call answers undefined.
 * - Once the page has closed the call answers undefined whatever the run gave, so nothing that
 *   follows the answer touches the page.
 *
 * Otherwise the call answers what `run` gave: a run whose success the page acts on should give a
 * value (true, a model), never undefined. The latest `run` is the one called; the returned
 * function is stable, and its `running()` tells whether a run is under way.
 *
 * ```ts
 * const save = usePageAction(() => repo.saveName(name), { loading: true, failText: '保存失败' });
 * const ok = await save();
 * if (ok) route.close(true);
 * ```
 */
export function usePageAction<A extends unknown[], T>(
  run: (...args: A) => Promise<T> | T,
  options: PageActionOptions = {},
): PageAction<A, T> {
  const latest = useRef({ run, options });
  useLayoutEffect(() => {
    latest.current = { run, options };
  });
  const alive = usePageAlive();
  const running = useRef(false);
  const call = useCallback(
    async (...args: A) => {
      if (running.current) return undefined;
      running.current = true;
      const {
        run: current,
        options: { loading, failText },
      } = latest.current;
      const indicator = loading !== undefined && loading !== false;
      if (indicator) overlay.showLoading(loading === true ? undefined : loading);
      try {
        const value = await current(...args);
        return alive() ? value : undefined;
      } catch (e) {
        LogUtil.log(`page action failed: ${(e as Error)?.message ?? e}`);
        if (failText) overlay.error(failText);
        return undefined;
      } finally {
        if (indicator) overlay.dismissLoading();
        running.current = false;
      }
    },
    [alive],
  );
  return useMemo(() => Object.assign(call, { running: () => running.current }), [call]);
}
