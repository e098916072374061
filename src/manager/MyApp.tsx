import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
// The component library's global style sheet (its variables); the build imports each component
// from its own folder, which leaves this out.
import 'antd-mobile/es/global';
import { useLayoutEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { QVLoadingPage } from '@/widget/common/QVLoadingPage/QVLoadingPage';
import { ChineseLabels } from '@/widget/common/labels/ChineseLabels';
import { expose, testHandleEnabled } from '@/platform/registry';
import { LogUtil } from '@/util/LogUtil';
import { AppExit } from './AppExit';
import { AppTheme } from './AppTheme';
import { BackKeyGuard } from './navigator/BackKey';
import { NavigatorState } from './navigator/NavigatorState';
import { removeAll, type Route, type RouteSettings } from './navigator/Route';
import { NavigatorView } from './navigator/NavigatorView';
import { RouteUtil } from './RouteUtil';
import { firstPageRoute } from './routesFirstPage';
import '@/styles/app.css';

const exitedNow = () => AppExit.exited;

/** What is left of the app once the user ended it: no page, nothing to tap. */
function AppEndedView() {
  return (
    <div
      data-testid="app-ended"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppTheme.scaffoldBackground,
      }}
    >
      <div style={AppTheme.textStyle(1, { fontSize: 16 })}>望铺灵已退出</div>
      <div style={AppTheme.textStyle(4, { fontSize: 12, marginTop: 8 })}>重新打开应用后可再次阅读协议</div>
    </div>
  );
}

/** The route name each page was opened by; kept only for the end-to-end build's stack handle. */
const openedAs = new WeakMap<Route, string>();

function generateRoute(settings: RouteSettings): Route {
  const route = RouteUtil.onGenerateRoute(settings);
  if (testHandleEnabled && settings.name) openedAs.set(route, settings.name);
  return route;
}

/**
 * The root app. The first page is chosen once, when the app is first built; sign-in and sign-out
 * later replace the whole stack through the navigator key.
 */
export function MyApp() {
  const [nav] = useState(() => new NavigatorState(generateRoute, firstPageRoute()));
  const exited = useSyncExternalStore(AppExit.subscribe, exitedNow);

  // Layout effect: the key is attached before any page's own effects may navigate.
  useLayoutEffect(() => {
    const detach = RouteUtil.navigatorKey.attach(nav);
    const guard = new BackKeyGuard(nav);
    guard.install();
    // Ended: the back key has no page left to act on.
    const offExit = AppExit.subscribe(() => guard.uninstall());
    LogUtil.log(ChineseLabels.pasteButtonLabel);
    if (testHandleEnabled) {
      expose('navigator', {
        pushNamed: (name: string, args?: Record<string, unknown>) => void nav.pushNamed(name, args),
        stack: () =>
          nav.routes.map((r) => ({ kind: r.kind, name: r.name ?? null, opened: openedAs.get(r) ?? null })),
        // Back to the first page at once, without asking the pages on the way.
        popToRoot: () => nav.popUntil(removeAll),
      });
    }
    return () => {
      offExit();
      guard.uninstall();
      detach();
    };
  }, [nav]);

  return (
    <ConfigProvider locale={zhCN}>
      <div className="qv-app" lang="zh-CN" style={AppTheme.cssVariables() as CSSProperties}>
        {exited ? <AppEndedView /> : <NavigatorView nav={nav} fallback={<QVLoadingPage />} />}
      </div>
    </ConfigProvider>
  );
}
