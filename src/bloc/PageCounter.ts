/**
 * The page number of a page-by-page list. It names the last page whose rows are on screen, so a
 * page that failed or came back empty is asked for again next time instead of being skipped.
 */
export class PageCounter {
  private shown: number | null = null;

  /** A reload starts over at page 1. */
  first(): number {
    this.shown = 1;
    return 1;
  }

  /** The page after the shown ones. Before any first page there is nothing to follow: that is a fault, not page NaN. */
  next(): number {
    if (this.shown === null) throw new Error('next page asked before the first page');
    return this.shown + 1;
  }

  /** The rows of `page` are now shown. */
  commit(page: number): void {
    this.shown = page;
  }

  get value(): number | null {
    return this.shown;
  }
}
