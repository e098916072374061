import { storeVoiceConfigText } from '@/data/repository/voiceConfig';
import { AppFlags } from '@/manager/AppFlags';
import { AppHooks } from '@/manager/AppHooks';
import { currentShop } from '@/manager/session';
import type { ShopModel } from '@/model/ShopModel';
import { bus, EventNames } from '@/util/EventBus';

/**
 * Makes `shop` the current shop, the current one included: stores it, closes the live channel
 * (the arrivals tab shows its banner until it is open again) and tells every tab.
 */
export function switchShop(shop: ShopModel): void {
  currentShop.id.set(shop.id ?? -1);
  currentShop.name.set(shop.name ?? '');
  // Only a configuration that decodes is kept; another shop's must not stand in for it.
  if (!storeVoiceConfigText(shop.notice_config)) currentShop.voiceConfig.clear();
  AppFlags.homeShowNoSocket.set(1);
  AppHooks.wsDisconnect();
  const name = shop.name ?? '';
  bus.emit(EventNames.shopChangeHome, name);
  bus.emit(EventNames.shopChangeDataAllUser, name);
  bus.emit(EventNames.shopChangeDataRepeatUser, name);
  bus.emit(EventNames.shopChangeDataTable, name);
  bus.emit(EventNames.showDebugTip);
}
