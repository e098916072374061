import type { CSSProperties, ReactNode } from 'react';
import { AppTheme, widgetArgb } from '@/manager/AppTheme';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';

import { pictureUrlUnder } from '@/manager/session';

/** The row's inner padding at either side. */
export const FACE_ROW_PADDING = 15;

export interface FaceRowProps {
  testId: string;
  nameTestId: string;
  /** The picture prefix and the face's path; an empty path loads "/.png". */
  domain: string;
  face: string | null | undefined;
  /** The picture's side, its corner radius and the space between it and the text. */
  size: number;
  radius: number;
  gap: number;
  name: string | null | undefined;
  /** Font size of the name; the theme's own size when absent. */
  nameSize?: number;
  /** The lines under the name. */
  below?: ReactNode;
  /** What stands at the right end. */
  trailing?: ReactNode;
  onTap: () => void;
}

const nameStyle = (fontSize: number | undefined): CSSProperties => ({
  ...AppTheme.textStyle(2, fontSize === undefined ? {} : { fontSize }),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/**
 * A person's row in the management lists: the face, the name on one line with what goes under it,
 * something at the right end, and a hairline that starts under the text.
 */
export function FaceRow({
  testId,
  nameTestId,
  domain,
  face,
  size,
  radius,
  gap,
  name,
  nameSize,
  below,
  trailing,
  onTap,
}: FaceRowProps) {
  return (
    <div
      data-testid={testId}
      role="button"
      onClick={onTap}
      style={{ background: AppTheme.colorScheme.onBackground, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `12px ${FACE_ROW_PADDING}px` }}>
        <QVNetworkImage
          url={pictureUrlUnder(domain, face ?? '')}
          width={size}
          height={size}
          style={{ borderRadius: radius }}
        />
        <div style={{ flex: 1, minWidth: 0, marginLeft: gap }}>
          <div data-testid={nameTestId} style={nameStyle(nameSize)}>
            {name ?? ''}
          </div>
          {below}
        </div>
        {trailing}
      </div>
      <QVCustomDivider
        indent={FACE_ROW_PADDING + size + gap}
        endIndent={0}
        height={1}
        color={widgetArgb.faceRowDivider}
      />
    </div>
  );
}
