import { imagePicker, type ImagePicker } from './ImagePicker';
import { PlatformError, PlatformErrorCodes } from './PlatformError';
import { BrowserModule, Simulated, expose, testHandleEnabled } from './registry';

/**
 * How the scanner screen is set up. It reads QR codes only; its three labels, and optionally the
 * camera, the flash at start and the Android focus settings.
 */
export interface QrScanOptions {
  strings: { cancel: string; flashOn: string; flashOff: string };
  /** Which camera, 0 the back one. */
  useCamera?: number;
  autoEnableFlash?: boolean;
  android?: { useAutoFocus: boolean; aspectTolerance: number };
}

/** What one scan hands back: the code's text, or that the user left the scanner without one. */
export type QrScanResult = { kind: 'scanned'; text: string } | { kind: 'cancelled' };

export const QrScanErrorCodes = {
  /** The app may not use the camera. */
  cameraAccessDenied: 'PERMISSION_NOT_GRANTED',
  /** The picture holds no readable QR code. */
  noCode: 'NO_CODE',
} as const;

/** The phone's QR-code scanner. A failure of the scanner itself is raised as a `PlatformError`. */
export interface QrScanner {
  scan(options: QrScanOptions): Promise<QrScanResult>;
}

/** Reads the QR codes in the picture at an address. */
export interface QrDecoder {
  /** False when this browser cannot read codes at all. */
  available(): boolean;
  read(path: string): Promise<string[]>;
}

interface DetectedCode {
  rawValue: string;
}
type BarcodeDetectorClass = new (opts: { formats: string[] }) => {
  detect(image: ImageBitmapSource): Promise<DetectedCode[]>;
};

const barcodeDetector = () =>
  (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector ?? null;

/** The browser's own barcode reader, where it has one. */
const detectorDecoder: QrDecoder = {
  available: () => barcodeDetector() !== null,
  async read(path) {
    const Detector = barcodeDetector();
    if (!Detector) return [];
    const image = await createImageBitmap(await (await fetch(path)).blob());
    try {
      const codes = await new Detector({ formats: ['qr_code'] }).detect(image);
      return codes.map((c) => c.rawValue);
    } finally {
      image.close();
    }
  },
};

/** The pixels of a picture, four bytes (RGBA) each, row by row. */
export interface PhotoPixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** Draws the photo at an address onto a canvas and reads its pixels back. */
export async function photoPixels(path: string): Promise<PhotoPixels> {
  const image = await createImageBitmap(await (await fetch(path)).blob());
  try {
    const { width, height } = image;
    const canvas =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(width, height)
        : Object.assign(document.createElement('canvas'), { width, height });
    const context = canvas.getContext('2d', { willReadFrequently: true }) as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) throw new Error('no 2d canvas to read the photo');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, width, height);
  } finally {
    image.close();
  }
}

/**
 * The QR decoding library, for browsers without a reader of their own. It is loaded with the
 * first scan, never with the first screen.
 */
export function libraryDecoder(pixels: (path: string) => Promise<PhotoPixels> = photoPixels): QrDecoder {
  return {
    available: () => true,
    async read(path) {
      const [{ default: jsQR }, photo] = await Promise.all([import('jsqr'), pixels(path)]);
      const code = jsQR(photo.data, photo.width, photo.height);
      return code ? [code.data] : [];
    },
  };
}

/**
 * The browser's own reader first where it has one; the library where it has none, where it
 * fails (a reader that lacks QR codes), or where it finds nothing in the photo.
 */
export function photoDecoder(
  own: QrDecoder = detectorDecoder,
  library: QrDecoder = libraryDecoder(),
): QrDecoder {
  return {
    available: () => own.available() || library.available(),
    async read(path) {
      if (own.available()) {
        const found = await own.read(path).catch(() => []);
        if (found.length > 0) return found;
      }
      return library.read(path);
    },
  };
}

/**
 * A phone browser: a photo from the camera (the browser's file input), read for QR codes. Leaving
 * the camera without a photo is a cancel; a photo without a code fails with `noCode`.
 */
export class BrowserQrScanner extends BrowserModule<object> implements QrScanner {
  constructor(
    private readonly picker: Pick<ImagePicker, 'pickImage'> = imagePicker,
    private readonly decode: QrDecoder = photoDecoder(),
  ) {
    super({});
  }

  async scan(options: QrScanOptions): Promise<QrScanResult> {
    this.record('scan', options);
    if (!this.decode.available())
      throw new PlatformError(PlatformErrorCodes.unavailable, 'this browser cannot read QR codes');
    const photo = await this.picker.pickImage('camera', { maxWidth: 1600, imageQuality: 92 });
    if (!photo) return { kind: 'cancelled' };
    let texts: string[];
    try {
      texts = await this.decode.read(photo.path);
    } catch (e) {
      throw new PlatformError(
        PlatformErrorCodes.failed,
        `the photo could not be read: ${(e as Error)?.message}`,
      );
    } finally {
      if (photo.path.startsWith('blob:')) URL.revokeObjectURL(photo.path);
    }
    if (texts.length === 0) throw new PlatformError(QrScanErrorCodes.noCode, 'no QR code in the photo');
    return { kind: 'scanned', text: texts[0] };
  }
}

/**
 * The scan a test sets up: a text, a cancel (null) or a platform error code. Entries of `queue` are
 * handed out one per scan; when it is empty `next` answers every scan.
 */
export type QrScanAnswer = { text: string } | { error: string } | null;

export interface QrScannerAnswers {
  queue: QrScanAnswer[];
  next: QrScanAnswer;
}

/**
 * A browser has no scanner screen of its own: every scan answers what the test handle set, and a
 * user who reaches the scanner without one leaves it cancelled.
 */
export class SimulatedQrScanner extends Simulated<QrScannerAnswers> implements QrScanner {
  constructor() {
    super({ queue: [], next: null });
  }

  async scan(options: QrScanOptions): Promise<QrScanResult> {
    this.record('scan', options);
    const answer = this.answers.queue.length > 0 ? (this.answers.queue.shift() ?? null) : this.answers.next;
    if (answer === null) return { kind: 'cancelled' };
    if ('error' in answer) throw new PlatformError(answer.error, `scan failed (${answer.error})`);
    return { kind: 'scanned', text: answer.text };
  }
}

export const qrScanner: QrScanner = testHandleEnabled
  ? expose('qrScanner', new SimulatedQrScanner())
  : new BrowserQrScanner();
