/*
 * Shows a notice as a dialog route above the current page. A tap on the mask and the button both
 * close the route, which takes the dialog away with it.
 */
import { Dialog } from 'antd-mobile';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import { Route } from '@/manager/navigator/Route';
import { RouteUtil } from '@/manager/RouteUtil';

/** Told once the sign-in page opens after the account was signed in on another device. */
function TokenKickNotice() {
  const route = useRoute();
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick
      onClose={() => route.close()}
      title="提示"
      content={
        <div style={{ fontSize: 13, textAlign: 'center' }}>
          <div>账号已在其它设备上登录，如非本人操</div>
          <div>作，密码可能已泄露，请修改密码。</div>
        </div>
      }
      closeOnAction={false}
      actions={[{ key: 'ok', text: '确定', onClick: () => route.close() }]}
    />
  );
}

export function showTokenKickNotice(): void {
  // Without a mounted navigator the optional call does nothing, so the notice is dropped and not
  // queued.
  void RouteUtil.navigatorKey.currentState?.push(Route.dialog(() => <TokenKickNotice />, { label: '提示' }));
}
