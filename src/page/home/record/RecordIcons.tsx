import type { ReactElement } from 'react';
import { AppTheme } from '@/manager/AppTheme';

/**
 * The recorder's button pictures, drawn in place. Each keeps the name of the picture it stands for
 * in `data-name`, so the state a button shows can be read off the page.
 */
export type RecordIconName =
  'record_start' | 'record_recording' | 'record_play' | 'record_playing' | 'record_reset' | 'record_finish';

const glyph: Record<RecordIconName, ReactElement> = {
  record_start: <circle cx="32" cy="32" r="14" fill={AppTheme.recorder.record} />,
  record_recording: <rect x="22" y="22" width="20" height="20" rx="3" fill={AppTheme.recorder.record} />,
  record_play: <path d="M26 20 L46 32 L26 44 Z" fill={AppTheme.recorder.play} />,
  record_playing: (
    <g fill={AppTheme.recorder.play}>
      <rect x="23" y="21" width="6" height="22" rx="1" />
      <rect x="35" y="21" width="6" height="22" rx="1" />
    </g>
  ),
  record_reset: (
    <path
      d="M22 32 a10 10 0 1 0 3 -7 M22 20 v6 h6"
      stroke={AppTheme.recorder.smallButtonGlyph}
      strokeWidth="3"
      fill="none"
    />
  ),
  record_finish: (
    <path d="M21 33 l8 8 l14 -16" stroke={AppTheme.recorder.smallButtonGlyph} strokeWidth="3.5" fill="none" />
  ),
};

export function RecordIcon({ name, size }: { name: RecordIconName; size: number }) {
  const big = name !== 'record_reset' && name !== 'record_finish';
  return (
    <svg data-name={name} width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <circle
        cx="32"
        cy="32"
        r="30"
        fill={big ? AppTheme.recorder.buttonFace : AppTheme.recorder.smallButtonFace}
      />
      {glyph[name]}
    </svg>
  );
}
