/*
 * Tells the user that the camera is connected and offers two ways out. The back arrow closes just
 * this page, while 确定 leaves through `leaveSetup` with a target worked out from the route's
 * arguments.
 */
import { useNavigator } from '@/manager/navigator/NavigatorContext';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { usePageRoute } from '@/manager/pageRoute';

import { assetImage } from '@/widget/common/assetImage/assetImage';
import { cameraColors } from '@/manager/AppTheme';
import { finishExit, leaveSetup } from './networkRules';
import { NetworkButton, networkPageStyle } from './networkViews';

/** "连接成功": the camera answered on its new network; 确定 returns to where the set-up began. */
export function NetworkSetFinishPage() {
  const route = usePageRoute('/NetworkSetFinishPage');
  const nav = useNavigator();
  // These are the arguments the QR code page passed on unchanged. `relink` may be missing and then
  // counts as '', whereas `isSelfMerchant` goes to `finishExit` as it is, undefined included.
  const { args } = route;

  return (
    <div
      className="qv-page"
      data-testid="network-finish"
      style={{ ...networkPageStyle, textAlign: 'center' }}
    >
      <AppBar title="连接成功" onBack={() => route.close()} look="white" />
      <img
        src={assetImage('network_set_success')}
        alt=""
        width={250}
        height={150}
        style={{ display: 'block', margin: '120px auto 0' }}
      />
      <div style={{ marginTop: 60, fontSize: 18 }}>网络连接成功</div>
      <div style={{ marginTop: 8, fontSize: 14, color: cameraColors.secondary }}>您可以正常使用设备了</div>
      <NetworkButton
        style={{ marginTop: 60 }}
        onTap={() => leaveSetup(nav, finishExit(args.relink ?? '', args.isSelfMerchant))}
      >
        确定
      </NetworkButton>
    </div>
  );
}
