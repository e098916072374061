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

/**
 * The colour a share `k` (0 to 1) of the way from `from` to `to` (both 0xAARRGGBB), channel by
 * channel, as CSS rgba().
 */
export function blendArgb(from: number, to: number, k: number): string {
  const mix = (shift: number) =>
    Math.round(((from >>> shift) & 0xff) * (1 - k) + ((to >>> shift) & 0xff) * k);
  return `rgba(${mix(16)}, ${mix(8)}, ${mix(0)}, ${+(mix(24) / 255).toFixed(3)})`;
}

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

  /** The member, tag and staff pages: the grey search fields, the empty face box, a bar action not yet usable. */
  member: {
    searchField: argb(0xfff2f2f2),
    faceBox: argb(0xffeeeeee),
    actionOff: argb(0x42000000),
  },

  /** The home tab: its filter drop-down and the arrival rows' badges and alarm text. */
  arrivals: {
    filterSelected: lightColorScheme.selection,
    filterText: argb(0xff333333),
    badgeText: argb(0xffffffff),
    memberBadge: argb(0xff3985f7),
    blacklistBadge: argb(0xff333333),
    alarmTitle: argb(0xff4c86f0),
    alarmMeta: argb(0xff999999),
  },

  /** The voice recorder: its dark page, the round buttons and the sound wave. */
  recorder: {
    page: argb(0xff1e1f24),
    text: argb(0xffffffff),
    panel: 'rgba(255,255,255,0.04)',
    buttonFace: argb(0xffffffff),
    smallButtonFace: 'rgba(255,255,255,0.15)',
    smallButtonGlyph: argb(0xffffffff),
    record: argb(0xffec2222),
    play: argb(0xff3985f7),
    waveFront: argb(0xff3985f7),
    waveBack: 'rgba(96, 125, 139, 0.196)',
  },

  /** The announcement settings pages: the radio marks, the horn and the page's greys. */
  voiceSetting: {
    page: argb(0xfff5f5f5),
    band: argb(0xffffffff),
    hint: argb(0xff999999),
    radioOn: argb(0xff3985f7),
    radioOff: argb(0xffc8c8c8),
    hornOn: argb(0xfff5a623),
    hornOff: argb(0xffc8c8c8),
  },
} as const;

/** The statistics cards' colours (0xAARRGGBB), by what they paint. */
export const DataPalette = {
  allCustomers: 0xff4c86ef,
  returning: 0xfff4b262,
  tags: 0xff4c54ef,
  men: 0xff4cb4ef,
  /** The women's bar of the tag chart is a shade apart from the proportion bars' one. */
  womenBars: 0xfff3704c,
  women: 0xfff3704d,
  newCustomers: 0xfff4d763,
  members: 0xff3a86f7,
  nonMembers: 0xffbbc1d7,
  /** A bar or ring with nothing to show. */
  nothing: 0xffaaaaaa,
  tooltip: 0xff666666,
  /** The text and dot rings on the dark tooltip. */
  tooltipText: 0xffffffff,
  chartTitle: 0xff666666,
  axisBlack: 0xff000000,
} as const;

const textColor = (position: TextStylePosition) => String(AppTheme.textStyle(position).color);

/** The tab bar, the shop drawer and the plain pages around them. */
export const shellColors = {
  page: AppTheme.colorScheme.onBackground,
  /** The shade behind the open drawer. */
  scrim: argb(0x66000000),
  tabBarLine: 'rgba(0, 0, 0, 0.08)',
  tabSelected: argb(0xff4c86f0),
  tabUnselected: argb(0xff9a9a9a),
  /** The drawer's shop names: the current one in blue. */
  drawerShop: argb(0xff262626),
  drawerCurrentShop: AppTheme.colorScheme.selection,
  /** The unread count on a tab. */
  badge: argb(0xffec2222),
  hint: textColor(4),
  placeholderPage: AppTheme.scaffoldBackground,
} as const;

