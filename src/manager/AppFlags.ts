import { useSyncExternalStore } from 'react';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';

/**
 * One flag that screens hand to each other through a stored key. The key stays the record (it
 * outlives the page and the app); screens read it through here so that a write by any code, a
 * page, the push channel or the HTTP client, redraws the screens showing it.
 */
export interface StoredFlag<T extends number | boolean> {
  readonly key: string;
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

function storedFlag(key: string, fallback: number): StoredFlag<number>;
function storedFlag(key: string, fallback: boolean): StoredFlag<boolean>;
function storedFlag<T extends number | boolean>(key: string, fallback: T): StoredFlag<T> {
  const get = (): T =>
    (typeof fallback === 'boolean' ? SpUtil.getBool(key, fallback) : SpUtil.getInt(key, fallback)) as T;
  return {
    key,
    get,
    set: (value) => {
      if (typeof value === 'boolean') void SpUtil.putBool(key, value);
      else void SpUtil.putInt(key, value);
    },
    subscribe: (listener) => SpUtil.watch((k) => k === key && listener()),
  };
}

/** The cross-screen flags, each under its stored key and with the value a missing key reads as. */
export const AppFlags = {
  /** 1 from a shop switch until the live channel connects again: no connection banner meanwhile. */
  homeShowNoSocket: storedFlag(SpKeys.homeShowNoSocket, 0),
  /** 1 while the arrivals list shows its no-network view. */
  homeShowNoNetwork: storedFlag(SpKeys.homeShowNoNetwork, 0),
  /** Whether the home tab still shows the headset tip. */
  homeShowHeadsetTip: storedFlag(SpKeys.homeShowHeadsetTip, true),
  /** The last known connectivity: 0 none, 1 mobile, 2 Wi-Fi. */
  networkState: storedFlag(SpKeys.networkState, 0),
} as const;

/** The flag's current value; the page redraws when it changes. */
export function useAppFlag<T extends number | boolean>(flag: StoredFlag<T>): T {
  return useSyncExternalStore(flag.subscribe, flag.get);
}
