/*
 * Swaps a camera for a new one by serial number. Typing and scanning fill the same `serial` state;
 * the button then has the repository check the number and register it against the old one, and
 * success leads to the network page for the new camera. The two server calls run in that order
 * within one page action, whose boolean result decides whether `next` goes on.
 */
import { Button, Input } from 'antd-mobile';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { useState } from 'react';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { QrScanErrorCodes, qrScanner, type QrScanOptions, type QrScanner } from '@/platform/QrScanner';
import { isPlatformError } from '@/platform/PlatformError';
import { overlay } from '@/platform/Overlay';
import { rowStyle } from '@/widget/common/rows/SettingRows';
import { replacementNetworkArgs, serialFromScan } from './deviceRules';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { cameraColors } from '@/manager/AppTheme';

/**
 * Both members are optional; the page falls back to a real repository and the shared scanner.
 */
export interface DeviceReplacePageProps extends RoutePageProps<'/DeviceReplacePage'> {
  /** Test seams. */
  repository?: () => DeviceRepository;
  scanner?: QrScanner;
}

const SCAN_OPTIONS: QrScanOptions = {
  strings: { cancel: '取消', flashOn: '打开', flashOff: '关闭' },
  android: { aspectTolerance: 0.5, useAutoFocus: true },
};

/**
 * "更换设备": the new camera's serial number, typed or scanned, checked and registered in place of
 * the old one; then the new camera goes on the Wi-Fi.
 */
export function DeviceReplacePage({
  repository = () => new DeviceRepository(),
  scanner = qrScanner,
}: DeviceReplacePageProps) {
  const route = usePageRoute('/DeviceReplacePage');
  const { args } = route;
  const alive = usePageAlive();
  const [serial, setSerial] = useState('');
  // The number being replaced, taken from the arguments; it is the first argument of the replace
  // call, the new number the second.
  const oldSerial = typeof args.securecode === 'string' ? args.securecode : '';

  // The optional calls cover the case of no focused element, or one without a `blur` method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  // Only a result of kind 'scanned' carries text, and `serialFromScan` turns that into the number
  // for the field. A thrown error leaves the field as it was and shows a toast, with its own
  // wording when camera access was denied.
  const scan = async () => {
    try {
      const result = await scanner.scan(SCAN_OPTIONS);
      // Leaving the scanner without a code empties the field.
      if (alive()) setSerial(serialFromScan(result.kind === 'scanned' ? result.text : ''));
    } catch (e) {
      if (!alive()) return;
      overlay.showToast(
        isPlatformError(e) && e.code === QrScanErrorCodes.cameraAccessDenied ? '未授权相机权限' : '未识别',
      );
    }
  };

  // An answer that cannot be read stops here like a refusal; the typed number stays.
  const replace = usePageAction(async () => {
    const repo = repository();
    // The check must pass before anything is registered. `alive()` is asked between the two calls,
    // so leaving the page during the check stops the replacement.
    if (!(await repo.checkDeviceCode(serial)) || !alive()) return false;
    // Null is the only failure here; any other answer, even an empty one, counts as done.
    return (await repo.replaceDeviceCode(oldSerial, serial)) !== null;
  });

  const next = async () => {
    blur();
    // Caught before the page action, so an empty field costs no request.
    if (serial === '') {
      overlay.error('序列号不能为空');
      return;
    }
    // Stops without a message of its own; the success toast and the move to the next page depend
    // on a true result.
    if (!(await replace())) return;
    overlay.success('更换设备成功');
    void RouteUtil.pushNamed('/NetworkInputPage', replacementNetworkArgs(args, serial));
  };

  return (
    <div
      className="qv-page"
      data-testid="device-replace"
      onClick={(e) => {
        // Clicks from the whole page bubble up to here. A tap on an input must keep its focus,
        // while a tap elsewhere drops it.
        if (!(e.target instanceof HTMLInputElement)) blur();
      }}
      style={{ minHeight: '100%', background: cameraColors.page }}
    >
      <AppBar title="更换设备" onBack={() => route.close()} look="white" />
      <div style={{ padding: '20px 15px 10px', fontSize: 15, color: cameraColors.body }}>
        请输入新设备的产品序列号
      </div>
      <div style={{ ...rowStyle, gap: 10 }}>
        <span>设备序列号</span>
        <Input
          aria-label="设备序列号"
          placeholder="请查看摄像头上面的产品序列号"
          value={serial}
          onChange={setSerial}
          style={{ flex: 1, '--font-size': '15px' }}
        />
        <button
          type="button"
          aria-label="扫描二维码"
          onClick={() => void scan()}
          style={{ border: 'none', background: 'none', padding: 4 }}
        >
          <svg
            width={22}
            height={22}
            viewBox="0 0 24 24"
            fill="none"
            stroke={cameraColors.accent}
            strokeWidth={2}
          >
            <path d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M3 12h18" />
          </svg>
        </button>
      </div>
      <div style={{ padding: '10px 15px', fontSize: 13, color: cameraColors.hint }}>
        扫描设备上的二维码，序列号自动录入
      </div>
      <div style={{ padding: '30px 15px' }}>
        <Button block color="primary" onClick={() => void next()}>
          下一步
        </Button>
      </div>
    </div>
  );
}
