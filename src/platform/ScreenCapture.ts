import { failWith } from './PlatformError';
import { BrowserModule, expose } from './registry';

/** Renders a part of the screen to a PNG picture. */
export interface ScreenCapture {
  /** The element and what it holds, drawn at `pixelRatio` device pixels per layout unit, as PNG. */
  capturePng(element: Element, pixelRatio: number): Promise<Blob>;
}

const loadImage = (src: string): Promise<HTMLImageElement> =>
  new Promise((resolve, reject) => {
    const img = new Image();
    // The picture comes from the service: read with CORS, or the canvas could not be encoded.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture not loaded: ${src}`));
    img.src = src;
  });

const visible = (el: Element): boolean => {
  const s = getComputedStyle(el);
  return s.display !== 'none' && s.visibility !== 'hidden';
};

/**
 * Draws the area's white background, its pictures and its texts onto a canvas: the area holds a
 * line of text and pictures, which is all this needs to render. `error` makes a capture fail.
 */
export class BrowserScreenCapture extends BrowserModule<{ error: string | null }> implements ScreenCapture {
  constructor() {
    super({ error: null });
  }

  async capturePng(element: Element, pixelRatio: number): Promise<Blob> {
    this.record('capturePng', pixelRatio);
    failWith(this.answers.error, 'screen capture');
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) throw new Error('nothing to capture');
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(box.width * pixelRatio);
    canvas.height = Math.round(box.height * pixelRatio);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.scale(pixelRatio, pixelRatio);
    ctx.fillStyle = getComputedStyle(element).backgroundColor || '#fff';
    if (ctx.fillStyle === 'rgba(0, 0, 0, 0)') ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, box.width, box.height);

    for (const img of Array.from(element.querySelectorAll('img'))) {
      if (!visible(img) || !img.currentSrc) continue;
      const r = img.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const picture = await loadImage(img.currentSrc);
      ctx.drawImage(picture, r.left - box.left, r.top - box.top, r.width, r.height);
    }

    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || !visible(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      const s = getComputedStyle(parent);
      ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      ctx.fillStyle = s.color;
      ctx.textBaseline = 'middle';
      ctx.fillText(text, r.left - box.left, r.top - box.top + r.height / 2);
    }

    // A canvas tainted by a picture without CORS throws here, or hands back no blob.
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png');
    });
  }
}

export const screenCapture: ScreenCapture = expose('screenCapture', new BrowserScreenCapture());
