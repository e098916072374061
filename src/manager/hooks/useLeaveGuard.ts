import { useCallback, useLayoutEffect, useRef } from 'react';
import { LogUtil } from '@/util/LogUtil';
import { ShowAlertUtil } from '../ShowAlertUtil';
import { RouteUtil } from '../RouteUtil';
import { useRoute, useWillPop } from '../navigator/NavigatorContext';

export interface LeaveGuard {
  /** Whether the page holds changes the user has not saved. */
  changed: () => boolean;
  /** The page's own save (its checks, the call, closing on success); the page stays while it runs. */
  save: () => void | Promise<void>;
  /** The question asked before leaving with changes, e.g. "信息改变，是否保存？". */
  title: string;
  /**
   * How the page closes without saving: with nothing changed (`'unchanged'`) or after "不保存"
   * (`'discarded'`). Left out, it closes with no result either way.
   */
  close?: (how: 'unchanged' | 'discarded') => void;
  /** Run first on every leave (hiding the keyboard). */
  beforeLeave?: () => void;
  /** Whether a save started elsewhere on the page (its title bar's "保存") is under way: leaving waits. */
  busy?: () => boolean;
}

/**
 * A form page that asks before it is left with changes. The back key and the returned `leave`
 * (the page's back button) both close it at once when nothing changed; otherwise they ask `title`
 * with "不保存" (close without saving) and "保存" (run `save`). While a save runs, leaving is
 * ignored. The latest options are the ones read.
 *
 * ```ts
 * const leave = useLeaveGuard({ changed: () => changed.current, save, title: '信息改变，是否保存？' });
 * <AppBar title="编辑" onBack={leave} />
 * ```
 */
export function useLeaveGuard(guard: LeaveGuard): () => void {
  const route = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const saving = useRef(false);
  const close = route.close;

  const leave = useCallback(() => {
    const g = latest.current;
    g.beforeLeave?.();
    if (saving.current || g.busy?.()) return;
    const closeAs = (how: 'unchanged' | 'discarded') => (g.close ? g.close(how) : close());
    if (!g.changed()) {
      closeAs('unchanged');
      return;
    }
    new ShowAlertUtil().showAlert({
      title: g.title,
      cancel: '不保存',
      confirm: '保存',
      cancelAction: () => {
        RouteUtil.pop();
        closeAs('discarded');
      },
      confirmAction: () => {
        RouteUtil.pop();
        saving.current = true;
        let run: void | Promise<void>;
        try {
          run = latest.current.save();
        } catch (e) {
          saving.current = false;
          LogUtil.log(`saving on leaving failed: ${(e as Error)?.message ?? e}`);
          return;
        }
        void Promise.resolve(run)
          .catch((e) => LogUtil.log(`saving on leaving failed: ${(e as Error)?.message ?? e}`))
          .finally(() => {
            saving.current = false;
          });
      },
    });
  }, [close]);

  useWillPop(() => {
    leave();
    return false;
  });
  return leave;
}
