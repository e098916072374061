/**
 * An error raised by a platform service (what a native SDK would report). Callers that must
 * survive platform failures catch exactly this kind and let program errors through.
 */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export const PlatformErrorCodes = {
  permissionDenied: 'PERMISSION_DENIED',
  unavailable: 'UNAVAILABLE',
  timeout: 'TIMEOUT',
  failed: 'FAILED',
} as const;

export function isPlatformError(e: unknown): e is PlatformError {
  return e instanceof PlatformError;
}

/** A simulated answer slot: a value, or an error code to fail with. */
export function failWith(code: string | null | undefined, what: string): void {
  if (code) throw new PlatformError(code, `${what} failed (${code})`);
}
