import { createRoot } from 'react-dom/client';
import { earlyArrivals } from '@/data/repository/earlyArrivals';
import { AppGlobalManager } from '@/manager/AppGlobalManager';
import { FIRST_ROWS_MAX_WAIT_MS, whenReadyOrAfter } from '@/manager/firstDraw';
import { JPushUtil } from '@/manager/JPushUtil';
import { MyApp } from '@/manager/MyApp';
import '@/manager/appModules';
import { preloadPage } from '@/manager/routes';
import { isSignedIn } from '@/manager/routesFirstPage';
import { DEFAULT_FILTER } from '@/page/home/homeFilter';

// Start-up shows the first screen as soon as the store and the network state are known, then
// brings up the outside services behind it. Signed in, the first page of arrivals is asked for
// while the tab bar's code downloads; the arrivals list takes the answer when it opens. The app
// is first drawn once that code is here, and the answer too unless it is slow, so the first drawing
// is the tab bar with its first rows (the page's own loading view shows until then).
void AppGlobalManager.init(
  () => {
    const root = createRoot(document.getElementById('root')!);
    const draw = () => root.render(<MyApp />);
    if (!isSignedIn()) return draw();
    earlyArrivals.ask(DEFAULT_FILTER.value);
    void whenReadyOrAfter(preloadPage('/QVTabbarController'))
      .then(() => whenReadyOrAfter(earlyArrivals.answered(), FIRST_ROWS_MAX_WAIT_MS))
      .then(draw);
  },
  { initPush: () => new JPushUtil().initJPushState() },
);
