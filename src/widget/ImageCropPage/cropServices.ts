/*
 * Does the crop page's work that needs a browser or a server: loading a photo, cutting a square
 * out of it, compressing the cut and uploading it. A loaded photo and a crop rectangle go into the
 * cut, which draws on a canvas, encodes a PNG and passes that on for JPEG compression. The
 * resulting path and data can then be handed to the upload, which chooses the repository by kind.
 * Nothing is remembered between calls, and failures in loading or cutting reach the caller as
 * rejected promises.
 */
import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import type { LocalFile } from '@/data/repository/uploadFile';
import { VIPRepository } from '@/data/repository/VIPRepository';
import { widgetColors } from '@/manager/AppTheme';
import type { FaceListModel } from '@/model/FaceListModel';
import { LogUtil } from '@/util/LogUtil';
import { cutPlan, type CropRect } from './cropGeometry';

export interface LoadedPhoto {
  image: CanvasImageSource;
  width: number;
  height: number;
}

/** A cut picture kept in memory under the path it would have on the phone. */
export interface CutFile {
  path: string;
  data: Blob;
}

/** What the picture is for, and so which upload it takes. */
export const UploadImageFrom = { newMember: 0, customer: 1, staff: 2 } as const;

export const COMPRESS_QUALITY = 0.7;

/** The crop page's outside work, swappable in tests (jsdom has no canvas). */
export interface CropServices {
  loadPhoto(src: string): Promise<LoadedPhoto>;
  /** Cuts the square (PNG), then compresses it; hands back the compressed file. */
  cut(photo: LoadedPhoto, crop: CropRect, fileName: string): Promise<CutFile>;
  /**
   * Answers null when the kind is unknown and nothing was sent. The customer id counts only for
   * the customer kind.
   */
  upload(from: number, customerId: number, file: LocalFile): Promise<FaceListModel | null>;
  now(): number;
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // The canvas reports a failed encoding by passing null to its callback, so null is turned into
    // a rejection that callers meet at their await.
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error(`the picture could not be encoded as ${type}`))),
      type,
      quality,
    );
  });
}

async function loadPhoto(src: string): Promise<LoadedPhoto> {
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  // The natural width and height are 0 until the image has loaded, so they are read only after
  // decoding. A source that cannot be loaded or decoded rejects here.
  await img.decode();
  return { image: img, width: img.naturalWidth, height: img.naturalHeight };
}

/** The lossless cut's name with the compressed format's extension. */
export function compressedName(pngPath: string): string {
  const slash = pngPath.lastIndexOf('/');
  // A dot counts as the start of an extension only after the last slash. For a bare "IMG" both
  // searches give -1, the comparison fails, and the result is "IMG.jpg".
  const dot = pngPath.lastIndexOf('.');
  return `${dot > slash ? pngPath.slice(0, dot) : pngPath}.jpg`;
}

async function cut(photo: LoadedPhoto, crop: CropRect, fileName: string): Promise<CutFile> {
  const plan = cutPlan(crop, photo.width, photo.height);
  if (!plan) throw new Error('the frame holds no part of the photo');
  const canvas = document.createElement('canvas');
  canvas.width = plan.out;
  canvas.height = plan.out;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas');
  // The backdrop must go down before the photo, or it would cover it. It shows wherever the
  // destination rectangle leaves part of the square free; JPEG has no transparency, and unpainted
  // canvas would come out black.
  g.fillStyle = widgetColors.cropBackdrop;
  g.fillRect(0, 0, plan.out, plan.out);
  const { src, dst } = plan;
  g.drawImage(photo.image, src.x, src.y, src.w, src.h, dst.x, dst.y, dst.w, dst.h);
  const png = await toBlob(canvas, 'image/png');
  LogUtil.log(`cutFileName==>${fileName}`);
  const jpeg = await compressImage(png, COMPRESS_QUALITY);
  return { path: compressedName(fileName), data: jpeg };
}

/** Re-encodes a picture at its own size as JPEG of the given quality (0 to 1). */
export async function compressImage(picture: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2D canvas');
    g.drawImage(bitmap, 0, 0);
    return await toBlob(canvas, 'image/jpeg', quality);
  } finally {
    // Runs after a failure too, so the decoded pixels are released without waiting for garbage
    // collection.
    bitmap.close();
  }
}

function upload(from: number, customerId: number, file: LocalFile): Promise<FaceListModel | null> {
  switch (from) {
    case UploadImageFrom.newMember:
      // A new member is uploaded under id 0, whatever customer id was passed in.
      return new VIPRepository().vipMemberUpload(0, file);
    case UploadImageFrom.customer:
      return new VIPRepository().vipMemberUpload(customerId, file);
    case UploadImageFrom.staff:
      return new ShopRepopsitory().faceUpload(file);
    default:
      LogUtil.log(`no upload for picture kind ${from}`);
      // Resolves instead of rejecting, so a caller has to check for null to notice that no upload
      // took place.
      return Promise.resolve(null);
  }
}

export const browserCropServices: CropServices = { loadPhoto, cut, upload, now: () => Date.now() };
