/*
 * Draws a separator as a flex strip of the given height with a line centred in it, the insets
 * being padding so the strip's colour still shows beside the line.
 */
import { argb, widgetArgb, widgetColors } from '@/manager/AppTheme';

export interface QVCustomDividerProps {
  indent?: number;
  endIndent?: number;
  height?: number;
  /** 0xAARRGGBB. */
  color?: number;
}

/** A hairline across a white strip, inset at either end. */
export function QVCustomDivider({
  indent = 0,
  endIndent = 0,
  height = 1,
  color = widgetArgb.divider,
}: QVCustomDividerProps) {
  // One physical pixel in CSS units: a ratio of 2 gives 0.5px. Without a window or a positive
  // ratio it is 1px.
  const hairline =
    typeof window !== 'undefined' && window.devicePixelRatio > 0 ? 1 / window.devicePixelRatio : 1;
  return (
    <div
      className="qv-divider"
      role="separator"
      style={{
        height,
        background: widgetColors.dividerStrip,
        paddingLeft: indent,
        paddingRight: endIndent,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div
        className="qv-divider-line"
        style={{ flex: 1, height: 0, borderTop: `${hairline}px solid ${argb(color)}` }}
      />
    </div>
  );
}
