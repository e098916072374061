/** One row of the choice sheet; the first row of a sheet is its title. */
export class SheetOptionData {
  /** Not read by the sheet: whether the row's value may still be changed (kept on the current choice). */
  enabled: boolean;
  /** Drawn blue. */
  selected: boolean;

  constructor(
    public text: string,
    public value: number,
    { enabled = true, selected = false }: { enabled?: boolean; selected?: boolean } = {},
  ) {
    this.enabled = enabled;
    this.selected = selected;
  }
}
