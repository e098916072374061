/*
 * Shows a fixed message for an unknown route and keeps the requested name in a data attribute,
 * where it can be read without being displayed.
 */
import { useContext } from 'react';
import { shellColors } from '@/manager/AppTheme';
import { NavigatorContext } from '@/manager/navigator/NavigatorContext';
import { AppBar } from '@/widget/common/AppBar/AppBar';

/** What a route name outside the table opens: a plain page that only leads back. */
export function NotFoundPage({ routeName }: { routeName?: string }) {
  const nav = useContext(NavigatorContext);
  // With no navigator around it, or no page beneath it, the back arrow is hidden because it would
  // lead nowhere.
  const canGoBack = nav?.canPop() ?? false;
  return (
    <div className="qv-page qv-not-found" data-route-name={routeName}>
      <AppBar
        title="页面不存在"
        back={canGoBack ? 'kit' : 'none'}
        onBack={() => void nav?.maybePop()}
        look="white"
      />
      <div style={{ padding: '120px 20px 0', textAlign: 'center', color: shellColors.hint, fontSize: 16 }}>
        您要打开的页面不存在
      </div>
    </div>
  );
}
