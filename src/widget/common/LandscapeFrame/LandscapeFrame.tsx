import { TURNED_ATTRIBUTE } from '@/platform/OverlayStyle';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export type Landscape = 'landscapeLeft' | 'landscapeRight';

export interface Size {
  width: number;
  height: number;
}

/** A screen higher than wide: a landscape page has to be turned to fill it. */
export function isPortrait(screen: Size): boolean {
  return screen.height > screen.width;
}

/**
 * Where a landscape page lies on the screen. On a portrait screen it is turned a quarter, as wide
 * as the screen is high (left turns it clockwise, right anticlockwise); a screen that is already
 * landscape holds it upright as it is.
 */
export function landscapeBox(
  screen: Size,
  side: Landscape,
): CSSProperties & Size & { left: number; top: number; turned: boolean } {
  if (!isPortrait(screen)) {
    return {
      position: 'absolute',
      width: screen.width,
      height: screen.height,
      left: 0,
      top: 0,
      turned: false,
    };
  }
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
    turned: true,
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
 * The orientation layer of the full-screen video pages. Where the screen stays portrait (a browser
 * that does not lock the orientation) the page is drawn turned into landscape over the whole of
 * it; a landscape screen, or a phone turned while the page is open, shows it upright.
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

  const { turned, ...box } = landscapeBox(screen, side);

  useLayoutEffect(() => {
    if (!turned) return;
    const root = document.documentElement;
    root.setAttribute(TURNED_ATTRIBUTE, side);
    return () => root.removeAttribute(TURNED_ATTRIBUTE);
  }, [turned, side]);

  return (
    <div ref={outer} style={{ position: 'absolute', inset: 0, overflow: 'hidden', ...style }}>
      <div data-testid="landscape" data-side={side} data-turned={turned || undefined} style={box}>
        {children({ width: box.width, height: box.height })}
      </div>
    </div>
  );
}
