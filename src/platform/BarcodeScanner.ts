import { PlatformError } from './PlatformError';
import { Simulated, expose } from './registry';

/** What the scanner is asked for: QR codes only here, with its button texts. */
export interface ScanOptions {
  /** Button texts: cancel, torch on, torch off. */
  strings: { cancel: string; flash_on: string; flash_off: string };
  restrictFormat: 'qr'[];
  autoEnableFlash?: boolean;
  android?: { aspectTolerance: number; useAutoFocus: boolean };
}

/** The refused camera permission, as the scanner reports it. */
export const SCAN_PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** The phone's QR scanner: the scanned text ('' when the user cancelled). */
export interface BarcodeScanner {
  scan(options: ScanOptions): Promise<string>;
}

interface ScannerAnswers {
  /** The text the next scans read. */
  text: string;
  /** An error code the next scans fail with (say PERMISSION_NOT_GRANTED). */
  error: string | null;
}

/** A browser has no camera scanner; tests set what it reads. */
export class SimulatedBarcodeScanner extends Simulated<ScannerAnswers> implements BarcodeScanner {
  constructor() {
    super({ text: '', error: null });
  }

  async scan(options: ScanOptions): Promise<string> {
    this.record('scan', options);
    if (this.answers.error)
      throw new PlatformError(this.answers.error, `scan failed (${this.answers.error})`);
    return this.answers.text;
  }
}

export const barcodeScanner: BarcodeScanner = expose('barcodeScanner', new SimulatedBarcodeScanner());
