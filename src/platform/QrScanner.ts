import { PlatformError } from './PlatformError';
import { Simulated, expose } from './registry';

/** How the scanner screen is set up: QR codes only, its three labels, the camera and the flash. */
export interface QrScanOptions {
  strings: { cancel: string; flashOn: string; flashOff: string };
  /** Which camera, 0 the back one. */
  useCamera: number;
  autoEnableFlash: boolean;
  android: { useAutoFocus: boolean; aspectTolerance: number };
}

/** What one scan hands back: the code's text, or that the user left the scanner without one. */
export type QrScanResult = { kind: 'scanned'; text: string } | { kind: 'cancelled' };

export const QrScanErrorCodes = {
  /** The app may not use the camera. */
  cameraAccessDenied: 'PERMISSION_NOT_GRANTED',
} as const;

/** The phone's QR-code scanner. A failure of the scanner itself is raised as a `PlatformError`. */
export interface QrScanner {
  scan(options: QrScanOptions): Promise<QrScanResult>;
}

/**
 * The scan a test sets up: a text, a cancel (null) or a platform error code. Entries of `queue` are
 * handed out one per scan; when it is empty `next` answers every scan.
 */
export type QrScanAnswer = { text: string } | { error: string } | null;

export interface QrScannerAnswers {
  queue: QrScanAnswer[];
  next: QrScanAnswer;
}

/**
 * A browser has no scanner screen of its own: every scan answers what the test handle set, and a
 * user who reaches the scanner without one leaves it cancelled.
 */
export class SimulatedQrScanner extends Simulated<QrScannerAnswers> implements QrScanner {
  constructor() {
    super({ queue: [], next: null });
  }

  async scan(options: QrScanOptions): Promise<QrScanResult> {
    this.record('scan', options);
    const answer = this.answers.queue.length > 0 ? (this.answers.queue.shift() ?? null) : this.answers.next;
    if (answer === null) return { kind: 'cancelled' };
    if ('error' in answer) throw new PlatformError(answer.error, `scan failed (${answer.error})`);
    return { kind: 'scanned', text: answer.text };
  }
}

export const qrScanner: QrScanner = expose('qrScanner', new SimulatedQrScanner());
