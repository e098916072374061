import { failWith } from './PlatformError';
import { BrowserModule, Simulated, expose } from './registry';

export interface GallerySaveOptions {
  /** 1 to 100; what a native saver re-encodes with. */
  quality: number;
  name: string;
}

/** Puts a picture into the phone's photo gallery; answers whether it was saved. */
export interface GallerySaver {
  saveImage(data: Blob, opts: GallerySaveOptions): Promise<boolean>;
}

/**
 * A web page has no gallery: the picture is handed to the browser as a download under its name.
 * `answer` forces the result (tests), `error` makes the save fail.
 */
export class BrowserGallerySaver
  extends BrowserModule<{ answer: boolean | null; error: string | null }>
  implements GallerySaver
{
  constructor(private readonly doc: Document = document) {
    super({ answer: null, error: null });
  }

  async saveImage(data: Blob, opts: GallerySaveOptions): Promise<boolean> {
    this.record('saveImage', opts.name, data.size, opts.quality);
    failWith(this.answers.error, 'gallery save');
    if (this.answers.answer !== null) return this.answers.answer;
    if (typeof URL.createObjectURL !== 'function') return false;
    const url = URL.createObjectURL(data);
    try {
      const a = this.doc.createElement('a');
      a.href = url;
      a.download = opts.name;
      a.rel = 'noopener';
      a.style.display = 'none';
      this.doc.body.appendChild(a);
      a.click();
      a.remove();
      return true;
    } finally {
      // The download has taken its copy once the click has been dispatched.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}

export class SimulatedGallerySaver
  extends Simulated<{ answer: boolean; error: string | null }>
  implements GallerySaver
{
  constructor() {
    super({ answer: true, error: null });
  }

  async saveImage(data: Blob, opts: GallerySaveOptions): Promise<boolean> {
    this.record('saveImage', opts.name, data.size, opts.quality);
    failWith(this.answers.error, 'gallery save');
    return this.answers.answer;
  }
}

export const gallerySaver: GallerySaver = expose(
  'gallerySaver',
  typeof document !== 'undefined' ? new BrowserGallerySaver() : new SimulatedGallerySaver(),
);
