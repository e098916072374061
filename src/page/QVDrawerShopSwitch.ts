import { storeVoiceConfigText } from '@/data/repository/voiceConfig';
import { AppHooks } from '@/manager/AppHooks';
import type { ShopModel } from '@/model/ShopModel';
import { bus, EventNames } from '@/util/EventBus';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';

/**
 * Makes `shop` the current shop, the current one included: stores it, closes the live channel
 * (the arrivals tab shows its banner until it is open again) and tells every tab.
 */
export function switchShop(shop: ShopModel): void {
  SpUtil.putInt(SpKeys.currentShopId, shop.id ?? -1);
  SpUtil.putString(SpKeys.currentShopName, shop.name ?? '');
  // Only a configuration that decodes is kept; another shop's must not stand in for it.
  if (!storeVoiceConfigText(shop.notice_config)) SpUtil.remove(SpKeys.currentShopVoiceConfig);
  SpUtil.putInt(SpKeys.homeShowNoSocket, 1);
  AppHooks.wsDisconnect();
  const name = shop.name ?? '';
  bus.emit(EventNames.shopChangeHome, name);
  bus.emit(EventNames.shopChangeDataAllUser, name);
  bus.emit(EventNames.shopChangeDataRepeatUser, name);
  bus.emit(EventNames.shopChangeDataTable, name);
  bus.emit(EventNames.showDebugTip);
}
