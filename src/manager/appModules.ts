/**
 * Wiring done once at start: modules that install themselves into the app's hook table and page
 * registries when loaded, and the platform services handed to the shared views. Keeping it here
 * leaves the lower layers free of imports upward.
 */
import '@/data/repository/LoginRepository';
import '@/manager/BroadcastQueueManager';
import '@/page/other/UpgradePage/installUpgradeCheck';
import '@/manager/LoginUtil';
import { lazy } from 'react';
import { PictureCache, setDroppedAnnouncer } from '@/manager/PictureCache';
import { installRoutes } from '@/manager/routes';
import { routeTable } from '@/manager/routeTable';
import { tabTable } from '@/manager/tabTable';
import { setMoveToBackground } from '@/manager/navigator/BackKey';
import { unlockAudioOnFirstTap } from '@/manager/VoiceSpeaker';
import { appBackground } from '@/platform/AppBackground';
import { installTabPages } from '@/page/tabPages';
import { LocationUtil } from '@/util/LocationUtil';
import { NetworkUtil } from '@/util/NetworkUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { announceImagesDropped, setImageResolver } from '@/widget/common/QVNetworkImage/imageResolver';
import { setNetworkStateRefresher } from '@/widget/common/QVNoNetwork/networkRefresher';

// The pages opened by name: the navigator knows them only from here. The not-found page is
// loaded when first shown, so that its title bar and widgets stay out of the start's code.
installRoutes(
  routeTable,
  lazy(() => import('@/page/other/NotFoundPage').then((m) => ({ default: m.NotFoundPage }))),
);
// The page of each tab: the tab bar knows them only from here.
installTabPages(tabTable);

setMoveToBackground(() => void appBackground.moveToBackground());

setNetworkStateRefresher(async () => {
  const state = await NetworkUtil.shared().getNowNetworkState();
  void SpUtil.putInt(SpKeys.networkState, state);
  return state;
});

setImageResolver((url) => PictureCache.get(url));
// A cleared cache sends the pictures on screen back to their own addresses.
setDroppedAnnouncer(announceImagesDropped);

// The camera registration's area lookup; its repository loads with the first lookup.
LocationUtil.areaLookup = {
  getLocation: (latitude, longitude) =>
    import('@/data/repository/DeviceRepository').then((m) =>
      new m.DeviceRepository().getLocation(latitude, longitude),
    ),
};

unlockAudioOnFirstTap();
