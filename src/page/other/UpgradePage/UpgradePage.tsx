import {
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { NavigatorContext } from '@/manager/navigator/NavigatorContext';
import type { NavigatorState } from '@/manager/navigator/NavigatorState';
import { RouteUtil } from '@/manager/RouteUtil';
import { isSignedIn } from '@/manager/routesFirstPage';
import { firstScreenGate } from '@/manager/firstScreenGate';
import { LogUtil } from '@/util/LogUtil';
import { UpgradeCheck, defaultUpgradeCheckDeps } from './UpgradeCheck';

export interface UpgradePageHandle {
  /** Checks by hand: always answers, with the offer or "已是最新版本". */
  checkVersion(): Promise<void>;
}

export interface UpgradePageProps {
  children?: ReactNode;
  /** Check once when first inserted (the app's first page). */
  autoCheck?: boolean;
  /** Tests hand in a check with fake services. */
  check?: UpgradeCheck;
}

/** Builds the check that opens its offer above `nav` (the root navigator when there is none). */
export function upgradeCheckFor(nav: NavigatorState | null): UpgradeCheck {
  return new UpgradeCheck(
    defaultUpgradeCheckDeps((forced, answer) => {
      const target = nav ?? RouteUtil.navigatorKey.currentState;
      if (!target) return LogUtil.log('update offer: no navigator to open it on');
      // The offer's dialog and its download are code the first page does not need until an offer comes.
      import('./UpdateVersionDialog').then(
        (m) => m.showAlertUpdateVersion(target, forced, answer),
        (e: unknown) => LogUtil.log(`update offer not shown: ${(e as Error)?.message ?? e}`),
      );
    }),
  );
}

/**
 * Shows its children unchanged and carries the version check: once when inserted with
 * `autoCheck`, and whenever its owner calls `checkVersion` through the ref.
 */
export const UpgradePage = forwardRef<UpgradePageHandle, UpgradePageProps>(function UpgradePage(
  { children, autoCheck = false, check },
  ref,
) {
  const nav = useContext(NavigatorContext);
  const checker = useMemo(() => check ?? upgradeCheckFor(nav), [check, nav]);
  const checked = useRef<'due' | 'done'>('due');

  useImperativeHandle(ref, () => ({ checkVersion: () => checker.checkVersion(false) }), [checker]);

  useEffect(() => {
    // The ref survives a development remount, so the start-up check still runs once.
    if (!autoCheck || checked.current === 'done') return;
    checked.current = 'done';
    const check = () => void checker.checkVersion(true);
    // Signed in, the check waits until the arrivals tab has drawn its first rows.
    if (isSignedIn()) firstScreenGate.whenOpen(check);
    else check();
  }, [autoCheck, checker]);

  return <>{children}</>;
});

/** The first page's wrapper: the automatic check once per start of the app. */
export function UpgradeFirstPage({ children }: { children: ReactNode }) {
  return <UpgradePage autoCheck>{children}</UpgradePage>;
}
