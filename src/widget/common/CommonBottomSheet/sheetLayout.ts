/** Box of the sheet: 54 per option plus one, capped by the usable screen height less 50. */
export function sheetHeight(optionCount: number, screenHeight: number, insets = 0): number {
  return Math.min(54 * (optionCount + 1), screenHeight - insets - 50);
}

/** The sheet keeps its portrait width in landscape. */
export function portraitWidth(screenWidth: number, screenHeight: number): number {
  return screenHeight >= screenWidth ? screenWidth : screenHeight;
}

export type SheetItem = { kind: 'option'; index: number } | { kind: 'separator' } | { kind: 'cancel' };

/** The 2n items of the list: options at even places, separators between them, "取消" last. */
export function sheetItems(optionCount: number): SheetItem[] {
  const items: SheetItem[] = [];
  for (let i = 0; i < 2 * optionCount; i++) {
    if (i === 2 * optionCount - 1) items.push({ kind: 'cancel' });
    else if (i % 2 === 0) items.push({ kind: 'option', index: i / 2 });
    else items.push({ kind: 'separator' });
  }
  return items;
}
