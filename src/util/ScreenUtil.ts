/** The design every screen is laid out for. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

interface Size {
  width: number;
  height: number;
}

function viewport(): Size {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth || DESIGN_WIDTH, height: window.innerHeight || DESIGN_HEIGHT };
}

/**
 * Scales design units to the screen. Width and text scale with the screen width; `h` scales with
 * the height. The root carries the same factors as CSS variables (`--dp` one design unit across,
 * `--dph` one design unit down, `--sp` one text unit) so style sheets can write calc(12 * var(--dp)).
 */
export class ScreenUtil {
  private static size: Size = viewport();
  private static attached: (() => void) | null = null;

  static get scaleWidth(): number {
    return ScreenUtil.size.width / DESIGN_WIDTH;
  }
  static get scaleHeight(): number {
    return ScreenUtil.size.height / DESIGN_HEIGHT;
  }
  static get screenWidth(): number {
    return ScreenUtil.size.width;
  }
  static get screenHeight(): number {
    return ScreenUtil.size.height;
  }

  /** Measures the screen, writes the CSS variables and keeps both current on resize. */
  static init(): void {
    ScreenUtil.update();
    if (ScreenUtil.attached || typeof window === 'undefined') return;
    const onResize = () => ScreenUtil.update();
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    ScreenUtil.attached = () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
  }

  static dispose(): void {
    ScreenUtil.attached?.();
    ScreenUtil.attached = null;
  }

  static update(size: Size = viewport()): void {
    ScreenUtil.size = size;
    if (typeof document === 'undefined') return;
    const root = document.documentElement.style;
    root.setProperty('--dp', `${ScreenUtil.scaleWidth}px`);
    root.setProperty('--dph', `${ScreenUtil.scaleHeight}px`);
    root.setProperty('--sp', `${ScreenUtil.scaleWidth}px`);
  }
}

/** Design width units to CSS pixels. */
export const w = (units: number): number => units * ScreenUtil.scaleWidth;
/** Design height units to CSS pixels. */
export const h = (units: number): number => units * ScreenUtil.scaleHeight;
/** Design text units to CSS pixels. */
export const sp = (units: number): number => units * ScreenUtil.scaleWidth;
