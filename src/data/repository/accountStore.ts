import type { UserModel } from '@/model/UserModel';
import { bus, EventNames } from '@/util/EventBus';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { storeVoiceConfigText } from './voiceConfig';

export interface SaveOptions {
  /** The identity to store; -1 the first. */
  staffId?: number;
  /** The shop to keep current; -1 the first. */
  shopId?: number;
}

/**
 * Stores the token, one identity and its current shop. An identity asked for by a staff id that
 * the list does not hold is never swapped for another one: nothing is written and null comes back.
 */
export function saveTokenData(
  token: string,
  identities: readonly UserModel[],
  { staffId = -1, shopId = -1 }: SaveOptions = {},
): UserModel | null {
  const user = staffId === -1 ? identities[0] : identities.find((u) => u.id === staffId);
  if (!user) {
    LogUtil.log('_saveTokenData userModel is null');
    return null;
  }
  SpUtil.putString(SpKeys.token, token);
  SpUtil.putInt(SpKeys.userId, user.id ?? 0);
  SpUtil.putString(SpKeys.phone, user.phone ?? '');
  SpUtil.putString(SpKeys.name, user.name ?? '');
  SpUtil.putInt(SpKeys.merchantId, user.merchant_id ?? 0);
  SpUtil.putString(SpKeys.merchantShopId, user.merchant_shop_id ?? '');
  SpUtil.putString(SpKeys.access, user.access ?? '');
  SpUtil.putString(SpKeys.userAvatar, user.faceurl ?? '');

  const shops = user.shoplist ?? [];
  if (shops.length === 0) {
    SpUtil.putString(SpKeys.shopListJsonString, '');
    SpUtil.putInt(SpKeys.currentShopId, -1);
    return user;
  }
  SpUtil.putString(SpKeys.shopListJsonString, JSON.stringify(shops.map((s) => s.toJson())));
  const found = shops.find((s) => s.id === shopId);
  // The current shop was taken away while others remain: the tab bar tells the user.
  if (!found && shopId !== -1) bus.emit(EventNames.shopPermissionChange, false);
  const shop = found ?? shops[0];
  SpUtil.putInt(SpKeys.currentShopId, shop.id ?? -1);
  SpUtil.putString(SpKeys.currentShopName, shop.name ?? '');
  // A configuration that does not decode is not kept; the previous shop's must not stand in for it.
  if (!storeVoiceConfigText(shop.notice_config)) SpUtil.remove(SpKeys.currentShopVoiceConfig);
  return user;
}

/** One entry {"id", "name"} per identity that has a shop, named after its first shop. */
export function chooseListOf(identities: readonly UserModel[]): { id: number | null; name: string | null }[] {
  return identities
    .filter((u) => (u.shoplist ?? []).length > 0)
    .map((u) => ({ id: u.id ?? null, name: u.shoplist![0].name ?? null }));
}
