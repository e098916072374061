import { PlatformError } from './PlatformError';
import { BrowserQrScanner, type QrDecoder, type QrScanOptions } from './QrScanner';

const OPTIONS: QrScanOptions = { strings: { cancel: '取消', flashOn: '打开', flashOff: '关闭' } };

function scannerWith(photo: string | null, decode: Partial<QrDecoder> = {}) {
  const pickImage = vi.fn(async () => (photo === null ? null : { path: photo }));
  const read = vi.fn(decode.read ?? (async () => []));
  const decoder: QrDecoder = { available: decode.available ?? (() => true), read };
  return { scanner: new BrowserQrScanner({ pickImage }, decoder), pickImage, read };
}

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
