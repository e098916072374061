import { Simulated, expose } from './registry';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** The picture is scaled down to this width when it is wider. */
  maxWidth: number;
  /** 1 to 100. */
  imageQuality: number;
}

/** A picked picture: an address the app can load it from (the crop page reads it from there). */
export interface PickedImage {
  path: string;
}

/** The phone's image picker: one picture from the camera or the gallery, or null when cancelled. */
export interface ImagePicker {
  pickImage(source: ImageSource, opts: PickImageOptions): Promise<PickedImage | null>;
}

/** What the test handle can queue: a picture address to hand in, or null for a cancelled pick. */
export interface ImagePickerAnswers {
  queue: (string | null)[];
}

/**
 * The browser's file input: `capture` asks a phone browser for its camera, without it the gallery
 * opens. The picture is scaled to the asked width and re-encoded as JPEG at the asked quality.
 * Addresses queued through the test handle are handed out first, without opening the input.
 */
export class BrowserImagePicker extends Simulated<ImagePickerAnswers> implements ImagePicker {
  constructor(private readonly doc: Document = document) {
    super({ queue: [] });
  }

  async pickImage(source: ImageSource, opts: PickImageOptions): Promise<PickedImage | null> {
    this.record('pickImage', source, opts.maxWidth, opts.imageQuality);
    if (this.answers.queue.length > 0) {
      const next = this.answers.queue.shift() ?? null;
      return next === null ? null : { path: next };
    }
    const file = await this.chooseFile(source);
    if (!file) return null;
    const data = await scaled(file, opts).catch(() => file);
    return { path: URL.createObjectURL(data) };
  }

  private chooseFile(source: ImageSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.imagePicker = source;
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

/** The picture at most `maxWidth` wide, as JPEG of the asked quality. */
async function scaled(file: Blob, { maxWidth, imageQuality }: PickImageOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const k = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * k));
    canvas.height = Math.max(1, Math.round(bitmap.height * k));
    const g = canvas.getContext('2d');
    if (!g) return file;
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
        'image/jpeg',
        imageQuality / 100,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/** Without a document: only what is queued, a cancel otherwise. */
export class SimulatedImagePicker extends Simulated<ImagePickerAnswers> implements ImagePicker {
  constructor() {
    super({ queue: [] });
  }

  async pickImage(source: ImageSource, opts: PickImageOptions): Promise<PickedImage | null> {
    this.record('pickImage', source, opts.maxWidth, opts.imageQuality);
    const next = this.answers.queue.shift() ?? null;
    return next === null ? null : { path: next };
  }
}

export const imagePicker: ImagePicker = expose(
  'imagePicker',
  typeof document !== 'undefined' ? new BrowserImagePicker() : new SimulatedImagePicker(),
);
