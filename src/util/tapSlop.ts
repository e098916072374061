/** How far a finger may wander from where it went down and still tap. */
export const TAP_SLOP = 8;

interface Point {
  x: number;
  y: number;
}

/** Whether a finger now at `to` is still within the tap slop of where it went down, `from`. */
export function withinTapSlop(from: Point, to: Point): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) <= TAP_SLOP;
}
