import type { CustomerModel } from '@/model/CustomerModel';
import { expose } from '@/platform/registry';
import { LogUtil } from './LogUtil';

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

/** What each event carries; null for an event raised without an argument. */
export interface BusEvents {
  /** A pushed arrival. */
  newCustomer: CustomerModel;
  wsConnectSuccess: true;
  /** The live connection failed repeatedly. */
  wsConnectFail: true;
  /** The home tab's recognition-interval tip may have changed. */
  showDebugTip: null;
  /** The newly current shop's name, for each tab that reloads on a switch. */
  shopChange_Home: string;
  shopChange_Data_AllUser: string;
  shopChange_Data_RepeatUser: string;
  shopChange_Data_Table: string;
  /** Access to the current shop was lost: true when the identity has no shop left. */
  shopPermissionChange: boolean;
  /** The argument of the access-lost event, once the user confirmed its notice. */
  shopChangeRefreshData: boolean;
}

export type EventArg<K extends EventName> = BusEvents[K];

/** What a listener of `K` is called with. */
export type EventCallback<K extends EventName = EventName> = (arg: EventArg<K>) => void;

/** An event without an argument is emitted with none. */
export type EmitArgs<K extends EventName> = null extends EventArg<K> ? [] : [arg: EventArg<K>];

type AnyCallback = (arg: unknown) => void;

/**
 * Named events with one optional argument. Callbacks run synchronously, last registered first.
 * A throwing listener is logged and the others still run: one broken screen must not silence
 * the arrivals feed.
 */
export class EventBus {
  private static instance: EventBus | null = null;
  private readonly map = new Map<string, AnyCallback[] | null>();

  constructor() {
    if (EventBus.instance) return EventBus.instance;
    EventBus.instance = this;
  }

  on<K extends EventName>(name: K, callback: EventCallback<K> | null | undefined): void {
    if (!callback) return;
    const cb = callback as AnyCallback;
    const list = this.map.get(name);
    if (list) list.push(cb);
    else this.map.set(name, [cb]);
  }

  /** Without a callback drops every listener of the name; with one, only that listener. */
  off<K extends EventName>(name: K, callback?: EventCallback<K>): void {
    const list = this.map.get(name);
    if (!list) return;
    if (!callback) {
      this.map.set(name, null);
      return;
    }
    const i = list.lastIndexOf(callback as AnyCallback);
    if (i >= 0) list.splice(i, 1);
  }

  emit<K extends EventName>(name: K, ...args: EmitArgs<K>): void {
    const arg: unknown = args[0];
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
  listenerCount(name?: EventName): number {
    if (name) return this.map.get(name)?.length ?? 0;
    let n = 0;
    for (const l of this.map.values()) n += l?.length ?? 0;
    return n;
  }
}

export const bus = new EventBus();

// End-to-end handle: soak tests and benchmarks watch the listener count.
expose('bus', bus);
