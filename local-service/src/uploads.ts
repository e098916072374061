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

/**
 * Takes the multipart field "file" of a buffered body and stores it under a fresh random name
 * (the sender's file name never becomes a path). Answers null when there is no such field.
 */
export async function storeUpload(
  headers: IncomingHttpHeaders,
  body: Buffer,
  dir: string,
): Promise<Upload | null> {
  const found = await new Promise<{ data: Buffer; filename: string; mimeType: string } | null>(
    (resolve, reject) => {
      let bb: Busboy.Busboy;
      try {
        bb = Busboy({ headers, limits: { files: 1, fileSize: 20 * 1024 * 1024 } });
      } catch (e) {
        reject(e);
        return;
      }
      let result: { data: Buffer; filename: string; mimeType: string } | null = null;
      bb.on('file', (name, stream, info) => {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          if (name === 'file')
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
