/*
 * Shows the shop's member sign-up QR code and saves it to the gallery together with the heading
 * above it. The code's address is loaded when the page opens and held in state; the heading and
 * the picture share one container, whose ref is handed to the saving function at the tap. Saving
 * goes through permission, capture and gallery in that order, with each platform service passed in
 * through one dependency object.
 */
import { useRef, useState } from 'react';
import { VIPRepository } from '@/data/repository/VIPRepository';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import type { RoutePageProps } from '@/manager/routes';
import { currentShop, pictureUrl } from '@/manager/session';
import type { VIPQRCodeModel } from '@/model/VIPQRCodeModel';
import { gallerySaver, type GallerySaver } from '@/platform/GallerySaver';
import { overlay } from '@/platform/Overlay';
import { permissions, type PermissionService } from '@/platform/Permissions';
import { screenCapture, type ScreenCapture } from '@/platform/ScreenCapture';
import { LogUtil } from '@/util/LogUtil';
import { storageGranted } from '@/widget/PictureView/savePicture';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { pageStyle } from '@/widget/common/rows/FormRows';
import { qrFileName } from './memberRules';

/**
 * The whole object is also handed to storageGranted, so a replacement must suit that function as
 * well as saveCapturedArea.
 */
export interface QRSaveDeps {
  permissions: PermissionService;
  capture: ScreenCapture;
  saver: GallerySaver;
  toast(text: string): void;
  /**
   * Milliseconds, because qrFileName divides by 1000 to get whole seconds.
   */
  now(): number;
}

const defaultDeps: QRSaveDeps = {
  permissions,
  capture: screenCapture,
  saver: gallerySaver,
  // Wrapped in a function so that showToast is called on overlay itself and keeps its receiver.
  toast: (text) => overlay.showToast(text),
  now: () => Date.now(),
};

/**
 * Painted on the captured container as well as on the page, which gives the saved picture a
 * background of its own.
 */
const white = AppTheme.colorScheme.onBackground;

/** The capture is drawn at this many device pixels per layout unit. */
export const CAPTURE_PIXEL_RATIO = 3;

/**
 * The storage permission, the capture of the area, the gallery. A capture or encoding that fails
 * (no area yet, a picture the canvas may not read) saves nothing and says "保存失败".
 */
export async function saveCapturedArea(area: Element | null, deps: QRSaveDeps): Promise<boolean> {
  // Asked first, so nothing is captured without permission. A refusal returns before the toast
  // below, and this function shows no message for it.
  if (!(await storageGranted(deps))) return false;
  // Stays false when anything in the try block throws, which leads to the failure message and a
  // false result.
  let saved = false;
  try {
    // Thrown inside the try so that a missing area ends the same way as a failed capture: logged,
    // then reported by the toast.
    if (!area) throw new Error('nothing to capture yet');
    const png = await deps.capture.capturePng(area, CAPTURE_PIXEL_RATIO);
    // The saver's own answer decides the message, so a save that returns false without throwing is
    // also reported as failed. At 1700000000001 ms the name is "1700000000.png".
    saved = await deps.saver.saveImage(png, { quality: 100, name: qrFileName(deps.now()) });
  } catch (e) {
    // Anything can be thrown in JavaScript, so a value without a message is logged as it is.
    LogUtil.log(`QR picture not saved: ${(e as Error)?.message ?? e}`);
  }
  deps.toast(saved ? '保存成功' : '保存失败');
  return saved;
}

export interface VIPQRCodePageProps extends RoutePageProps<'/VIPQRCodePage'> {
  /** Test seams. */
  repository?: () => Pick<VIPRepository, 'vipQRcode'>;
  deps?: QRSaveDeps;
}

/** "本店二维码": the shop's member sign-up code under the shop's name, saved as one picture. */
export function VIPQRCodePage({
  repository = () => new VIPRepository(),
  deps = defaultDeps,
}: VIPQRCodePageProps) {
  const [code, setCode] = useState<VIPQRCodeModel | null>(null);
  // Read once when the page mounts; a later change of the shop's name does not alter the heading
  // of an open page.
  const [shopName] = useState(() => currentShop.name.get());
  const area = useRef<HTMLDivElement>(null);
  const load = usePageAction(() => repository().vipQRcode());
  // The ref is read inside the action, at the tap, because it is still null during the first
  // render.
  const save = usePageAction(() => saveCapturedArea(area.current, deps));

  usePageOpen(() => {
    void load().then((model) => {
      // Without a model the state stays null, and the place of the picture stays empty.
      if (model) setCode(model);
    });
  });

  // Empty both before the answer arrives and when the model has no code. The markup then draws an
  // empty block, so no image is requested for an empty address.
  const qr = code?.qr_code ?? '';
  return (
    <div className="qv-page" data-testid="vip-qrcode" style={{ ...pageStyle, background: white }}>
      <AppBar title="本店二维码" look="white" rigid />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: 70 }} />
        <div ref={area} data-testid="qr-capture" style={{ background: white, paddingTop: 10 }}>
          <div
            style={{
              textAlign: 'center',
              marginBottom: 20,
              ...AppTheme.textStyle(1, { fontSize: 20, fontWeight: 500 }),
            }}
          >
            {shopName}会员注册
          </div>
          <div style={{ padding: '0 20%' }}>
            {qr !== '' ? (
              // Read with CORS: the picture is drawn into the saved capture.
              <img
                src={pictureUrl(qr)}
                crossOrigin="anonymous"
                alt="会员注册二维码"
                style={{ display: 'block', width: '100%' }}
              />
            ) : (
              <div />
            )}
          </div>
        </div>
        <button
          type="button"
          onClick={() => void save()}
          style={{
            display: 'block',
            width: 'calc(100% - 40px)',
            height: 50,
            margin: '40px 20px 0',
            border: 'none',
            borderRadius: 10,
            background: AppTheme.colorScheme.selection,
            color: AppTheme.colorScheme.onPrimary,
            fontSize: 18,
            cursor: 'pointer',
          }}
        >
          保存图片
        </button>
        <div style={{ marginTop: 20, textAlign: 'center', ...AppTheme.textStyle(4, { fontSize: 14 }) }}>
          <div>让顾客扫码注册成为自己店铺的会员。</div>
          <div>可配合短信营销，让业绩翻倍。</div>
        </div>
      </div>
    </div>
  );
}
