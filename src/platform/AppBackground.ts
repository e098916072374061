import { failWith } from './PlatformError';
import { Simulated, expose } from './registry';

/** Sends the app to the background instead of closing it (the tab bar's back key). */
export interface AppBackground {
  moveToBackground(): Promise<void>;
}

/** A page cannot leave the foreground; the simulated one records the request. */
export class SimulatedAppBackground extends Simulated<{ error: string | null }> implements AppBackground {
  inBackground = false;

  constructor() {
    super({ error: null });
  }

  async moveToBackground() {
    this.record('moveToBackground');
    failWith(this.answers.error, 'move to background');
    this.inBackground = true;
  }
}

export const appBackground: SimulatedAppBackground = expose('appBackground', new SimulatedAppBackground());
