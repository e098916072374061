import { LogUtil } from '@/util/LogUtil';

export interface LoadOutcome<T> {
  /** The newest load of a view that is still open: only its answer may be drawn. */
  current: boolean;
  /** The answer; null after a failure (the client showed why) or an answer that did not read. */
  value: T | null;
}

/**
 * Numbers a view's loads. An answer that arrives after a later load started (another period, a
 * shop switch) is not drawn, however slowly it came; nor is one that arrives after the view closed.
 */
export class LatestLoad {
  private seq = 0;
  private closed = false;

  async run<T>(fetch: () => Promise<T | null>): Promise<LoadOutcome<T>> {
    const mine = ++this.seq;
    let value: T | null = null;
    try {
      value = await fetch();
    } catch (e) {
      LogUtil.log(`statistics answer unreadable: ${(e as Error)?.message ?? e}`);
    }
    return { current: !this.closed && mine === this.seq, value };
  }

  /** The view (re)started. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }
}
