/*
 * Lists the cameras of the current shop and opens the pages for looking at one, renewing its
 * service or adding another. The list is read when the page opens and again after a page opened
 * from here has closed, since that page may have changed it. A tap on a row first tests the link
 * to the camera and then passes the outcome on to its information page. Asynchronous steps check
 * that this page is still there before they touch its state.
 */
import { useState } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import type { PageProps } from '@/manager/routes';
import { ReqOpenRenewModel, type Device } from '@/model';
import { openCameraLink } from '@/platform/CameraPlugin';

import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { DeviceRowPicture, deviceLineStyle } from '@/widget/common/DeviceRowPicture/DeviceRowPicture';
import { deviceCredentials, nameOrDash } from '@/manager/cameraDevice';
import { canLink, deviceInfoArgs, expiryOf } from './deviceRules';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { currentShop } from '@/manager/session';
import { cameraColors } from '@/manager/AppTheme';

export interface ShopDeviceListPageProps extends PageProps {
  /** Test seam: a repository over a recording client. */
  repository?: () => DeviceRepository;
}

/**
 * "设备开通": the current shop's cameras with their service end, renewal, a new camera, and the way
 * into a camera's page after a link test. Reloads whenever a page it opened closes.
 */
export function ShopDeviceListPage({ repository = () => new DeviceRepository() }: ShopDeviceListPageProps) {
  const route = useRoute();
  const alive = usePageAlive();
  // Null means not read yet and draws neither the hint nor the list; an empty array is a finished
  // read without cameras and draws the hint.
  const [devices, setDevices] = useState<Device[] | null>(null);
  // Read at each render and passed on to the camera's information page.
  const shopName = currentShop.name.get();

  // Replaces the whole list with the answer. A failed read counts as an empty one, so the hint
  // then also takes the place of cameras shown before.
  const load = async () => {
    // An answer that does not fit its model lists no camera, as a failed read does.
    const list = await repository()
      .getDeviceListByShopId(null, currentShop.id.get())
      .catch(() => []);
    // The page may have closed during the read, in which case the answer is dropped.
    if (alive()) setDevices(list);
  };

  // The first load; later loads follow the pages this page opens.
  usePageOpen(() => void load());

  // Waits for the opened page's promise, which settles when that page closes, and then reads the
  // list anew. It takes a function, not a promise, so the opening happens inside the wait. If
  // opening throws, no reload follows.
  const openAndReload = async (open: () => Promise<unknown>) => {
    await open();
    if (alive()) void load();
  };

  // The link test under the loading indicator; undefined when it failed or the page closed.
  const link = usePageAction((device: Device) => openCameraLink(deviceCredentials(device)), {
    loading: true,
  });

  // One camera at a time, from the link test until its page closes again.
  const openDevice = usePageAction(async (device: Device) => {
    // Cameras that canLink refuses are skipped before any link test or indicator starts.
    if (!canLink(device)) return;
    const reached = await link(device);
    // Three outcomes must be kept apart: undefined stops here, while true and false both open the
    // information page. A plain falsy test would lock the user out of a camera that cannot be
    // reached.
    if (reached === undefined) return;
    // Changes the object held in the list directly, 1 for reached and 2 for not, before it is
    // handed to deviceInfoArgs. This alone causes no redraw; the reload after the page closes
    // brings new data.
    device.online = reached ? 1 : 2;
    // The await keeps the action running until the information page has closed and the reload has
    // been started. Without it the action would end as soon as the page opened, and the next tap
    // could begin another link test.
    await openAndReload(() =>
      RouteUtil.pushNamed('/DeviceInfoPage', deviceInfoArgs(shopName, device, reached)),
    );
  });

  // Opens the payment page for one camera with a fresh request model marked as a renewal. It goes
  // around the link test, so a camera that cannot be reached can still be renewed.
  const renew = (device: Device) => {
    const model = new ReqOpenRenewModel();
    model.renew = true;
    void openAndReload(() =>
      RouteUtil.pushNamed('/DeviceCostPayPage', { model, isCanPay: 1, deviceId: device.id }),
    );
  };

  // The add button is fixed above the content and is drawn even before the list is read. The
  // list's bottom padding of 96 keeps the last row clear of it: the button takes up 24 + 56 = 80,
  // which leaves 16 to spare.
  return (
    <div
      className="qv-page"
      data-testid="shop-device-list"
      style={{ minHeight: '100%', background: cameraColors.white }}
    >
      <AppBar title="设备开通" onBack={() => route.close()} look="white" />
      {devices !== null && devices.length === 0 && (
        <div style={{ textAlign: 'center', paddingTop: 80, color: cameraColors.hint, fontSize: 15 }}>
          <img src={assetImage('app_nodata')} alt="" width={160} />
          <div style={{ marginTop: 12 }}>关联摄像头，开通服务</div>
        </div>
      )}
      {devices !== null && devices.length > 0 && (
        <div style={{ paddingBottom: 96 }}>
          {devices.map((d, i) => {
            // Worked out once per row, because the text, the colour and the data-expired attribute
            // must agree. When the service has not expired, the attribute is undefined and so left
            // out of the page.
            const expiry = expiryOf(d);
            return (
              <div key={d.id ?? i}>
                {i > 0 && <QVCustomDivider indent={15} height={1} color={0xffeeeeee} />}
                <div
                  role="button"
                  data-testid="shop-device-row"
                  data-securecode={d.securecode}
                  onClick={() => void openDevice(d)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    padding: '12px 15px',
                    gap: 12,
                    cursor: 'pointer',
                  }}
                >
                  <DeviceRowPicture imgurl={d.imgurl} radius={6}>
                    <div style={{ ...deviceLineStyle, color: cameraColors.body, fontWeight: 600 }}>
                      型号：{d.model ?? ''}
                    </div>
                    <div style={deviceLineStyle} data-testid="device-name">
                      设备名称：{nameOrDash(d.name)}
                    </div>
                    <div style={deviceLineStyle}>
                      服务到期时间：
                      <span
                        data-testid="device-expiry"
                        data-expired={expiry.expired || undefined}
                        style={{ color: expiry.expired ? cameraColors.warning : cameraColors.hint }}
                      >
                        {expiry.text}
                      </span>
                    </div>
                  </DeviceRowPicture>
                  <button
                    type="button"
                    onClick={(e) => {
                      // The button lies inside the row, which is itself tappable. Without this the
                      // tap would bubble up and start the camera's link test as well as the
                      // renewal.
                      e.stopPropagation();
                      renew(d);
                    }}
                    style={{
                      border: `1px solid ${cameraColors.accent}`,
                      color: cameraColors.accent,
                      background: cameraColors.white,
                      borderRadius: 14,
                      padding: '4px 14px',
                      fontSize: 14,
                    }}
                  >
                    续费
                  </button>
                </div>
              </div>
            );
          })}
        </div>
      )}
      <button
        type="button"
        aria-label="添加设备"
        onClick={() =>
          void openAndReload(() => RouteUtil.pushNamed('/DeviceCreateBasePage', { isCanPay: 1 }))
        }
        style={{
          position: 'fixed',
          left: '50%',
          bottom: 24,
          transform: 'translateX(-50%)',
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: 'none',
          background: cameraColors.accent,
          color: cameraColors.white,
          fontSize: 32,
          lineHeight: '56px',
          boxShadow: cameraColors.addButtonShadow,
        }}
      >
        +
      </button>
    </div>
  );
}
