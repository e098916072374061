/** Every screen is laid out for this design size and scaled to the phone's width. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

/** A length of the design, scaled to the screen width (as CSS). */
export function sw(units: number): string {
  return `calc(${units} * 100vw / ${DESIGN_WIDTH})`;
}

/** A length of the design in pixels of the current screen. */
export function swPx(
  units: number,
  screenWidth: number = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth,
): number {
  return (units * screenWidth) / DESIGN_WIDTH;
}
