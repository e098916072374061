/*
 * Drives the crop page through a navigator with fake services whose cuts and uploads stay pending
 * until the test releases them. That lets a test tap again in the middle of a cut or an upload and
 * see what the page does. The usual order is open, ready (the photo has loaded), confirm to cut,
 * release the cut, confirm to upload, release the upload. The promise returned by open shows what
 * the page closed with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '@/manager/navigator/NavigatorState';
import { NavigatorView } from '@/manager/navigator/NavigatorView';
import { Route } from '@/manager/navigator/Route';
import { FaceListModel } from '@/model/FaceListModel';
import { overlay } from '@/platform/Overlay';
import { cropRect, type CropRect } from './cropGeometry';
import type { CropServices, CutFile } from './cropServices';
import { ImageCropPage } from './ImageCropPage';

const face = FaceListModel.fromJson({ id: 7, faceurl: '/f/7.jpg' });

/** Fake outside work: a photo of the given size, cuts and uploads that the test can hold. */
function fakeServices(width = 800, height = 1200) {
  const cuts: CropRect[] = [];
  // Does nothing until a cut is asked for; a later cut replaces it, so the release reaches the
  // newest one.
  let releaseCut: () => void = () => undefined;
  let releaseUpload: (m: FaceListModel | null) => void = () => undefined;
  const services = {
    loadPhoto: vi.fn(async () => ({ image: {} as CanvasImageSource, width, height })),
    cut: vi.fn((_p, crop: CropRect, fileName: string) => {
      cuts.push(crop);
      // The returned path gets a further ".jpg", so a test can tell the file that the cut gave
      // back from the name that was asked for.
      return new Promise<CutFile>(
        (resolve) =>
          (releaseCut = () =>
            resolve({ path: `${fileName}.jpg`, data: new Blob(['x'], { type: 'image/jpeg' }) })),
      );
    }),
    upload: vi.fn(() => new Promise<FaceListModel | null>((resolve) => (releaseUpload = resolve))),
    // A fixed time makes the cut's file name predictable.
    now: () => 1700000000123,
  } satisfies CropServices;
  return {
    services,
    cuts,
    // The async act also lets the page's code after its await run, and its state updates land,
    // before the test goes on.
    cut: () => act(async () => releaseCut()),
    upload: (m: FaceListModel | null) => act(async () => releaseUpload(m)),
  };
}

function open(services: CropServices, args: Record<string, unknown>) {
  const nav = new NavigatorState(
    (s) => Route.page(() => <div>page {s.name}</div>),
    Route.page(() => <div>picker</div>, { name: '/' }),
  );
  render(<NavigatorView nav={nav} />);
  let closedWith: Promise<unknown> = Promise.resolve();
  // The braces keep the push promise from being returned to act, which would then wait for a page
  // that closes much later.
  act(() => {
    closedWith = nav.push(Route.page(() => <ImageCropPage arguments={args} services={services} />));
  });
  return { nav, closedWith };
}

const confirm = () => act(async () => void fireEvent.click(screen.getByText('确定')));
/**
 * An empty async act gives the photo's promise time to settle; before that the page is still
 * decoding and ignores a confirm.
 */
const ready = () => act(async () => undefined);
const args = (over: Record<string, unknown> = {}) => ({
  filePath: '/d/pics/IMG_1.jpg',
  UploadImageFrom: 2,
  customerId: 0,
  isCamera: false,
  ...over,
});

beforeEach(() => {
  // Assigned rather than spied on, which works even where the test DOM does not define these
  // functions.
  URL.createObjectURL = vi.fn(() => 'blob:result');
  URL.revokeObjectURL = vi.fn();
  // Spied on without a replacement, so the real overlay still runs.
  vi.spyOn(overlay, 'showLoading');
  vi.spyOn(overlay, 'dismissLoading');
});

afterEach(() => vi.restoreAllMocks());

