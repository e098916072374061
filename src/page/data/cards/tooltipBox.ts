/** The dark box over a grouped-bar chart that lists both values of the tapped category. */

export interface BoxLine {
  /** 0xAARRGGBB of the line's series. */
  color: number;
  text: string;
}

export interface BoxGeometry {
  left: number;
  width: number;
  height: number;
  /** Dot centres (radius 3) and the top-left corners of the texts, one per line. */
  dots: { cx: number; cy: number }[];
  texts: { x: number; y: number }[];
}

/**
 * `anchor`: the leftmost middle of the highlighted bars' tops since the tap. Right of the screen's
 * middle the box ends at the anchor; otherwise it starts 40 px left of it.
 */
export function boxGeometry(lines: readonly BoxLine[], anchor: number, screenWidth: number): BoxGeometry {
  const a = lines[0]?.text ?? '';
  const b = lines[1]?.text ?? '';
  const longer = a.length > b.length ? a : b;
  const width = 50 + 8.3 * [...longer].length;
  const left = anchor > screenWidth / 2 ? anchor - width : anchor - 40;
  const x0 = Math.round(left);
  return {
    left,
    width,
    height: 18 * lines.length + 10,
    dots: lines.map((_, i) => ({ cx: x0 + 8, cy: 15 * i + 15 })),
    texts: lines.map((_, i) => ({ x: x0 + 15, y: 15 * i + 8 })),
  };
}
