import { AppTheme, argb } from '@/manager/AppTheme';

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
