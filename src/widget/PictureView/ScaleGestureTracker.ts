import { withinTapSlop } from '@/util/tapSlop';

export interface ScaleGestureHandlers {
  onScaleStart?(focalX: number, focalY: number): void;
  /** `scale`: the fingers' spread now over their spread at the start (1 for one finger). */
  onScaleUpdate?(focalX: number, focalY: number, scale: number): void;
  onScaleEnd?(): void;
  onTap?(): void;
  onDoubleTap?(): void;
}

export type GesturePhase = 'idle' | 'pressed' | 'scaling';

/** The longest pause between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300;

interface Point {
  x: number;
  y: number;
}

/**
 * Turns pointer events into pan-and-pinch, tap and double-tap gestures: idle → pressed (a finger
 * down that has not moved) → scaling (moved past the slop, or a second finger). A change in the
 * number of fingers ends the scale gesture and starts a new one from the fingers still down.
 * When both taps are wanted, a single tap waits out the double-tap pause before it counts.
 */
export class ScaleGestureTracker {
  private readonly pointers = new Map<number, Point>();
  private phase: GesturePhase = 'idle';
  private downAt: Point = { x: 0, y: 0 };
  private startSpan = 0;
  private lastTapAt = -Infinity;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    public handlers: ScaleGestureHandlers,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get state(): GesturePhase {
    return this.phase;
  }

  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    if (this.pointers.size === 1) {
      this.phase = 'pressed';
      this.downAt = { x, y };
      return;
    }
    this.restartScale();
  }

  move(id: number, x: number, y: number): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, { x, y });
    if (this.phase === 'pressed') {
      if (withinTapSlop(this.downAt, { x, y })) return;
      this.phase = 'scaling';
      this.startSpan = 0;
      this.handlers.onScaleStart?.(this.downAt.x, this.downAt.y);
    }
    if (this.phase === 'scaling') {
      const f = this.focal();
      const span = this.span();
      this.handlers.onScaleUpdate?.(f.x, f.y, this.startSpan > 0 && span > 0 ? span / this.startSpan : 1);
    }
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.phase === 'pressed' && this.pointers.size === 0) {
      this.phase = 'idle';
      this.tapped();
      return;
    }
    if (this.phase !== 'scaling') return;
    if (this.pointers.size === 0) {
      this.phase = 'idle';
      this.handlers.onScaleEnd?.();
    } else {
      this.restartScale();
    }
  }

  /** The system took the pointer (a scroll, a lost capture): like lifting it, but never a tap. */
  cancel(id: number): void {
    if (this.phase === 'pressed') this.phase = 'idle';
    this.up(id);
  }

  dispose(): void {
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
    this.pointers.clear();
    this.phase = 'idle';
  }

  private restartScale(): void {
    if (this.phase === 'scaling') this.handlers.onScaleEnd?.();
    this.phase = 'scaling';
    const f = this.focal();
    this.startSpan = this.span();
    this.handlers.onScaleStart?.(f.x, f.y);
  }

  private tapped(): void {
    const { onTap, onDoubleTap } = this.handlers;
    if (!onDoubleTap) {
      onTap?.();
      return;
    }
    const t = this.now();
    if (t - this.lastTapAt <= DOUBLE_TAP_MS) {
      this.lastTapAt = -Infinity;
      if (this.tapTimer) clearTimeout(this.tapTimer);
      this.tapTimer = null;
      onDoubleTap();
      return;
    }
    this.lastTapAt = t;
    if (!onTap) return;
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.lastTapAt = -Infinity;
      this.handlers.onTap?.();
    }, DOUBLE_TAP_MS);
  }

  private focal(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  /** Mean distance of the fingers from their centre; 0 for one finger. */
  private span(): number {
    if (this.pointers.size < 2) return 0;
    const f = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - f.x, p.y - f.y);
    return sum / this.pointers.size;
  }
}
