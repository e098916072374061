import { useRef, useState } from 'react';
import { AppFlags } from '@/manager/AppFlags';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { overlay } from '@/platform/Overlay';
import { isPlatformError } from '@/platform/PlatformError';
import { QrScanErrorCodes, qrScanner, type QrScanOptions, type QrScanner } from '@/platform/QrScanner';
import { LocationUtil } from '@/util/LocationUtil';
import { LogUtil } from '@/util/LogUtil';
import { blurFields } from './DeviceFormRows';
import { serialFromScan, type Position } from './deviceCreateRules';

export const SERIAL_SCAN_OPTIONS: QrScanOptions = {
  strings: { cancel: '取消', flashOn: '打开', flashOff: '关闭' },
  useCamera: 0,
  autoEnableFlash: false,
  android: { useAutoFocus: true, aspectTolerance: 0.5 },
};

/**
 * One scan of a camera's QR code: the serial number it holds, or null when the field stays as it
 * is (the user left the scanner, or the scan failed and its toast was shown).
 */
export async function scanSerial(scanner: QrScanner = qrScanner): Promise<string | null> {
  try {
    const result = await scanner.scan(SERIAL_SCAN_OPTIONS);
    return result.kind === 'scanned' ? serialFromScan(result.text) : null;
  } catch (e) {
    if (isPlatformError(e)) {
      overlay.showToast(e.code === QrScanErrorCodes.cameraAccessDenied ? '未授权相机权限' : '未识别');
    } else {
      LogUtil.log(`scan failed: ${(e as Error)?.message ?? e}`);
    }
    return null;
  }
}

const NOWHERE: Position = { area: '', latitude: 0, longitude: 0 };

/**
 * The installation area of a registration form: one location attempt per tap on its row, a tap
 * while one runs ignored. `onLocated` hears the area text of each success.
 */
export function useDeviceLocation(
  onLocated: (area: string) => void = () => undefined,
  makeUtil?: () => LocationUtil,
) {
  const [position, setPosition] = useState<Position>(NOWHERE);
  const alive = usePageAlive();
  const latestOnLocated = useRef(onLocated);
  latestOnLocated.current = onLocated;

  const locate = usePageAction(async () => {
    let loading = false;
    try {
      const util = makeUtil ? makeUtil() : new LocationUtil();
      if (!(await util.requestPermission())) {
        await util.showSetting();
        return;
      }
      if (!alive()) return;
      overlay.showLoading('定位中...');
      loading = true;
      await util.getCurrentLocation({
        suceess: (areaName, address, latitude, longitude) => {
          AppFlags.locationCityCode.set(areaName);
          AppFlags.locationCity.set(address);
          loading = false;
          if (!alive()) return overlay.dismissLoading();
          setPosition({ area: address, latitude, longitude });
          latestOnLocated.current(address);
          overlay.showToast('定位成功');
        },
        failure: (code, message) => {
          AppFlags.locationCityCode.set(code);
          AppFlags.locationCity.set(message);
          loading = false;
          if (!alive()) return overlay.dismissLoading();
          setPosition(NOWHERE);
          overlay.showToast('定位失败');
        },
      });
    } finally {
      if (loading) overlay.dismissLoading();
    }
  });

  return { position, locate };
}

/** The serial number field: typed, or replaced by what a scan reads. */
export function useSerialField(scanner?: QrScanner) {
  const [serial, setSerial] = useState('');
  const alive = usePageAlive();
  const scan = async () => {
    const text = await scanSerial(scanner);
    if (text !== null && alive()) setSerial(text);
  };
  return { serial, setSerial, scan };
}

/**
 * "下一步" of a registration form: the keyboard hides, `problem` (the first failing check, "" for
 * none) is shown, else the service checks the serial number and `open` runs once it is valid. A
 * tap while a check runs is ignored; an answer after the form has closed is dropped.
 */
export function useNextStep(checkDeviceCode: (serial: string) => Promise<boolean>) {
  // An answer that cannot be read is no valid serial number: the form stays as it is.
  const check = usePageAction(async (problem: string, serial: string) => {
    blurFields();
    if (problem) {
      overlay.error(problem);
      return false;
    }
    return checkDeviceCode(serial);
  });
  return async (problem: string, serial: string, open: () => void) => {
    if (await check(problem, serial)) open();
  };
}
