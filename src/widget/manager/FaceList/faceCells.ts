import type { FaceListModel } from '@/model/FaceListModel';

/** The path a picture is shown and compared by: the face for kind 1, the photo for any other kind. */
export function shownPath(face: FaceListModel, type: number): string {
  return (type === 1 ? face.faceurl : face.imgurl) ?? '';
}

/** The ids of the kept pictures as the service takes them: joined by ",", no blanks. */
export function keptIds(list: ReadonlyArray<{ id?: number }>): string {
  return list.map((x) => String(x.id ?? 0)).join(',');
}
