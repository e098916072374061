import type { CSSProperties, ReactNode } from 'react';

export interface ImageTextProps {
  text: string;
  image?: ReactNode;
  /** Space around the picture (CSS padding). */
  imageInsets?: CSSProperties['padding'];
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  imageFirst?: boolean;
}

/** The icon size that matches a text style: one more than its font size, or 16. */
export function iconSizeFor(style?: CSSProperties): number {
  const size = style?.fontSize;
  return typeof size === 'number' ? size + 1 : 16;
}

/** A picture and a text that flow as one line of text. */
export function ImageText({
  text,
  image,
  imageInsets,
  style,
  textAlign = 'start',
  imageFirst = true,
}: ImageTextProps) {
  if (image === undefined || image === null) return <span style={style}>{text}</span>;
  const picture = (
    <span
      className="qv-image-text-picture"
      style={{
        display: 'inline-flex',
        verticalAlign: 'middle',
        padding: imageInsets,
        color: style?.color,
        fontSize: iconSizeFor(style),
      }}
    >
      {image}
    </span>
  );
  if (text === '') return picture;
  return (
    <div
      className="qv-image-text"
      style={{ ...style, textAlign, overflow: 'hidden', textOverflow: 'ellipsis', overflowWrap: 'anywhere' }}
    >
      {imageFirst ? picture : null}
      <span>{text}</span>
      {imageFirst ? null : picture}
    </div>
  );
}
