import QRCode from 'qrcode';
import { useEffect, useRef, type CSSProperties } from 'react';
import { LogUtil } from '@/util/LogUtil';

export interface QrCodeProps {
  /** The text the code carries, as UTF-8 in byte mode. */
  text: string;
  /** Width and height in design units. */
  size: number;
  label?: string;
  onTap?: () => void;
  style?: CSSProperties;
}

/**
 * A QR code drawn on a canvas: error correction L and the smallest version the text fits. The
 * text is never logged (it may carry a password).
 */
export function QrCode({ text, size, label, onTap, style }: QrCodeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const c = canvas.current;
    if (!c) return;
    // Drawn at the screen's pixel density so that a camera reads sharp module edges.
    const ratio = Math.max(1, Math.round(globalThis.devicePixelRatio || 1));
    const fit = () => {
      c.style.width = `${size}px`;
      c.style.height = `${size}px`;
    };
    QRCode.toCanvas(c, [{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'L',
      margin: 1,
      width: size * ratio,
    })
      .then(fit)
      .catch((e: unknown) => LogUtil.log(`QR code not drawn: ${(e as Error)?.message ?? 'error'}`));
  }, [text, size]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label ?? '二维码'}
      data-testid="qr-code"
      onClick={onTap}
      style={{ width: size, height: size, display: 'block', ...style }}
    />
  );
}
