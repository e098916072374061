import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export type Landscape = 'landscapeLeft' | 'landscapeRight';

export interface Size {
  width: number;
  height: number;
}

/**
 * Where a landscape page lies on a portrait screen: turned a quarter, as wide as the screen is
 * high. Left turns it clockwise, right anticlockwise.
 */
export function landscapeBox(
  screen: Size,
  side: Landscape,
): CSSProperties & Size & { left: number; top: number } {
  const width = screen.height;
  const height = screen.width;
  return {
    position: 'absolute',
    width,
    height,
    left: (screen.width - width) / 2,
    top: (screen.height - height) / 2,
    transform: `rotate(${side === 'landscapeLeft' ? 90 : -90}deg)`,
    transformOrigin: '50% 50%',
  };
}

/** The player of a full-screen video page: as high as the screen, 16/9 of that wide, at most the width. */
export function playerSize(screen: Size): Size {
  return { height: screen.height, width: Math.min(screen.width, (screen.height * 16) / 9) };
}

/** Where the player lies on a landscape page: centred, as high as the page (see `playerSize`). */
export function playerBox(screen: Size): CSSProperties {
  const player = playerSize(screen);
  return {
    position: 'absolute',
    left: (screen.width - player.width) / 2,
    top: 0,
    width: player.width,
    height: player.height,
  };
}

export interface LandscapeFrameProps {
  side: Landscape;
  /** Draws the page at its landscape size. */
  children: (size: Size) => ReactNode;
  style?: CSSProperties;
}

/**
 * The orientation layer of the full-screen video pages: the browser keeps the phone's portrait
 * screen, so the page is drawn turned into landscape over the whole of it.
 */
export function LandscapeFrame({ side, children, style }: LandscapeFrameProps) {
  const outer = useRef<HTMLDivElement>(null);
  const [screen, setScreen] = useState<Size>({ width: 360, height: 690 });

  useLayoutEffect(() => {
    const el = outer.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setScreen({ width: r.width, height: r.height });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const box = landscapeBox(screen, side);
  return (
    <div ref={outer} style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...style }}>
      <div data-testid="landscape" data-side={side} style={box}>
        {children({ width: box.width, height: box.height })}
      </div>
    </div>
  );
}
