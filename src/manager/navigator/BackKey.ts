import { LogUtil } from '@/util/LogUtil';
import type { NavigatorState } from './NavigatorState';

export type BackKeyOutcome = 'vetoed' | 'popped' | 'background';

/** How the app leaves for the background; the platform layer installs the real one. */
let moveToBackground: () => void = () => LogUtil.log('back key at the root: staying in the app');

export function setMoveToBackground(fn: () => void): void {
  moveToBackground = fn;
}

/**
 * What one press of the back key does: the top entry may veto; otherwise it closes, unless it is
 * the last one, which never closes; then the app goes to the background.
 */
export async function handleBackKey(nav: NavigatorState): Promise<BackKeyOutcome> {
  const top = nav.top;
  if (!top) return 'background';
  if (!(await nav.mayLeave(top.id))) return 'vetoed';
  if (nav.top === top && nav.pop()) return 'popped';
  try {
    moveToBackground();
  } catch (e) {
    LogUtil.log(`moving to the background failed: ${(e as Error).message}`);
  }
  return 'background';
}

const GUARD = '__backGuard';

/**
 * Turns the browser's back navigation into the phone's back key. One extra history entry sits on
 * top of the page's own; leaving it fires popstate, which we answer as a back-key press and then
 * re-arm, so the browser never leaves the app. Presses are handled one at a time.
 */
export class BackKeyGuard {
  private chain: Promise<unknown> = Promise.resolve();
  private installed = false;

  constructor(
    private readonly nav: NavigatorState,
    private readonly win: Window = window,
  ) {}

  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.arm();
    this.win.addEventListener('popstate', this.onPopState);
  }

  uninstall(): void {
    if (!this.installed) return;
    this.installed = false;
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private arm(): void {
    const state = this.win.history.state as Record<string, unknown> | null;
    if (state && state[GUARD]) return;
    this.win.history.pushState({ ...(state ?? {}), [GUARD]: true }, '');
  }

  private readonly onPopState = (): void => {
    this.arm();
    this.chain = this.chain
      .then(() => handleBackKey(this.nav))
      .catch((e: unknown) => LogUtil.log(`back key: ${String(e)}`));
  };

  /** Settles when every press so far has been handled (tests). */
  idle(): Promise<unknown> {
    return this.chain;
  }
}
