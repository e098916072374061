import type { IncomingMessage } from 'node:http';

/** What a call may send: the app puts parameters in the query, so a plain call's body is small. */
export const PLAIN_BODY_CAP = 64 * 1024;

/** Bytes a request declares, or null when it streams without a length. */
export function declaredLength(req: IncomingMessage): number | null {
  const raw = req.headers['content-length'];
  if (raw === undefined) return req.headers['transfer-encoding'] ? null : 0;
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/** True when a body may still follow on the connection. */
export const mayHaveBody = (req: IncomingMessage) => declaredLength(req) !== 0;

export class BodyTooLarge extends Error {
  constructor() {
    super('body over its cap');
  }
}

/**
 * Bounds the bodies being buffered at once: at most `maxBodies` of them and `maxBytes` in all
 * (each counted at its cap while it is read).
 */
export class BodyBudget {
  private bodies = 0;
  private bytes = 0;

  constructor(
    readonly maxBodies = 8,
    readonly maxBytes = 96 * 1024 * 1024,
  ) {}

  /** Reserves room for a body of up to `cap` bytes; null when there is none now. */
  reserve(cap: number): (() => void) | null {
    if (this.bodies >= this.maxBodies || this.bytes + cap > this.maxBytes) return null;
    this.bodies += 1;
    this.bytes += cap;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.bodies -= 1;
      this.bytes -= cap;
    };
  }

  get inFlight(): number {
    return this.bodies;
  }
}

/** Reads a body of at most `cap` bytes; rejects with `BodyTooLarge` past it, and stops reading. */
export function readCapped(req: IncomingMessage, cap: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > cap) {
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('aborted', () => reject(new Error('request aborted')));
  });
}
