/*
 * Gathers what a new camera's order needs and opens the payment page with it. Administrator and
 * shop come back from two picker pages, the area from the location hook, the serial number from
 * typing or scanning, and the address from typing or from the area found. An administrator must be
 * chosen before the shop list opens. Tapping next checks the form and then the serial number with
 * the service, and only then is the order built.
 */
import { useRef, useState } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import { Route } from '@/manager/navigator/Route';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { RouteUtil } from '@/manager/RouteUtil';
import { overlay } from '@/platform/Overlay';
import type { QrScanner } from '@/platform/QrScanner';
import type { LocationUtil } from '@/util/LocationUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { StaffDivider, pageStyle, rowStyle } from '@/widget/common/rows/FormRows';
import { NextButton, PickRow, SerialRow, blurFields, smallGrey, DialogBarrier } from './DeviceFormRows';
import {
  adminLabel,
  afterAdminPick,
  createFormProblem,
  newCameraOrder,
  type AdminShopChoice,
} from './deviceCreateRules';
import { useDeviceLocation, useNextStep, useSerialField } from './deviceFormActions';

export interface DeviceCreateBasePageProps extends RoutePageProps<'/DeviceCreateBasePage'> {
  /** Test seams. */
  repository?: Pick<DeviceRepository, 'checkDeviceCode'>;
  scanner?: QrScanner;
  location?: () => LocationUtil;
}

/**
 * A framed picture with its caption in the corner; the caption also serves as the image's
 * alternative text.
 */
function TipBox({ caption, image }: { caption: string; image: string }) {
  return (
    <div
      style={{
        position: 'relative',
        border: `1px solid ${AppTheme.customer.gap}`,
        borderRadius: 6,
        padding: '24px 10px 10px',
        marginTop: 12,
      }}
    >
      <span style={{ position: 'absolute', left: 8, top: 4, ...smallGrey }}>{caption}</span>
      <img src={assetImage(image)} alt={caption} style={{ display: 'block', width: '100%' }} />
    </div>
  );
}

/**
 * Shows the two places where the serial number is printed. It closes through its own route, so the
 * form underneath stays as it was.
 */
