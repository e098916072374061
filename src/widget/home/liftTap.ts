import { useRef, type TouchEvent as ReactTouchEvent } from 'react';
import { withinTapSlop } from '@/util/tapSlop';

/*
 * A row that opens as the finger lifts, rather than on the click the browser makes of the touch a
 * moment later: that click comes only after the browser has delivered the lift, turned it into
 * mouse events and drawn a frame (25 to 40 ms with the processor slowed four times). A touch
 * counts as a tap here only where the browser would have clicked as well: one finger, moved no
 * more than a few pixels, not held into a long press, and nothing scrolling under it (a touch on
 * a list still moving only stops it). Every other touch is left to the browser, and a mouse, a
 * key or a screen reader still arrive as the click.
 */

/** A finger held longer than this makes a long press, not a tap. */
export const TAP_LONGEST_MS = 500;
/** A touch that lands this soon after something scrolled is taken to stop a moving list. */
export const SCROLL_QUIET_MS = 100;

export interface TouchPoint {
  x: number;
  y: number;
  /** The event's time stamp. */
  at: number;
}

/**
 * Whether a touch from `press` to `lift` is a tap, given when anything last scrolled. `press` is
 * null when the touch was never a tap candidate (a second finger, a drift past the slop).
 */
export function isLiftTap(press: TouchPoint | null, lift: TouchPoint | null, lastScrollAt: number): boolean {
  if (!press || !lift) return false;
  if (!withinTapSlop(press, lift)) return false;
  if (lift.at - press.at > TAP_LONGEST_MS) return false;
  return landedStill(press, lastScrollAt);
}

/** Whether a finger landing at `press` may begin a tap: nothing was scrolling as it landed. */
export function landedStill(press: TouchPoint, lastScrollAt: number): boolean {
  return lastScrollAt < press.at - SCROLL_QUIET_MS;
}

let lastScrollAt = Number.NEGATIVE_INFINITY;
let watching = false;

/** Scroll events do not bubble, but they pass the document on the way down. */
function watchScrolls(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener(
    'scroll',
    (e) => {
      lastScrollAt = e.timeStamp;
    },
    { capture: true, passive: true },
  );
}

export interface LiftTapHandlers {
  onTouchStart(e: ReactTouchEvent): void;
  onTouchMove(e: ReactTouchEvent): void;
  onTouchEnd(e: ReactTouchEvent): void;
  onTouchCancel(): void;
}

const pointOf = (t: { clientX: number; clientY: number } | undefined, at: number): TouchPoint | null =>
  t ? { x: t.clientX, y: t.clientY, at } : null;

/**
 * The touch handlers that run `onTap` on the lift of a tap and keep the browser from clicking
 * after it; none without `onTap`. `onLand` runs just after a finger lands that may be tapping (one
 * finger on a still list), for work the tap will want done by then; most such touches become
 * taps, the rest scrolls. The element keeps its `onClick` for every other way of pressing.
 */
export function useLiftTap(onTap: (() => void) | undefined, onLand?: () => void): Partial<LiftTapHandlers> {
  const press = useRef<TouchPoint | null>(null);
  if (!onTap) return {};
  return {
    onTouchStart: (e) => {
      watchScrolls();
      const p = e.touches.length === 1 ? pointOf(e.touches[0], e.timeStamp) : null;
      press.current = p;
      // On a task of its own, as a scroll this touch starts waits for the touch's handling; and
      // only while the touch may still be a tap (a tap lifted by then asks for itself).
      if (p && onLand && landedStill(p, lastScrollAt))
        setTimeout(() => {
          if (press.current === p) onLand();
        }, 0);
    },
    onTouchMove: (e) => {
      const p = press.current;
      const now = pointOf(e.touches[0], e.timeStamp);
      if (p && (!now || !withinTapSlop(p, now))) press.current = null;
    },
    onTouchEnd: (e) => {
      const p = press.current;
      press.current = null;
      // A touch end that cannot be cancelled is followed by the browser's own handling (or none):
      // opening here as well could open twice.
      if (!e.cancelable || e.touches.length > 0) return;
      if (!isLiftTap(p, pointOf(e.changedTouches[0], e.timeStamp), lastScrollAt)) return;
      e.preventDefault();
      onTap();
    },
    onTouchCancel: () => {
      press.current = null;
    },
  };
}
