import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { QVLoadingPage } from '@/widget/common/QVLoadingPage/QVLoadingPage';
import { ChineseLabels } from '@/widget/common/labels/ChineseLabels';
import { expose, testHandleEnabled } from '@/platform/registry';
import { LogUtil } from '@/util/LogUtil';
import { AppTheme } from './AppTheme';
import { BackKeyGuard } from './navigator/BackKey';
import { NavigatorState } from './navigator/NavigatorState';
import { NavigatorView } from './navigator/NavigatorView';
import { RouteUtil } from './RouteUtil';
import { firstPageRoute } from './routesFirstPage';
import '@/styles/app.css';

/**
 * The root app. The first page is chosen once, when the app is first built; sign-in and sign-out
 * later replace the whole stack through the navigator key.
 */
export function MyApp() {
  const [nav] = useState(() => new NavigatorState(RouteUtil.onGenerateRoute, firstPageRoute()));

  // Layout effect: the key is attached before any page's own effects may navigate.
  useLayoutEffect(() => {
    const detach = RouteUtil.navigatorKey.attach(nav);
    const guard = new BackKeyGuard(nav);
    guard.install();
    LogUtil.log(ChineseLabels.pasteButtonLabel);
    if (testHandleEnabled) {
      expose('navigator', {
        pushNamed: (name: string, args?: Record<string, unknown>) => void nav.pushNamed(name, args),
        stack: () => nav.routes.map((r) => ({ kind: r.kind, name: r.name ?? null })),
      });
    }
    return () => {
      guard.uninstall();
      detach();
    };
  }, [nav]);

  return (
    <ConfigProvider locale={zhCN}>
      <div className="qv-app" lang="zh-CN" style={AppTheme.cssVariables() as CSSProperties}>
        <NavigatorView nav={nav} fallback={<QVLoadingPage />} />
      </div>
    </ConfigProvider>
  );
}
