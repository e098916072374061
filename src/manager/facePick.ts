import { FaceListModel } from '@/model/FaceListModel';

/** The face picker's answer: {isLocalImg, model} or nothing. */
export interface FacePickResult {
  isLocalImg: boolean;
  model: Record<string, unknown> | null;
}

/**
 * The face the editor takes from the picker's answer, or undefined to keep its own. A picture just
 * uploaded always counts (its face path stands in for the photo); one from the grid only with an id.
 */
export function faceFromPick(result: unknown): FaceListModel | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const { isLocalImg, model } = result as Partial<FacePickResult>;
  if (!model || typeof model !== 'object') return undefined;
  let face: FaceListModel;
  try {
    face = FaceListModel.fromJson(model) as FaceListModel;
  } catch {
    return undefined;
  }
  if (isLocalImg === true) {
    face.imgurl = face.faceurl;
    return face;
  }
  return (face.id ?? 0) > 0 ? face : undefined;
}
