import { LogUtil } from '@/util/LogUtil';

type Listener = () => void;

let exited = false;
const listeners = new Set<Listener>();

/**
 * The app ended from within (the user declined the agreement). A web page cannot close itself,
 * so ending means: the root view stops drawing any page, the HTTP client sends nothing, and it
 * stays so until the app is started again. Nothing is stored: the next start asks again.
 */
export const AppExit = {
  get exited(): boolean {
    return exited;
  },

  exit(): void {
    if (exited) return;
    exited = true;
    LogUtil.log('app ended by the user');
    for (const l of [...listeners]) {
      try {
        l();
      } catch (e) {
        LogUtil.log(`app exit listener failed: ${(e as Error)?.message ?? e}`);
      }
    }
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Tests: a fresh start. */
  resetForTest(): void {
    exited = false;
  },
};
