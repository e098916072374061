import type { CSSProperties, ReactNode } from 'react';
import { cameraColors } from '@/manager/AppTheme';

/** The set-up pages' full-width button: filled, or framed for the second choice. */
export function NetworkButton({
  children,
  onTap,
  framed = false,
  dimmed = false,
  radius = 6,
  style,
}: {
  children: ReactNode;
  onTap: () => void;
  framed?: boolean;
  /** Drawn faded (下一步 before both fields are filled); it still takes the tap. */
  dimmed?: boolean;
  radius?: number;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-dimmed={dimmed || undefined}
      style={{
        display: 'block',
        width: 'calc(100% - 30px)',
        height: 44,
        margin: '0 15px',
        borderRadius: radius,
        fontSize: 18,
        border: `1px solid ${cameraColors.accent}`,
        background: framed ? cameraColors.white : cameraColors.accent,
        color: framed ? cameraColors.accent : cameraColors.white,
        opacity: dimmed ? 120 / 255 : 1,
        ...style,
      }}
    >
      {children}
    </button>
  );
}

export const networkPageStyle: CSSProperties = {
  minHeight: '100%',
  background: cameraColors.white,
  color: cameraColors.body,
};
