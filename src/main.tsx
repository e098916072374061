import { createRoot } from 'react-dom/client';
import { earlyArrivals } from '@/data/repository/earlyArrivals';
import { AppGlobalManager } from '@/manager/AppGlobalManager';
import { JPushUtil } from '@/manager/JPushUtil';
import { MyApp } from '@/manager/MyApp';
import '@/manager/appModules';
import { routeEntry } from '@/manager/routes';
import { isSignedIn } from '@/manager/routesFirstPage';
import { DEFAULT_FILTER } from '@/page/home/homeFilter';

// Start-up shows the first screen as soon as the store and the network state are known, then
// brings up the outside services behind it. Signed in, the first page of arrivals is asked for
// while the tab bar's code downloads; the arrivals list takes the answer when it opens.
void AppGlobalManager.init(
  () => {
    if (isSignedIn()) {
      earlyArrivals.ask(DEFAULT_FILTER.value);
      // The tab bar's code starts coming now, not when React first draws the loading view.
      void routeEntry('/QVTabbarController')?.load?.();
    }
    createRoot(document.getElementById('root')!).render(<MyApp />);
  },
  { initPush: () => new JPushUtil().initJPushState() },
);
