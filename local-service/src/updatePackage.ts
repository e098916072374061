import type { ServerResponse } from 'node:http';

export const PACKAGE_BYTES = 64 * 1024;
const PIECES = 8;
const PIECE_GAP_MS = 60;

/**
 * The offered update package: a stand-in file with its length declared, sent in a few pieces
 * with short gaps so a download shows its progress rising instead of jumping to the end.
 */
export function sendUpdatePackage(res: ServerResponse): void {
  res.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': String(PACKAGE_BYTES),
    'cache-control': 'no-store',
  });
  const piece = PACKAGE_BYTES / PIECES;
  let sent = 0;
  const next = () => {
    if (res.destroyed) return;
    res.write(Buffer.alloc(piece));
    sent += 1;
    if (sent >= PIECES) res.end();
    else setTimeout(next, PIECE_GAP_MS);
  };
  next();
}
