import type { CustomerEditMergeImageModel } from '@/model/CustomerEditMergeImageModel';

/** The record whose pictures are kept: the part of `ids` before its first ",". */
export function faceOwner(ids: string): string {
  const i = ids.indexOf(',');
  return i >= 0 ? ids.slice(0, i) : ids;
}

/** Drops the picture at `index`; the first picture always stays. */
export function dropFace(
  faces: readonly CustomerEditMergeImageModel[],
  index: number,
): CustomerEditMergeImageModel[] {
  if (index <= 0 || index >= faces.length) return [...faces];
  return faces.filter((_, i) => i !== index);
}

/** The ids of the kept pictures in order, joined by ",". */
export function keptFaceIds(faces: readonly CustomerEditMergeImageModel[]): string {
  return faces.map((f) => f.id).join(',');
}

/**
 * Whether "保存" is offered: only over a list that loaded and holds a picture. A failed load gives
 * no list, and saving it would tell the service to keep no picture at all.
 */
export function canSaveFaces(faces: readonly CustomerEditMergeImageModel[]): boolean {
  return faces.length > 0;
}
