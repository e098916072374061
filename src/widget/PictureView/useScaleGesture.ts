/*
 * Passes React pointer events to one gesture tracker that is kept across renders and disposed of
 * on unmount.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { ScaleGestureTracker, type ScaleGestureHandlers } from './ScaleGestureTracker';

/** Pointer handlers for a surface that pans, pinches and taps (give it `touch-action: none`). */
export function useScaleGesture(handlers: ScaleGestureHandlers) {
  const tracker = useRef<ScaleGestureTracker | null>(null);
  tracker.current ??= new ScaleGestureTracker(handlers);
  // Replaced at every render, so a tap that waits out its pause still calls the newest callback.
  tracker.current.handlers = handlers;
  // Clears a waiting tap timer, so no tap is reported after unmount.
  useEffect(() => () => tracker.current?.dispose(), []);

  const t = tracker.current;
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      // Capture keeps a finger's moves and release coming here after it leaves the element. The
      // optional call allows for environments without the method.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      t.down(e.pointerId, e.clientX, e.clientY);
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      t.move(e.pointerId, e.clientX, e.clientY);
    },
    onPointerUp(e: PointerEvent<HTMLElement>) {
      t.up(e.pointerId);
    },
    onPointerCancel(e: PointerEvent<HTMLElement>) {
      t.cancel(e.pointerId);
    },
  };
}
