import Busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { IncomingHttpHeaders } from 'node:http';
import type { Upload } from './Router';

const EXT: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'audio/wav': '.wav',
  'audio/x-wav': '.wav',
  'audio/wave': '.wav',
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
  'audio/aac': '.aac',
  'audio/webm': '.webm',
};
const SAFE_EXT = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif', '.wav', '.mp3', '.m4a', '.aac', '.webm']);

/** The largest file an upload may carry. */
export const UPLOAD_FILE_CAP = 20 * 1024 * 1024;
/** The largest upload body: the file and the multipart form around it. */
export const UPLOAD_BODY_CAP = UPLOAD_FILE_CAP + 256 * 1024;
export const UPLOAD_TOO_LARGE_TEXT = '上传的文件不能超过20MB';

/**
 * The type an uploaded file is served with: its picture or sound type when it has one of ours,
 * else a plain download. Never markup or script, whatever the sender named it.
 */
export function uploadTypeOf(file: string): string {
  const ext = path.extname(file).toLowerCase();
  if (!SAFE_EXT.has(ext)) return 'application/octet-stream';
  const type = Object.entries(EXT).find(([, e]) => e === ext)?.[0];
  return ext === '.jpeg' ? 'image/jpeg' : (type ?? 'application/octet-stream');
}

/** An upload whose file is over the cap; it is refused whole, never stored cut. */
export class UploadTooLarge extends Error {
  constructor() {
    super(UPLOAD_TOO_LARGE_TEXT);
  }
}

/**
 * Takes the multipart field "file" of a buffered body and stores it under a fresh random name
 * (the sender's file name never becomes a path). Answers null when there is no such field or
 * the form cannot be read; rejects with `UploadTooLarge` for a file over the cap, and with the
 * error itself when the file cannot be stored.
 */
export async function storeUpload(
  headers: IncomingHttpHeaders,
  body: Buffer,
  dir: string,
): Promise<Upload | null> {
  const found = await new Promise<{ data: Buffer; filename: string; mimeType: string } | null>(
    (resolve, fail) => {
      // A form the client broke is no file; only an oversized one is told apart.
      const reject = (e: unknown) => (e instanceof UploadTooLarge ? fail(e) : resolve(null));
      let bb: Busboy.Busboy;
      try {
        // Busboy reports the limit once a file reaches it: one byte more tells a file over the cap.
        bb = Busboy({ headers, limits: { files: 1, fileSize: UPLOAD_FILE_CAP + 1 } });
      } catch (e) {
        reject(e);
        return;
      }
      let result: { data: Buffer; filename: string; mimeType: string } | null = null;
      bb.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('limit', () => reject(new UploadTooLarge()));
        // A form that ends inside the file fails the file's stream, not only the form.
        stream.on('error', reject);
        stream.on('end', () => {
          if (name === 'file' && !(stream as { truncated?: boolean }).truncated)
            result = { data: Buffer.concat(chunks), filename: info.filename ?? '', mimeType: info.mimeType };
        });
      });
      bb.on('close', () => resolve(result));
      bb.on('error', reject);
      bb.end(body);
    },
  );
  if (!found) return null;
  const fromName = path.extname(found.filename).toLowerCase();
  const ext = SAFE_EXT.has(fromName) ? fromName : (EXT[found.mimeType] ?? '.bin');
  const stored = `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}${ext}`;
  await mkdir(dir, { recursive: true });
  await writeFile(path.join(dir, stored), found.data);
  return {
    url: `/uploads/${stored}`,
    filename: found.filename,
    bytes: found.data.length,
    mimeType: found.mimeType,
  };
}
