/**
 * The geometry of the crop page. The photo is drawn `side` wide (its height in proportion),
 * centred under a fixed square frame of the same side; the view then scales it by `scale` about
 * the centre after shifting it by (tx, ty), in drawn units: a drawn point p shows at s × (p + t).
 * Everything here is pure, so the cut can be checked against the frame without a screen.
 */
export interface CropLayout {
  /** The frame's side on screen, which is also the photo's drawn width at scale 1. */
  side: number;
  photoWidth: number;
  photoHeight: number;
}

export interface ViewTransform {
  scale: number;
  tx: number;
  ty: number;
}

export interface CropRect {
  x: number;
  y: number;
  side: number;
}

export const IDENTITY: ViewTransform = { scale: 1, tx: 0, ty: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;

export function drawnHeight({ side, photoWidth, photoHeight }: CropLayout): number {
  return (side * photoHeight) / photoWidth;
}

/**
 * How far the photo may shift each way with the frame still on it. A photo shorter than the
 * frame (landscape) cannot cover it; it then stays centred on that axis.
 */
export function shiftLimits(layout: CropLayout, scale: number): { x: number; y: number } {
  const half = layout.side / (2 * scale);
  return {
    x: Math.max(0, layout.side / 2 - half),
    y: Math.max(0, drawnHeight(layout) / 2 - half),
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Keeps the frame on the photo. */
export function clampToPhoto(layout: CropLayout, view: ViewTransform): ViewTransform {
  const lim = shiftLimits(layout, view.scale);
  return { scale: view.scale, tx: clamp(view.tx, -lim.x, lim.x), ty: clamp(view.ty, -lim.y, lim.y) };
}

export interface GestureStart {
  view: ViewTransform;
  focalX: number;
  focalY: number;
}

/** The view during a pinch or pan, from where the gesture started. */
export function gestureView(
  start: GestureStart,
  focalX: number,
  focalY: number,
  scaleFactor: number,
): ViewTransform {
  const s0 = start.view.scale;
  return {
    scale: s0 * scaleFactor,
    tx: start.view.tx + (focalX - start.focalX) / s0,
    ty: start.view.ty + (focalY - start.focalY) / s0,
  };
}

export type GestureEnd = { reset: true } | { reset: false; view: ViewTransform };

/**
 * Where a gesture settles: below scale 1 the photo glides back to its first place; above 5 the
 * scale stops at 5 with the shift the gesture started from; the frame is kept on the photo.
 */
export function endGesture(layout: CropLayout, view: ViewTransform, start: ViewTransform): GestureEnd {
  if (view.scale < MIN_SCALE) return { reset: true };
  const settled = view.scale > MAX_SCALE ? { scale: MAX_SCALE, tx: start.tx, ty: start.ty } : view;
  return { reset: false, view: clampToPhoto(layout, settled) };
}

/** One frame of the glide back to the first place; `v` runs from 1 down to 0. */
export function resetStep(from: ViewTransform, v: number): ViewTransform {
  // "+ 0" turns a negative zero into zero.
  return { scale: (from.scale - 1) * v + 1, tx: from.tx * v + 0, ty: from.ty * v + 0 };
}

/**
 * The square of the photo, in its own pixels, that lies under the frame. Drawn units become
 * pixels by the photo's own ratio (its width over the drawn width), whatever the screen.
 */
export function cropRect(layout: CropLayout, view: ViewTransform): CropRect {
  const perUnit = layout.photoWidth / layout.side;
  const half = layout.side / (2 * view.scale);
  return {
    x: (layout.side / 2 - half - view.tx) * perUnit,
    y: (drawnHeight(layout) / 2 - half - view.ty) * perUnit,
    side: (layout.side / view.scale) * perUnit,
  };
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * How to paint a crop into a picture of whole pixels: the part of the photo inside the crop, and
 * where it lands. Parts of the crop beyond the photo (a landscape photo) stay empty. Null when
 * the crop holds not one whole pixel or misses the photo.
 */
export function cutPlan(
  crop: CropRect,
  photoWidth: number,
  photoHeight: number,
): { out: number; src: Rect; dst: Rect } | null {
  const out = Math.floor(crop.side);
  if (!(out >= 1)) return null;
  const k = out / crop.side;
  const x0 = Math.max(0, crop.x);
  const y0 = Math.max(0, crop.y);
  const x1 = Math.min(photoWidth, crop.x + crop.side);
  const y1 = Math.min(photoHeight, crop.y + crop.side);
  if (x1 <= x0 || y1 <= y0) return null;
  return {
    out,
    src: { x: x0, y: y0, w: x1 - x0, h: y1 - y0 },
    dst: { x: (x0 - crop.x) * k, y: (y0 - crop.y) * k, w: (x1 - x0) * k, h: (y1 - y0) * k },
  };
}

/** The photo's directory, "/crop-", the time in milliseconds, "-" and the photo's own name. */
export function cropFileName(filePath: string, nowMs: number): string {
  const i = filePath.lastIndexOf('/');
  const dir = i >= 0 ? filePath.slice(0, i) : '';
  const name = i >= 0 ? filePath.slice(i + 1) : filePath;
  return `${dir}/crop-${Math.floor(nowMs)}-${name}`;
}
