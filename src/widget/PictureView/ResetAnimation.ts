import { IDENTITY, resetStep, type ViewTransform } from '@/widget/ImageCropPage/cropGeometry';

export const RESET_MS = 120;

/**
 * The glide back to scale 1 and no shift: idle → running → idle. Each frame hands the view to
 * `apply`; the last frame is exactly the first place.
 */
export class ResetAnimation {
  private frame: number | null = null;

  constructor(
    private readonly apply: (view: ViewTransform) => void,
    private readonly ms: number = RESET_MS,
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  start(from: ViewTransform): void {
    this.stop();
    const started = performance.now();
    const step = (t: number) => {
      const v = Math.min(1, Math.max(0, 1 - (t - started) / this.ms));
      if (v === 0) {
        this.frame = null;
        this.apply(IDENTITY);
        return;
      }
      this.apply(resetStep(from, v));
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
