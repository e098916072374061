import { AppTheme, argb } from '@/manager/AppTheme';

/** The colours of the full-screen video pages. */
export const videoColors = {
  page: argb(0xff000000),
  text: AppTheme.colorScheme.onBackground,
  /** The live view's top bar: grey at alpha 200. */
  liveBar: argb(0xc8808080),
  /** The replay page's top bar and calendar: dark grey. */
  replayBar: argb(0x96404040),
  calendar: argb(0x7d404040),
  monthBar: argb(0x32d3d3d3),
  dayBox: argb(0x264c86f0),
  dimmed: argb(0x99ffffff),
  marker: argb(0xffec2222),
  timelineMargin: argb(0x7d000000),
  timelineDay: argb(0x64d3d3d3),
  timelineLine: argb(0x8affffff),
  timelineLabel: argb(0xb3ffffff),
} as const;