function SerialTipDialog() {
  const route = useRoute();
  return (
    <DialogBarrier>
      <div
        style={{
          position: 'relative',
          width: 290,
          padding: '26px 15px 15px',
          borderRadius: 10,
          background: AppTheme.colorScheme.onBackground,
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => route.close()}
          style={{
            position: 'absolute',
            right: 6,
            top: 6,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img src={assetImage('app_page_close')} alt="" width={18} height={18} />
        </button>
        <TipBox caption="包装盒背面" image="img_bzh_1" />
        <TipBox caption="设备背面" image="img_bzh_2" />
      </div>
    </DialogBarrier>
  );
}

/**
 * Lives outside the component because it needs nothing from the form. It pushes through the global
 * navigator key and does nothing when no navigator is mounted.
 */
function showTip(): void {
  void RouteUtil.navigatorKey.currentState?.push(
    Route.dialog(() => <SerialTipDialog />, { label: '序列号在哪里？' }),
  );
}

/** "关联设备序列号": administrator, shop, area, address and serial number of a new camera. */
export function DeviceCreateBasePage({ repository, scanner, location }: DeviceCreateBasePageProps) {
  const { args } = usePageRoute('/DeviceCreateBasePage');
  // Falls back to 1 when the argument is not a number, while a given 0 stays 0. The value is fixed
  // on the first render and passed on to the payment page unchanged.
  const isCanPay = useRef(typeof args.isCanPay === 'number' ? args.isCanPay : 1).current;
  const [repo] = useState(() => repository ?? new DeviceRepository());
  // Both picks share one state because choosing an administrator can affect the shop:
  // afterAdminPick works out the new pair together.
  const [choice, setChoice] = useState<AdminShopChoice>({ admin: null, shop: null });
  const [address, setAddress] = useState('');
  const { serial, setSerial, scan } = useSerialField(scanner);
  const alive = usePageAlive();
  // Mirrors the fields of the latest render. Callbacks that finish after a wait, such as a
  // location lookup, read the current values here and not those of the render they started in.
  const latest = useRef({ choice, address, serial });
  latest.current = { choice, address, serial };
  const { position, locate } = useDeviceLocation((area) => {
    // Fills the address only while it is blank. A typed '文三路 1 号' stays when the area arrives, and
    // so does an address filled by an earlier lookup.
    if (latest.current.address === '') setAddress(area);
  }, location);

  const pickAdmin = async () => {
    // Passes the current administrator along, so the list can open with that row chosen.
    const picked = await RouteUtil.pushNamed('/AdminSelectList', { admin: latest.current.choice.admin });
    // The page may have closed while the picker was open, so the result is applied only if it is
    // still there. The update starts from the choice at that moment.
    if (alive()) setChoice((before) => afterAdminPick(before, picked));
  };

  const pickShop = async () => {
    const { admin, shop } = latest.current.choice;
    // The shop list is opened for a given administrator, so without one the user gets a message
    // and stays on the form.
    if (!admin) {
      overlay.info('请设置超级管理员');
      return;
    }
    const picked = await RouteUtil.pushNamed('/ShopSelectList', { admin, shop });
    // Leaving the shop list without a pick yields no value, which is stored as null, so a shop
    // chosen earlier is cleared. The administrator is kept.
    if (alive()) setChoice((before) => ({ ...before, shop: picked ?? null }));
  };

  const next = useNextStep((code) => repo.checkDeviceCode(code));
  const clickNext = () => {
    // One reading of the fields serves the form check, the service check and the order, so the
    // serial number that was checked is the one ordered, even if the field is edited during the
    // wait.
    const { choice: c, address: addr, serial: code } = latest.current;
    return next(
      createFormProblem({ shop: c.shop, area: position.area, serial: code }),
      code,
      () =>
        void RouteUtil.pushNamed('/DeviceCostPayPage', {
          model: newCameraOrder(c, position, code, addr),
          isCanPay,
        }),
    );
  };

  // The address box grows with its line breaks, from one row up to five: three lines give three
  // rows, seven give five. Long lines that merely wrap are not counted. In the scrolling area only
  // a tap on the empty background drops the focus, since taps bubbling up from a row have another
  // target.
  return (
    <div className="qv-page" data-testid="device-create-base" style={pageStyle}>
      <AppBar title="关联设备序列号" onBack={() => RouteUtil.pop()} look="white" rigid />
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onClick={(e) => e.target === e.currentTarget && blurFields()}
      >
        <PickRow
          label="设置超级管理员"
          value={choice.admin ? adminLabel(choice.admin, true) : ''}
          placeholder="请选择"
          onTap={() => void pickAdmin()}
        />
        <div style={{ height: 10 }} onClick={blurFields} />
        <PickRow
          label="安装门店"
          value={choice.shop?.name ?? ''}
          placeholder="请选择"
          divider
          onTap={() => void pickShop()}
        />
        <PickRow label="设备安装地区" value={position.area} faint divider onTap={() => void locate()} />
        <div style={{ ...rowStyle, flexDirection: 'column', alignItems: 'stretch', padding: '12px 15px' }}>
          <span>详细地址</span>
          <textarea
            aria-label="详细地址"
            placeholder="请输入详细地址"
            rows={Math.min(5, Math.max(1, address.split('\n').length))}
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            style={{
              marginTop: 8,
              border: 'none',
              outline: 'none',
              resize: 'none',
              fontSize: 15,
              fontFamily: 'inherit',
              color: AppTheme.textTheme[1].color,
            }}
          />
        </div>
        <div style={{ height: 10 }} onClick={blurFields} />
        <SerialRow value={serial} onChange={setSerial} onScan={() => void scan()} />
        <StaffDivider />
        <div style={{ display: 'flex', alignItems: 'center', padding: '10px 15px', ...smallGrey }}>
          序列号在哪里？
          <button
            type="button"
            aria-label="序列号在哪里"
            onClick={showTip}
            style={{ border: 'none', background: 'none', padding: '0 4px', cursor: 'pointer' }}
          >
            <img src={assetImage('device_what')} alt="" width={14} height={14} />
          </button>
        </div>
        <NextButton onTap={() => void clickNext()} />
      </div>
    </div>
  );
}
