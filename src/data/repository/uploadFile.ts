import { baseName } from './repoCall';

/**
 * A file picked, cropped or recorded on the phone: a browser `File`/`Blob`, or the bytes with the
 * path the recorder or cropper gave them.
 */
export type LocalFile = Blob | { path: string; data: Blob };

function parts(file: LocalFile): { data: Blob; path: string } {
  if (file instanceof Blob) return { data: file, path: (file as Partial<File>).name ?? '' };
  return file;
}

/** A form with the one field "file", holding the file under the given name. */
export function fileForm(file: LocalFile, fileName: string): FormData {
  const form = new FormData();
  form.append('file', parts(file).data, fileName);
  return form;
}

/** The file's own name: the text after the last "/" of its path. */
export function ownFileName(file: LocalFile): string {
  return baseName(parts(file).path);
}

/** Face pictures go up as "face-<ms>.jpg", whatever their real format. */
export function faceFileName(now: number = Date.now()): string {
  return `face-${Math.floor(now)}.jpg`;
}
