import { expose } from '@/platform/registry';
import { LogUtil } from './LogUtil';

export type EventCallback = (arg: unknown) => void;

/** Every event the app raises on the bus. */
export const EventNames = {
  newCustomer: 'newCustomer',
  wsConnectSuccess: 'wsConnectSuccess',
  wsConnectFail: 'wsConnectFail',
  showDebugTip: 'showDebugTip',
  shopChangeHome: 'shopChange_Home',
  shopChangeDataAllUser: 'shopChange_Data_AllUser',
  shopChangeDataRepeatUser: 'shopChange_Data_RepeatUser',
  shopChangeDataTable: 'shopChange_Data_Table',
  shopPermissionChange: 'shopPermissionChange',
  shopChangeRefreshData: 'shopChangeRefreshData',
} as const;

export type EventName = (typeof EventNames)[keyof typeof EventNames];

/**
 * Named events with one optional argument. Callbacks run synchronously, last registered first.
 * A throwing listener is logged and the others still run: one broken screen must not silence
 * the arrivals feed.
 */
export class EventBus {
  private static instance: EventBus | null = null;
  private readonly map = new Map<string, EventCallback[] | null>();

  constructor() {
    if (EventBus.instance) return EventBus.instance;
    EventBus.instance = this;
  }

  on(name: string, callback: EventCallback | null | undefined): void {
    if (!callback) return;
    const list = this.map.get(name);
    if (list) list.push(callback);
    else this.map.set(name, [callback]);
  }

  /** Without a callback drops every listener of the name; with one, only that listener. */
  off(name: string, callback?: EventCallback): void {
    const list = this.map.get(name);
    if (!list) return;
    if (!callback) {
      this.map.set(name, null);
      return;
    }
    const i = list.lastIndexOf(callback);
    if (i >= 0) list.splice(i, 1);
  }

  emit(name: string, arg?: unknown): void {
    const list = this.map.get(name);
    if (!list) return;
    // Snapshot: a listener added during this emit waits for the next one.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      try {
        snapshot[i](arg ?? null);
      } catch (e) {
        LogUtil.log(`EventBus: a listener of ${name} failed: ${(e as Error).message}`);
      }
    }
  }

  /** How many listeners are registered in all; the soak tests watch that it does not grow. */
  listenerCount(name?: string): number {
    if (name) return this.map.get(name)?.length ?? 0;
    let n = 0;
    for (const l of this.map.values()) n += l?.length ?? 0;
    return n;
  }
}

export const bus = new EventBus();

// End-to-end handle: soak tests and benchmarks watch the listener count.
expose('bus', bus);
