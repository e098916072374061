import { NavBar } from 'antd-mobile';
import { useContext } from 'react';
import { NavigatorContext } from '@/manager/navigator/NavigatorContext';

/** What a route name outside the table opens: a plain page that only leads back. */
export function NotFoundPage({ routeName }: { routeName?: string }) {
  const nav = useContext(NavigatorContext);
  const canGoBack = nav?.canPop() ?? false;
  return (
    <div className="qv-page qv-not-found" data-route-name={routeName}>
      <NavBar
        back={canGoBack ? '' : null}
        backIcon={canGoBack}
        onBack={() => void nav?.maybePop()}
        style={{ background: '#fff' }}
      >
        页面不存在
      </NavBar>
      <div style={{ padding: '120px 20px 0', textAlign: 'center', color: '#999', fontSize: 16 }}>
        您要打开的页面不存在
      </div>
    </div>
  );
}