describe('ImageCropPage', () => {
  it('without a gesture cuts the centred square, names the cut after the photo, and shows the result', async () => {
    const f = fakeServices(800, 1200);
    open(f.services, args());
    await ready();
    await confirm();
    expect(f.cuts).toHaveLength(1);
    const [crop] = f.cuts;
    // The rounding removes floating-point dust. At scale 1 the square is as wide as the photo,
    // 800, and starts (1200 - 800) / 2 = 200 down.
    expect([crop.x, crop.y, crop.side].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0, 200, 800]);
    expect(f.services.cut.mock.calls[0][2]).toBe('/d/pics/crop-1700000000123-IMG_1.jpg');
    await f.cut();
    expect(screen.getByTestId('crop-result')).toHaveAttribute('src', 'blob:result');
  });

  it('a pan then a pinch cuts the framed square, after the border correction', async () => {
    const f = fakeServices(800, 1200);
    open(f.services, args());
    await ready();
    const surface = screen.getByTestId('crop-surface');
    // Pinch to twice the spread, then let go.
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(surface, { pointerId: 2, clientX: 200, clientY: 300 });
    // The spread goes from 100 to 200, which is scale 2, and the centre from x 150 to 200, which
    // is a shift of 50 at the starting scale of 1.
    fireEvent.pointerMove(surface, { pointerId: 2, clientX: 300, clientY: 300 });
    fireEvent.pointerUp(surface, { pointerId: 2 });
    fireEvent.pointerUp(surface, { pointerId: 1 });
    // Then drag far down: the photo stops where the frame meets its top edge.
    fireEvent.pointerDown(surface, { pointerId: 3, clientX: 100, clientY: 100 });
    // A drag of 4900 at scale 2 asks for a shift of 2450. The limit is half the frame's side: the
    // drawn half height of 0.75 sides less the 0.25 sides the half frame covers at scale 2.
    fireEvent.pointerMove(surface, { pointerId: 3, clientX: 100, clientY: 5000 });
    fireEvent.pointerUp(surface, { pointerId: 3 });
    await confirm();
    const [crop] = f.cuts;
    expect(crop.side).toBeCloseTo(400, 6);
    expect(crop.y).toBeCloseTo(0, 6);
    // The horizontal shift the pinch's moving centre gave, at scale 2.
    const side = (375 * window.innerWidth) / 360;
    expect(crop).toEqual(
      cropRect(
        { side, photoWidth: 800, photoHeight: 1200 },
        { scale: 2, tx: 50, ty: (side * 1.5) / 2 - side / 4 },
      ),
    );
  });

  it('a second "确定" while cutting or uploading does nothing; "上传中" goes when the upload returns', async () => {
    const f = fakeServices();
    open(f.services, args());
    await ready();
    await confirm();
    // The cut is still pending here, so this tap must be swallowed.
    await confirm();
    expect(f.services.cut).toHaveBeenCalledTimes(1);
    await f.cut();
    await confirm();
    await confirm();
    expect(f.services.upload).toHaveBeenCalledTimes(1);
    expect(overlay.showLoading).toHaveBeenCalledWith('上传中');
    // A null record stands for an upload that failed.
    await f.upload(null);
    expect(overlay.dismissLoading).toHaveBeenCalled();
    // Still on the result: the user may try again.
    expect(screen.getByTestId('crop-result')).toBeInTheDocument();
    await confirm();
    expect(f.services.upload).toHaveBeenCalledTimes(2);
  });

  it.each([0, 1, 2])('kind %i uploads the compressed cut and closes with the face record', async (kind) => {
    const customerId = 55;
    const f = fakeServices();
    const { closedWith } = open(f.services, args({ UploadImageFrom: kind, customerId }));
    await ready();
    await confirm();
    await f.cut();
    await confirm();
    await f.upload(face);
    expect(f.services.upload).toHaveBeenCalledWith(kind, customerId, {
      path: '/d/pics/crop-1700000000123-IMG_1.jpg.jpg',
      data: expect.any(Blob),
    });
    // toBe asks for the very object the upload gave, not a copy.
    await expect(closedWith).resolves.toBe(face);
  });

  it.each([
    [true, '重拍'],
    [false, '取消'],
  ])('isCamera %s: "%s" closes with nothing', async (isCamera, label) => {
    const f = fakeServices();
    const { closedWith } = open(f.services, args({ isCamera }));
    await ready();
    await act(async () => void fireEvent.click(screen.getByText(label)));
    await expect(closedWith).resolves.toBeUndefined();
  });

  it('a photo that cannot be decoded leaves "确定" doing nothing', async () => {
    const f = fakeServices();
    // Applies to the first load alone. The page then stays in its decoding phase, where a confirm
    // returns before any cut.
    f.services.loadPhoto.mockRejectedValueOnce(new Error('not a picture'));
    open(f.services, args());
    await ready();
    await confirm();
    expect(f.services.cut).not.toHaveBeenCalled();
  });
});
