import { useRef, useState } from 'react';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { RouteUtil } from '@/manager/RouteUtil';
import { overlay } from '@/platform/Overlay';
import type { QrScanner } from '@/platform/QrScanner';
import type { LocationUtil } from '@/util/LocationUtil';
import { StaffDivider, StaffTitleBar, pageStyle } from '../shopuser/StaffRows';
import { NextButton, PickRow, SerialRow, TextFieldRow, blurFields, smallGrey } from './DeviceFormRows';
import { addPageOrder, addPageProblem } from './deviceCreateRules';
import { scanSerial, useDeviceLocation, useSingleFlight } from './deviceFormActions';

export interface DeviceAddPageProps extends RoutePageProps<'/DeviceAddPage'> {
  /** Test seams. */
  repository?: Pick<DeviceRepository, 'checkDeviceCode'>;
  scanner?: QrScanner;
  location?: () => LocationUtil;
}

/** "增加设备": a camera for an existing shop, by its name, area and serial number. */
export function DeviceAddPage({ repository, scanner, location }: DeviceAddPageProps) {
  const { args } = usePageRoute('/DeviceAddPage');
  const shopId = useRef(typeof args.shopId === 'number' ? args.shopId : undefined).current;
  const [repo] = useState(() => repository ?? new DeviceRepository());
  const [deviceName, setDeviceName] = useState('');
  const [serial, setSerial] = useState('');
  const alive = usePageAlive();
  const { position, locate } = useDeviceLocation(undefined, location);
  const single = useSingleFlight();

  const scan = async () => {
    const text = await scanSerial(scanner);
    if (text !== null && alive()) setSerial(text);
  };

  const clickNext = () =>
    single(async () => {
      blurFields();
      const problem = addPageProblem({ deviceName, area: position.area, serial });
      if (problem) {
        overlay.error(problem);
        return;
      }
      const valid = await repo.checkDeviceCode(serial);
      if (!valid || !alive()) return;
      void RouteUtil.pushNamed('/DeviceCostPayPage', {
        model: addPageOrder(shopId, position, serial),
        isCanPay: 1,
      });
    });

  return (
    <div className="qv-page" data-testid="device-add" style={pageStyle}>
      <StaffTitleBar title="增加设备" onBack={() => RouteUtil.pop()} />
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
