import type { ChannelState } from '@/manager/BroadcastQueueManager';

/**
 * When the arrivals list may start the push channel, decided each time the loaded list is drawn.
 *
 * armed: the next drawing starts the channel, restarting a connected one (first load, pull-down,
 * the retry views, "点击重连"). disarmed: a reload just replaced the rows; drawing starts nothing.
 * rearmed: a second after a reload; the next drawing starts the channel only if it is not already
 * up or coming up, so a healthy channel is not torn down (arrivals pushed during a needless
 * reconnect would be lost) while a closed one (after a shop switch) is opened again.
 */
export type GateState = 'armed' | 'disarmed' | 'rearmed';

export interface GateDeps {
  connect: () => void;
  channelState: () => ChannelState;
  access: () => string;
  /** Called when the delayed re-arm fires, so a list already on screen can check the gate at once. */
  onRearm?: () => void;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export const REARM_DELAY_MS = 1000;

export class ChannelGate {
  private current: GateState = 'armed';
  private timer: unknown = null;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly deps: GateDeps) {
    this.setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  get state(): GateState {
    return this.current;
  }

  /** Pull-down and the retry views: the loaded state that follows restarts the channel. */
  arm(): void {
    this.cancelTimer();
    this.current = 'armed';
  }

  /** A reload: armed as asked, and re-armed a second later in any case. */
  reload(canLinkWS: boolean): void {
    this.cancelTimer();
    this.current = canLinkWS ? 'armed' : 'disarmed';
    this.timer = this.setTimer(() => {
      this.timer = null;
      if (this.current === 'disarmed') this.current = 'rearmed';
      this.deps.onRearm?.();
    }, REARM_DELAY_MS);
  }

  /** The loaded list was drawn. Without camera service nothing starts and the gate stays as it is. */
  drawn(): void {
    if (this.current === 'disarmed') return;
    if (this.deps.access() === '-1') return;
    const restart = this.current === 'armed';
    this.current = 'disarmed';
    if (!restart) {
      const channel = this.deps.channelState();
      if (channel === 'connected' || channel === 'connecting') return;
    }
    this.deps.connect();
  }

  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }
}
