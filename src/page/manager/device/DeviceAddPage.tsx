/*
 * Collects a name, an area and a serial number, then opens the payment page for one more camera.
 * The serial and location hooks own their values and the page owns the name. Tapping next passes
 * three things to the next-step hook: the first problem found in the form, the serial number to
 * check with the service, and the action that opens the payment page with the order.
 */
import { useRef, useState } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { RouteUtil } from '@/manager/RouteUtil';
import type { QrScanner } from '@/platform/QrScanner';
import type { LocationUtil } from '@/util/LocationUtil';
import { StaffDivider, pageStyle } from '@/widget/common/rows/FormRows';
import { NextButton, PickRow, SerialRow, TextFieldRow, smallGrey } from './DeviceFormRows';
import { addPageOrder, addPageProblem } from './deviceCreateRules';
import { useDeviceLocation, useNextStep, useSerialField } from './deviceFormActions';

export interface DeviceAddPageProps extends RoutePageProps<'/DeviceAddPage'> {
  /** Test seams. */
  repository?: Pick<DeviceRepository, 'checkDeviceCode'>;
  scanner?: QrScanner;
  location?: () => LocationUtil;
}

/** "增加设备": a camera for an existing shop, by its name, area and serial number. */
export function DeviceAddPage({ repository, scanner, location }: DeviceAddPageProps) {
  const { args } = usePageRoute('/DeviceAddPage');
  // Accepts the argument only when it is a number; anything else becomes undefined and the order
  // then carries no shop id. The ref keeps the value of the first render.
  const shopId = useRef(typeof args.shopId === 'number' ? args.shopId : undefined).current;
  const [repo] = useState(() => repository ?? new DeviceRepository());
  const [deviceName, setDeviceName] = useState('');
  const { serial, setSerial, scan } = useSerialField(scanner);
  // The first argument is undefined because this page has no address field that a found area could
  // fill.
  const { position, locate } = useDeviceLocation(undefined, location);

  const next = useNextStep((code) => repo.checkDeviceCode(code));
  // The problem is worked out anew at each tap from the values of the current render, so a
  // corrected field counts at the next tap.
  const clickNext = () =>
    next(
      addPageProblem({ deviceName, area: position.area, serial }),
      serial,
      () =>
        void RouteUtil.pushNamed('/DeviceCostPayPage', {
          model: addPageOrder(shopId, position, serial),
          isCanPay: 1,
        }),
    );

  return (
    <div className="qv-page" data-testid="device-add" style={pageStyle}>
      <AppBar title="增加设备" onBack={() => RouteUtil.pop()} look="white" rigid />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TextFieldRow
          label="设备名称"
          placeholder="设备名称"
          value={deviceName}
          onChange={setDeviceName}
          divider
        />
        <PickRow label="设备安装地区" value={position.area} faint divider onTap={() => void locate()} />
        <SerialRow value={serial} onChange={setSerial} onScan={() => void scan()} />
        <StaffDivider />
        <div style={{ padding: '10px 15px', ...smallGrey }}>扫描设备上的二维码，序列号自动录入</div>
        <NextButton onTap={() => void clickNext()} />
      </div>
    </div>
  );
}
