/*
 * Reports which kind of network connection is in use and tells listeners when it changes. The
 * browser version works out the kind afresh on each request from an optional override, the online
 * flag and the connection type, and sends the same answer to its listeners on browser events. The
 * simulated version returns a stored result and notifies only through its test handle. The
 * exported instance is chosen once, at load, by whether a `window` exists.
 */
import { BrowserModule, Simulated, expose } from './registry';

/** What the connectivity monitor reports; `unknown` is an online browser that names no kind. */
export type ConnectivityResult =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'unknown' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/**
 * Keys are the browser's names for a connection type, so `cellular` becomes `mobile` here. A type
 * missing from the table is reported as `other` by `current`.
 */
const CONNECTION_TYPES: Record<string, ConnectivityResult> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  mixed: 'other',
  other: 'other',
  none: 'none',
  unknown: 'unknown',
};

/** Reads the browser's own state; `override` lets an end-to-end test pretend a connection kind. */
export class BrowserConnectivity
  extends BrowserModule<{ override: ConnectivityResult | null }>
  implements Connectivity
{
  /**
   * A set, so the same function registered twice is called once per change, and either unsubscribe
   * function removes it.
   */
  private readonly listeners = new Set<(r: ConnectivityResult) => void>();
  private attached = false;

  constructor(private readonly win: Window = window) {
    super({ override: null });
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  /**
   * The first match wins: override, then offline, then the connection type. Online with type
   * `cellular` gives `mobile`; online in a browser without `navigator.connection` gives `unknown`.
   */
  current(): ConnectivityResult {
    if (this.answers.override) return this.answers.override;
    if (!this.win.navigator.onLine) return 'none';
    const type = this.connection()?.type;
    return type ? (CONNECTION_TYPES[type] ?? 'other') : 'unknown';
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    this.record('checkConnectivity');
    return this.current();
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    this.attach();
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Test handle: pretend a connection kind (null returns to the browser's state) and report it. */
  simulate(kind: ConnectivityResult | null): void {
    this.answers.override = kind;
    this.fire();
  }

  /**
   * An arrow field keeps `this` bound when the browser calls it as an event handler. It loops over
   * a copy, so listeners can subscribe or unsubscribe during a pass without disturbing it.
   */
  private readonly fire = () => {
    const r = this.current();
    for (const l of [...this.listeners]) l(r);
  };

  /**
   * Runs on the first `onChange` and does its work once; without the flag, later subscribers would
   * repeat it. The browser handlers stay attached after the last listener leaves, and then fire
   * into an empty set.
   */
  private attach() {
    if (this.attached) return;
    this.attached = true;
    this.win.addEventListener('online', this.fire);
    this.win.addEventListener('offline', this.fire);
    this.connection()?.addEventListener?.('change', this.fire);
  }
}

export class SimulatedConnectivity extends Simulated<{ result: ConnectivityResult }> implements Connectivity {
  private readonly listeners = new Set<(r: ConnectivityResult) => void>();

  constructor(result: ConnectivityResult = 'wifi') {
    super({ result });
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    this.record('checkConnectivity');
    return this.answers.result;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.record('onChange');
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Test handle: change the connection and tell the listeners. */
  change(result: ConnectivityResult): void {
    this.answers.result = result;
    for (const l of [...this.listeners]) l(result);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}

export const connectivity: Connectivity = expose(
  'connectivity',
  typeof window !== 'undefined' ? new BrowserConnectivity() : new SimulatedConnectivity(),
);
