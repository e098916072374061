import { createRoot } from 'react-dom/client';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { AppGlobalManager } from '@/manager/AppGlobalManager';
import { JPushUtil } from '@/manager/JPushUtil';
import { MyApp } from '@/manager/MyApp';
import { isSignedIn } from '@/manager/routesFirstPage';
import '@/manager/appModules';
import { DEFAULT_FILTER } from '@/page/home/homeFilter';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';

/**
 * A signed-in start opens on the arrivals: their first page is asked for beside the tab bar's code
 * instead of after the home tab has drawn. Offline, the list asks nothing, so neither does this.
 */
function askForArrivalsEarly(): void {
  if (!isSignedIn() || SpUtil.getInt(SpKeys.networkState, 0) === 0) return;
  HomeRepository.prefetchFirstPage(DEFAULT_FILTER.value);
}

// Start-up shows the first screen as soon as the store and the network state are known, then
// brings up the outside services behind it.
void AppGlobalManager.init(
  () => {
    askForArrivalsEarly();
    createRoot(document.getElementById('root')!).render(<MyApp />);
  },
  { initPush: () => new JPushUtil().initJPushState() },
);
