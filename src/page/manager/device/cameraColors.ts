import { AppTheme, argb } from '@/manager/AppTheme';

const color = (position: 1 | 2 | 3 | 4 | 5 | 6) => String(AppTheme.textStyle(position).color);

/** The colours of the camera pages, by role, from the app's theme. */
export const cameraColors = {
  body: color(2),
  secondary: color(3),
  hint: color(4),
  warning: color(5),
  accent: color(6),
  page: AppTheme.scaffoldBackground,
  white: AppTheme.colorScheme.onBackground,
  /** The replay button: the one orange of the camera pages. */
  replay: argb(0xffff9a2e),
  /** The firmware notes. */
  notice: argb(0xffff9a2e),
  /** Behind a live picture. */
  video: argb(0xff000000),
  /** The download ring's track: a nearly transparent grey. */
  track: argb(0x1a000000),
} as const;
