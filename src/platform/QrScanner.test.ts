/*
 * Checks that scanning takes one camera photo, decodes it and returns its first code, and that
 * failures come out as platform errors with a code. The first group fakes both the camera and the
 * decoder to pin down each outcome. The second runs the library decoder on PNG fixtures and checks
 * when it is used in place of the browser's own reader.
 */
import { PlatformError } from './PlatformError';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import {
  BrowserQrScanner,
  libraryDecoder,
  photoDecoder,
  type PhotoPixels,
  type QrDecoder,
  type QrScanOptions,
} from './QrScanner';

const OPTIONS: QrScanOptions = { strings: { cancel: '取消', flashOn: '打开', flashOff: '关闭' } };

/**
 * A null photo plays the user leaving the camera. The decoder is available and finds nothing
 * unless overridden, and both mocks are returned so that tests can check whether they were called.
 */
function scannerWith(photo: string | null, decode: Partial<QrDecoder> = {}) {
  const pickImage = vi.fn(async () => (photo === null ? null : { path: photo }));
  const read = vi.fn(decode.read ?? (async () => []));
  const decoder: QrDecoder = { available: decode.available ?? (() => true), read };
  return { scanner: new BrowserQrScanner({ pickImage }, decoder), pickImage, read };
}

/**
 * Turns each outcome into a string, so a scan that wrongly succeeds or fails with another kind of
 * error shows up in the comparison instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'no failure',
    (e: unknown) => (e instanceof PlatformError ? e.code : `not a platform error: ${e}`),
  );

describe('BrowserQrScanner', () => {
  it('reads the first code of the camera photo', async () => {
    const { scanner, pickImage, read } = scannerWith('photo://1', {
      read: async () => ['https://q.example/d?sn=QV1', 'second'],
    });
    expect(await scanner.scan(OPTIONS)).toEqual({ kind: 'scanned', text: 'https://q.example/d?sn=QV1' });
    expect(pickImage).toHaveBeenCalledWith('camera', expect.any(Object));
    expect(read).toHaveBeenCalledWith('photo://1');
  });

  it('is a cancel when the user leaves the camera without a photo', async () => {
    const { scanner, read } = scannerWith(null);
    expect(await scanner.scan(OPTIONS)).toEqual({ kind: 'cancelled' });
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser that reads no codes', { available: () => false }, 'UNAVAILABLE'],
    ['a photo without a code', { read: async () => [] }, 'NO_CODE'],
    [
      'a photo that does not load',
      {
        // A plain error from the decoder must not get through as it is; the scanner has to turn it
        // into a platform error.
        read: async () => {
          throw new Error('broken');
        },
      },
      'FAILED',
    ],
  ])('%s fails as a platform error', async (_, decode, code) => {
    const { scanner } = scannerWith('photo://1', decode);
    expect(await failure(scanner.scan(OPTIONS))).toBe(code);
  });
});

/** The photos the camera hands back in these tests: small PNG files, read as the canvas would. */
const FIXTURES = join(dirname(new URL(import.meta.url).pathname), 'testing', 'fixtures');
async function fixturePixels(path: string): Promise<PhotoPixels> {
  const png = PNG.sync.read(readFileSync(join(FIXTURES, path)));
  // pngjs yields four bytes per pixel in RGBA order, the same layout as canvas image data.
  return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
}

describe('BrowserQrScanner without a reader of its own', () => {
  // Reports itself unavailable, so a scan can succeed only if the combined decoder goes on to the
  // library.
  const none: QrDecoder = { available: () => false, read: async () => [] };
  const scanOf = (photo: string, own: QrDecoder = none) =>
    new BrowserQrScanner(
      { pickImage: async () => ({ path: photo }) },
      photoDecoder(own, libraryDecoder(fixturePixels)),
    ).scan(OPTIONS);

  it('reads the exact text of the QR code in a photo', async () => {
    expect(await scanOf('qr-photo.png')).toEqual({
      kind: 'scanned',
      text: 'https://q.example/device?sn=QV8810000103&v=2',
    });
  });

  it('fails with the no-code error on a photo without one', async () => {
    expect(await failure(scanOf('no-code-photo.png'))).toBe('NO_CODE');
  });

  // An empty result and a thrown error are separate paths in the browser reader, and neither may
  // end the scan before the library has had its turn.
  it.each([
    ['finds nothing', async () => []],
    [
      'fails (no QR codes among its formats)',
      async () => {
        throw new Error('NotSupportedError');
      },
    ],
  ])('falls back to the library where the browser reader %s', async (_, read) => {
    const own: QrDecoder = { available: () => true, read };
    expect(await scanOf('qr-photo.png', own)).toMatchObject({ kind: 'scanned' });
  });

  it("keeps the browser's own reader first where it reads the code", async () => {
    // The two readers return different texts, so the result shows which one answered; the last
    // check adds that the library was not even tried.
    const library = { available: () => true, read: vi.fn(async () => ['from the library']) };
    const own: QrDecoder = { available: () => true, read: async () => ['from the browser'] };
    const scanner = new BrowserQrScanner(
      { pickImage: async () => ({ path: 'qr-photo.png' }) },
      photoDecoder(own, library),
    );
    expect(await scanner.scan(OPTIONS)).toEqual({ kind: 'scanned', text: 'from the browser' });
    expect(library.read).not.toHaveBeenCalled();
  });
});