/** The sign-in, registration, account choice and agreement pages. */
export const accountColors = {
  page: AppTheme.colorScheme.onBackground,
  greyPage: AppTheme.scaffoldBackground,
  card: AppTheme.colorScheme.onBackground,
  cardShadow: '0 1px 6px rgba(0, 0, 0, 0.12)',
  text: textColor(2),
  hint: textColor(4),
  blue: AppTheme.colorScheme.selection,
  onBlue: AppTheme.colorScheme.onBackground,
  /** The agreement and privacy links under the form. */
  link: argb(0xff6fa8f8),
  buttonFrame: argb(0xffdedede),
} as const;

/** The shared widgets: sheets, bars, dividers, check boxes, the picture grid and the cropper. */
export const widgetColors = {
  sheetRow: AppTheme.colorScheme.onBackground,
  sheetText: argb(0xff272727),
  sheetTitle: textColor(4),
  sheetSelected: AppTheme.colorScheme.selection,
  percentTrack: argb(0xffe9e9eb),
  percentBar: AppTheme.colorScheme.selection,
  sliderTrack: argb(0xffd8d8d8),
  slider: textColor(6),
  dividerStrip: AppTheme.colorScheme.onBackground,
  checkMark: AppTheme.colorScheme.onBackground,
  /** What the cut picture shows outside the photo. */
  cropBackdrop: argb(0xff000000),
  faceGrid: AppTheme.colorScheme.onBackground,
  faceCell: argb(0xfff0f0f0),
  faceBadgeText: AppTheme.colorScheme.onBackground,
} as const;

/** The shared widgets' colours that are handed on as 0xAARRGGBB numbers. */
export const widgetArgb = {
  /** The hairline of `QVCustomDivider` and the bottom sheet's rows. */
  divider: 0xffdedede,
  /** The lighter hairline under a person's row. */
  faceRowDivider: 0xffeeeeee,
  checkboxActive: 0xff3985f7,
  checkboxInactive: 0xffc8c8c8,
  checkboxDisabled: 0x61000000,
} as const;

/** The colours of the camera pages, by role, from the app's theme. */
export const cameraColors = {
  body: textColor(2),
  secondary: textColor(3),
  hint: textColor(4),
  warning: textColor(5),
  accent: textColor(6),
  page: AppTheme.scaffoldBackground,
  white: AppTheme.colorScheme.onBackground,
  /** The enlarged QR code's backdrop. */
  black: AppTheme.colorScheme.onSurface,
  /** The replay button: the one orange of the camera pages. */
  replay: argb(0xffff9a2e),
  /** The firmware notes. */
  notice: argb(0xffff9a2e),
  /** Behind a live picture. */
  video: argb(0xff000000),
  /** The download ring's track: a nearly transparent grey. */
  track: argb(0x1a000000),
  /** The round "+" button's shadow. */
  addButtonShadow: `0 2px 6px ${argb(0x33000000)}`,
} as const;

/** The colours of the plan and payment pages, by role. */
export const payColors = {
  page: AppTheme.scaffoldBackground,
  white: AppTheme.colorScheme.onBackground,
  blue: AppTheme.colorScheme.selection,
  /** The outcome pages' button. */
  outcomeButton: String(AppTheme.textStyle(6).color),
  chosenBand: `linear-gradient(180deg, ${argb(0xff6bbbfc)}, ${argb(0xff3985f7)})`,
  chosenBody: argb(0xfff7faff),
  perDay: argb(0xffeb6a1a),
  frame: argb(0xffd3d6da),
  text: argb(0xff45484d),
  faint: argb(0xffa1a8b3),
  divider: argb(0xffeeeeee),
} as const;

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

/** The safety-alarm page's colours. */
export const alarmColors = {
  /** The hairline between its rows. */
  rowDivider: `1px solid ${argb(0xffeeeeee)}`,
} as const;
