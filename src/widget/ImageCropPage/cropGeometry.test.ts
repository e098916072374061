/*
 * Checks the crop geometry against numbers worked out by hand, with no screen or canvas. The cases
 * follow a crop in its natural order: where a gesture leads and settles, which photo pixels lie
 * under the frame, how they are painted into the output, and what the file is called.
 */
import { describe, expect, it } from 'vitest';
import {
  IDENTITY,
  clampToPhoto,
  cropFileName,
  cropRect,
  cutPlan,
  endGesture,
  gestureView,
  resetStep,
  type CropLayout,
  type ViewTransform,
} from './cropGeometry';

const layout = (side: number, photoWidth: number, photoHeight: number): CropLayout => ({
  side,
  photoWidth,
  photoHeight,
});
const view = (scale: number, tx = 0, ty = 0): ViewTransform => ({ scale, tx, ty });

describe('cropRect: the cut is the square the frame shows', () => {
  // In the third case a drawn unit is 800 / 400 = 2 pixels and half the frame covers 400 / (2 × 2)
  // = 100 units. So x = (200 - 100 - 50) × 2 = 100 and y = (300 - 100 + 100) × 2 = 600: moving the
  // photo right moves the cut left.
  it.each([
    [
      '800x1200, no gesture: the centred square',
      layout(375, 800, 1200),
      IDENTITY,
      { x: 0, y: 200, side: 800 },
    ],
    ['800x1200 on a wider screen, no gesture', layout(412, 800, 1200), IDENTITY, { x: 0, y: 200, side: 800 }],
    [
      '800x1200 at scale 2, moved right 50 and up 100',
      layout(400, 800, 1200),
      view(2, 50, -100),
      { x: 100, y: 600, side: 400 },
    ],
    // 8 photo pixels per drawn unit: a fixed factor of 2 would cut from x 147.5 instead.
    [
      '3000x4000 at scale 2, moved right 20',
      layout(375, 3000, 4000),
      view(2, 20, 0),
      { x: 590, y: 1250, side: 1500 },
    ],
    [
      '600x600 at scale 3, in the lower left corner',
      layout(300, 600, 600),
      view(3, 100, -100),
      { x: 0, y: 400, side: 200 },
    ],
    [
      '1200x800 (landscape), no gesture: reaches above and below the photo',
      layout(400, 1200, 800),
      IDENTITY,
      { x: 0, y: -200, side: 1200 },
    ],
  ])('%s', (_name, l, v, expected) => {
    const got = cropRect(l, v);
    expect(got.x).toBeCloseTo(expected.x, 6);
    expect(got.y).toBeCloseTo(expected.y, 6);
    expect(got.side).toBeCloseTo(expected.side, 6);
  });

  // Each view is shifted past at least one limit, so the correction has work to do. In the first,
  // 900 comes back to 187.5 - 93.75 = 93.75, which puts x at 0.
  it.each([
    [layout(375, 800, 1200), view(2, 900, -900)],
    [layout(375, 3000, 4000), view(4.5, -300, 300)],
    [layout(360, 1080, 2400), view(1.3, 40, 500)],
  ])('after the border correction the cut lies inside the photo (%j, %j)', (l, v) => {
    const rect = cropRect(l, clampToPhoto(l, v));
    // The slack of 1e-9 absorbs rounding.
    expect(rect.x).toBeGreaterThanOrEqual(-1e-9);
    expect(rect.y).toBeGreaterThanOrEqual(-1e-9);
    expect(rect.x + rect.side).toBeLessThanOrEqual(l.photoWidth + 1e-9);
    expect(rect.y + rect.side).toBeLessThanOrEqual(l.photoHeight + 1e-9);
  });
});

describe('gestures', () => {
  const l = layout(400, 800, 1200);

  it('a pan moves by the finger distance over the starting scale; a pinch multiplies the scale', () => {
    // The finger moved 40 right and 40 up; over the starting scale of 2 that adds 20 and -20 to
    // the shift, and the scale becomes 2 × 1.5 = 3.
    expect(gestureView({ view: view(2, 10, 0), focalX: 100, focalY: 100 }, 140, 60, 1.5)).toEqual(
      view(3, 30, -20),
    );
  });

  // The photo is drawn 400 × 600 here, so the limits at scale 2 are 100 across and 200 down, and
  // at scale 1 they are 0 and 100. In the first case 80 would also fit within the limits at scale
  // 5, so the result of 30, -40 can come from the starting shift alone.
  it.each([
    [
      'a pinch to 6 stops at 5 with the shift it started from',
      view(6, 80, 80),
      view(2, 30, -40),
      { reset: false, view: view(5, 30, -40) },
    ],
    ['ending below 1 glides back', view(0.8, 10, 10), view(1, 0, 0), { reset: true }],
    [
      'a shift past the edge is pulled back to it',
      view(2, 500, -999),
      view(2, 0, 0),
      { reset: false, view: view(2, 100, -200) },
    ],
    [
      'at scale 1 a portrait photo moves only up and down',
      view(1, 50, 120),
      IDENTITY,
      { reset: false, view: view(1, 0, 100) },
    ],
  ])('%s', (_name, end, start, expected) => {
    expect(endGesture(l, end, start)).toEqual(expected);
  });

  it('a landscape photo stays centred up and down', () => {
    // Drawn about 267 high under a frame of 400, the photo cannot cover it, so the vertical limit
    // is 0.
    expect(endGesture(layout(400, 1200, 800), view(1, 0, 50), IDENTITY)).toEqual({
      reset: false,
      view: view(1, 0, 0),
    });
  });

  it.each([
    [1, view(3, 40, -20)],
    [0.5, view(2, 20, -10)],
    [0, IDENTITY],
  ])('the glide back at %d', (v, expected) => {
    // Halfway the scale is (3 - 1) × 0.5 + 1 = 2. At 0 the product -20 × 0 is a negative zero,
    // which toEqual tells apart from 0.
    expect(resetStep(view(3, 40, -20), v)).toEqual(expected);
  });
});

describe('cutPlan', () => {
  it('paints the whole crop for a crop inside the photo, in whole pixels', () => {
    expect(cutPlan({ x: 10, y: 20, side: 400.7 }, 800, 1200)).toEqual({
      out: 400,
      src: { x: 10, y: 20, w: 400.7, h: 400.7 },
      dst: { x: 0, y: 0, w: 400, h: 400 },
    });
  });

  it('leaves the parts beyond a landscape photo empty', () => {
    // The photo fills rows 200 to 1000 of the output, leaving 200 empty rows above and 200 below.
    expect(cutPlan({ x: 0, y: -200, side: 1200 }, 1200, 800)).toEqual({
      out: 1200,
      src: { x: 0, y: 0, w: 1200, h: 800 },
      dst: { x: 0, y: 200, w: 1200, h: 800 },
    });
  });

  // A side of 0.5 rounds down to no pixel at all; the other crop starts at x 900, beyond the
  // photo's width of 800.
  it.each([[{ x: 0, y: 0, side: 0.5 }], [{ x: 900, y: 0, side: 100 }]])('nothing to paint for %j', (crop) => {
    expect(cutPlan(crop, 800, 1200)).toBeNull();
  });
});

describe('cropFileName', () => {
  // A bare file name has an empty directory, and the result still begins with a slash.
  it.each([
    ['/d/pics/IMG_1.jpg', '/d/pics/crop-1700000000123-IMG_1.jpg'],
    ['IMG_1.jpg', '/crop-1700000000123-IMG_1.jpg'],
  ])('%s', (path, name) => {
    expect(cropFileName(path, 1700000000123)).toBe(name);
  });
});
