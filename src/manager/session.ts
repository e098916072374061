import { SpKeys, localAdminListKey, localShopListKey } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';

/**
 * The signed-in session as the store keeps it: who is signed in, what they may do, which shop is
 * open. Pages and widgets read and write it only through here; the keys and their stored forms
 * stay as they are (the sign-in, the HTTP client and the push channel write the same keys).
 *
 * Reads are live: each getter reads the store at the call, so a page that needs a value frozen for
 * its lifetime keeps it in its own state.
 */

const text = (key: string) => ({
  get: (): string => SpUtil.getString(key),
  set: (value: string): void => void SpUtil.putString(key, value),
});
const int = (key: string) => ({
  get: (): number => SpUtil.getInt(key),
  set: (value: number): void => void SpUtil.putInt(key, value),
});

/** The signed-in identity. */
export const identity = {
  /** The session token the client sends; '' when signed out. */
  token: text(SpKeys.token),
  /** 1 once signed in. */
  isLogin: int(SpKeys.isLogin),
  userId: int(SpKeys.userId),
  name: text(SpKeys.name),
  phone: text(SpKeys.phone),
  /** The avatar's relative picture path ('' for none): show it through `pictureUrl`. */
  avatar: text(SpKeys.userAvatar),
  merchantId: int(SpKeys.merchantId),
  merchantShopId: int(SpKeys.merchantShopId),
  /** Whether the user agreed to the user agreement (1) on this phone. */
  agreed: int(SpKeys.isUserAgreen),
} as const;

/** What the signed-in account may do: the service's access text ("-1" for everything). */
export const access = text(SpKeys.access);

/** The shop the app has open. */
export const currentShop = {
  id: int(SpKeys.currentShopId),
  name: text(SpKeys.currentShopName),
  /** The shop's announcement settings as the service sent them (JSON text; '' for none). */
  voiceConfig: {
    ...text(SpKeys.currentShopVoiceConfig),
    clear: (): void => void SpUtil.remove(SpKeys.currentShopVoiceConfig),
  },
} as const;

/** Set when the service says the account's rights on the open shop have changed; read once, cleared. */
export const shopPermissionChange = {
  get: (): boolean => SpUtil.getBool(SpKeys.shopPermissionChange, false),
  set: (value: boolean): void => void SpUtil.putBool(SpKeys.shopPermissionChange, value),
} as const;

/**
 * The administrators and shops added by hand on this phone, kept per signed-in phone, merchant and
 * open shop (and, for shops, per administrator). The key is built from the store as it stands now.
 */
export const localLists = {
  adminKey: (): string =>
    localAdminListKey(identity.phone.get(), identity.merchantId.get(), currentShop.id.get()),
  shopKey: (adminPhone: string): string =>
    localShopListKey(identity.phone.get(), identity.merchantId.get(), currentShop.id.get(), adminPhone),
  read: <T>(key: string, fromJson: (map: Record<string, unknown>) => T): T[] =>
    SpUtil.getObjList(key, fromJson),
  write: (key: string, list: ReadonlyArray<object>): void => void SpUtil.putObjectList(key, list),
} as const;

/** The picture server's address the sign-in stored; relative picture paths are read under it. */
export const pictureDomain = text(SpKeys.domain);

/**
 * What `pictureUrl` gives for a missing path (undefined, null or ''):
 * - `'placeholder'`: the server's "/.png" stand-in, so the picture box draws its fallback;
 * - `'none'`: '' (nothing to load: the caller shows its own default);
 * - `'domain'`: the server's address alone.
 */
export type MissingPicture = 'placeholder' | 'none' | 'domain';

const ABSOLUTE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i;

/**
 * The address of a picture the service names by its path. A relative path is put straight after
 * the stored server address (the service's paths start with "/"); an address that is already
 * absolute (http:, https:, data:, blob:, "//host") is used as it is.
 */
export function pictureUrl(path: string | null | undefined, missing: MissingPicture = 'placeholder'): string {
  return pictureUrlUnder(pictureDomain.get(), path, missing);
}

/**
 * `pictureUrl` under a server address the caller read once (`pictureDomain.get()`): for lists that
 * build many addresses in a row and should not read the store for each.
 */
export function pictureUrlUnder(
  domain: string,
  path: string | null | undefined,
  missing: MissingPicture = 'placeholder',
): string {
  if (path === undefined || path === null || path === '') {
    if (missing === 'none') return '';
    return missing === 'domain' ? domain : `${domain}/.png`;
  }
  return ABSOLUTE.test(path) ? path : `${domain}${path}`;
}

/** The session in one object, for callers that take it whole. */
export const session = {
  identity,
  access,
  currentShop,
  shopPermissionChange,
  pictureDomain,
  pictureUrl,
  pictureUrlUnder,
} as const;
