import { useSyncExternalStore } from 'react';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';

/**
 * One flag that screens hand to each other through a stored key. The key stays the record (it
 * outlives the page and the app); screens read it through here so that a write by any code, a
 * page, the push channel or the HTTP client, redraws the screens showing it.
 */
export interface StoredFlag<T extends number | boolean | string> {
  readonly key: string;
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

function storedFlag(key: string, fallback: number): StoredFlag<number>;
function storedFlag(key: string, fallback: boolean): StoredFlag<boolean>;
function storedFlag(key: string, fallback: string): StoredFlag<string>;
function storedFlag<T extends number | boolean | string>(key: string, fallback: T): StoredFlag<T> {
  const get = (): T => {
    if (typeof fallback === 'boolean') return SpUtil.getBool(key, fallback) as T;
    if (typeof fallback === 'string') return SpUtil.getString(key, fallback) as T;
    return SpUtil.getInt(key, fallback) as T;
  };
  return {
    key,
    get,
    set: (value) => {
      if (typeof value === 'boolean') void SpUtil.putBool(key, value);
      else if (typeof value === 'string') void SpUtil.putString(key, value);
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
  /** '' until the face-merge list has shown its first-visit guide, then '1'. */
  firstOpenUserMerge: storedFlag(SpKeys.firstOpenUserMerge, ''),
  /** Whether the staff list still shows its tip. */
  shopUserListTipShow: storedFlag(SpKeys.shopUserListTipShow, true),
  /** The app version the user chose to skip in the upgrade dialog ('' for none). */
  ignoreVersion: storedFlag(SpKeys.ignoreVersion, ''),
  /** The phone's brand as the device module reported it ('' until known). */
  androidBrand: storedFlag(SpKeys.androidBrand, ''),
  /** The last located city's name and code, for the camera address form. */
  locationCity: storedFlag(SpKeys.locationCity, ''),
  locationCityCode: storedFlag(SpKeys.locationCityCode, ''),
} as const;

/**
 * The accounts offered on the sign-in choice page, as the service listed them (kept in their
 * stored JSON form; `null` when none are stored).
 */
export const loginChooseUserList = {
  key: SpKeys.loginChooseUserList,
  get: (): Record<string, unknown>[] | null => SpUtil.getObjectList(SpKeys.loginChooseUserList),
  set: (list: ReadonlyArray<object> | null): void =>
    void SpUtil.putObjectList(SpKeys.loginChooseUserList, list),
} as const;

/** The flag's current value; the page redraws when it changes. */
export function useAppFlag<T extends number | boolean | string>(flag: StoredFlag<T>): T {
  return useSyncExternalStore(flag.subscribe, flag.get);
}
