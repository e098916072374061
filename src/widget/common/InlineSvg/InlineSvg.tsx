import type { CSSProperties } from 'react';
import './InlineSvg.css';

export interface InlineSvgProps {
  /** SVG markup of our own artwork, imported from the build (`?raw`); never text from outside. */
  markup: string;
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
  [data: `data-${string}`]: string | undefined;
}

/**
 * One of our own small pictures drawn as part of the page. As a picture file, each SVG becomes a
 * document of its own that the browser loads, parses and lays out on the main thread; inline it
 * is a few elements, which matters on the first screen, drawn while its first rows come.
 */
export function InlineSvg({ markup, width, height, className, style, ...data }: InlineSvgProps) {
  return (
    <span
      {...data}
      className={className ? `qv-inline-svg ${className}` : 'qv-inline-svg'}
      aria-hidden
      style={{ display: 'block', width, height, lineHeight: 0, ...style }}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
