import type { CSSProperties } from 'react';

/** A 0xAARRGGBB colour as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff
    ? `#${rgb.toUpperCase()}`
    : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${+(a / 255).toFixed(3)})`;
}

const lightColorScheme = {
  primary: argb(0xffffffff),
  primaryVariant: argb(0xff3700b3),
  secondary: argb(0xff03dac6),
  secondaryVariant: argb(0xff018786),
  surface: argb(0xffffffff),
  /** Behind content cards. */
  background: argb(0xfff5f5f5),
  error: argb(0xffb00020),
  onPrimary: argb(0xffffffff),
  onSecondary: argb(0xff000000),
  onSurface: argb(0xff000000),
  /** Content on the background; pages use it as their own white. */
  onBackground: argb(0xffffffff),
  onError: argb(0xffffffff),
  /** The selection blue of the shared controls. */
  selection: argb(0xff3985f7),
} as const;

/** The six text styles, by position: 1 title, 2 body, 3 secondary, 4 hint, 5 warning, 6 accent. */
const lightTextTheme: readonly CSSProperties[] = [
  { fontSize: 18, color: argb(0xff101010), fontWeight: 400 },
  { fontSize: 16, color: argb(0xff333333), fontWeight: 400 },
  { fontSize: 16, color: argb(0xff666666), fontWeight: 400 },
  { fontSize: 16, color: argb(0xff999999), fontWeight: 400 },
  { fontSize: 16, color: argb(0xffec2222), fontWeight: 400 },
  { fontSize: 16, color: argb(0xff4c86f0), fontWeight: 400 },
];

export type TextStylePosition = 1 | 2 | 3 | 4 | 5 | 6;

/** The app's light theme; pages draw on these values by role. */
export const AppTheme = {
  colorScheme: lightColorScheme,
  textTheme: lightTextTheme,
  scaffoldBackground: lightColorScheme.background,
  appBar: {
    background: argb(0xffffffff),
    boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)',
    iconColor: argb(0xff000000),
  },
  bottomBarColor: argb(0xffffffff),
  /** The loading indicator's ring on a page, and on the dark overlay. */
  loading: { ring: argb(0xff999999), onOverlay: argb(0xffffffff) },
  /** The attendance pages: morning blue, evening orange, the calendar's bar and day boxes. */
  attendance: {
    morning: argb(0xff4c86f0),
    evening: argb(0xffff9b2b),
    failure: argb(0xffec2222),
    calendarBar: argb(0xff4c86f0),
    dayBox: argb(0xffe6efff),
    faded: argb(0xffc8c8c8),
    explanation: argb(0xfff2f2f2),
    tabDivider: argb(0xffcccccc),
  },
  /** The customer record pages: their bar, badges and tag chips. */
  customer: {
    barGradient: `linear-gradient(90deg, ${argb(0xff4c86f0)}, ${argb(0xff3985f7)})`,
    barBlue: argb(0xff3985f7),
    memberBadge: argb(0xff3985f7),
    staffBadge: argb(0xfff6aa1c),
    blacklistBadge: argb(0xff4f4f4f),
    chip: argb(0xff3985f7),
    chipLight: argb(0xffebf2fe),
    hint: argb(0xff999999),
    gap: argb(0xfff5f5f5),
    closeMark: argb(0x99000000),
  },

  /** Text style `position`, with the page's own adjustments (size, weight, at times colour). */
  textStyle(position: TextStylePosition, patch: CSSProperties = {}): CSSProperties {
    return { ...lightTextTheme[position - 1], ...patch };
  },

  /** CSS variables the app's stylesheet and antd-mobile read. */
  cssVariables(): Record<string, string> {
    return {
      '--qv-page-background': lightColorScheme.background,
      '--qv-page-white': lightColorScheme.onBackground,
      '--qv-accent': argb(0xff4c86f0),
      '--qv-selection': lightColorScheme.selection,
      '--adm-color-primary': lightColorScheme.selection,
      '--adm-color-background': lightColorScheme.onBackground,
    };
  },

  /** The face merge pages: row badges, the merge button, the notes and tag chips of the merged record. */
  merge: {
    memberBadge: argb(0xff3985f7),
    blacklistBadge: argb(0xff4f4f4f),
    staffBadge: argb(0xfff6aa1c),
    accent: argb(0xff4c86f0),
    buttonOff: argb(0xffdddddd),
    note: argb(0xffec2222),
    noteStrip: argb(0xfff7f7f7),
    hint: argb(0xff999999),
    chip: argb(0xffbbbbbb),
  },
} as const;
