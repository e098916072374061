/**
 * Chinese labels of the controls the browser does not label for us. The text-selection toolbar
 * (cut, copy, paste, select all) comes from the browser in the page's language; these are the
 * same words for the places where the app draws a label itself.
 */
export const ChineseLabels = {
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  /** Accessible name of an alert dialog. */
  alertDialogLabel: '提醒',
} as const;
