import { recordWarmView, type WarmRecordView } from '@/manager/recordWarmView';
import { preloadPage } from '@/manager/routes';
import type { CustomerModel } from '@/model/CustomerModel';
import { LogUtil } from '@/util/LogUtil';
import { whenIdle } from '@/util/whenIdle';
import { arrivalPicture, isAlarm } from '@/widget/home/intoShopRowText';

/**
 * How often the record page is drawn ahead in an app run: the script engine keeps a function's
 * first, slow form until it has run a few times.
 */
export const WARM_ROUNDS = 3;

/** The longest each step waits for the browser to be idle. */
const IDLE_TIMEOUT_MS = 1000;

/** What the record page is drawn ahead with: a row's record and its picture, loaded already. */
export interface WarmSample {
  record: CustomerModel;
  picture: string;
}

/**
 * The first arrival row with a picture, as the record page draws it: its picture is the row's,
 * loaded already. Alarm rows are no customer's record; a row without a picture would have the
 * drawing ask for one.
 */
export function warmSampleFrom(rows: readonly CustomerModel[], domain: string): WarmSample | null {
  const row = rows.find((c) => !isAlarm(c) && !!c.imgurl?.trim());
  return row ? { record: row, picture: arrivalPicture(domain, row.imgurl) } : null;
}

export type WarmView = WarmRecordView;

export interface WarmupDeps {
  /** Brings the record page's code for its route. */
  preload(): Promise<void>;
  /** The drawing ahead, from that code. */
  view(): Promise<WarmView>;
  /** Schedules a step for an idle moment; answers how to call it off. */
  idle(run: () => void): () => void;
  /** The rounds drawn so far in this app run (shared by every list). */
  counter: { rounds: number };
}

const appRun = { rounds: 0 };

const defaultDeps: WarmupDeps = {
  preload: () => preloadPage('/VisitViewPage'),
  view: () => preloadPage('/VisitViewPage').then(recordWarmView),
  idle: (run) => whenIdle(run, IDLE_TIMEOUT_MS, 300),
  counter: appRun,
};

type Phase = 'new' | 'loading' | 'drawing' | 'done' | 'stopped';

/**
 * Gets the record page ready for a list's first tapped row: at an idle moment its code comes, then
 * it is drawn ahead out of sight, one round per idle moment, until the app run has had its rounds.
 * Stopped with its list. Nothing of it is ever shown; a failure only ends it.
 */
export class RecordPageWarmup {
  private phase: Phase = 'new';
  private cancel: (() => void) | null = null;

  constructor(
    private readonly sample: () => WarmSample | null,
    private readonly deps: WarmupDeps = defaultDeps,
  ) {}

  get state(): Phase {
    return this.phase;
  }

  start(): void {
    if (this.phase !== 'new') return;
    this.phase = 'loading';
    this.cancel = this.deps.idle(() => void this.load());
  }

  stop(): void {
    if (this.phase === 'done') return;
    this.phase = 'stopped';
    this.cancel?.();
    this.cancel = null;
  }

  private async load(): Promise<void> {
    this.cancel = null;
    let view: WarmView;
    try {
      await this.deps.preload();
      view = await this.deps.view();
    } catch (e) {
      // The page's code did not come: opening the page tries again.
      this.end(`record page not drawn ahead: ${(e as Error)?.message ?? e}`);
      return;
    }
    if (this.phase !== 'loading') return;
    this.phase = 'drawing';
    this.next(view);
  }

  private next(view: WarmView): void {
    if (this.deps.counter.rounds >= WARM_ROUNDS) {
      this.phase = 'done';
      return;
    }
    this.cancel = this.deps.idle(() => {
      this.cancel = null;
      if (this.phase !== 'drawing') return;
      const s = this.sample();
      if (!s) {
        this.phase = 'done';
        return;
      }
      try {
        view(s.record, s.picture);
      } catch (e) {
        this.end(`record page not drawn ahead: ${(e as Error)?.message ?? e}`);
        return;
      }
      this.deps.counter.rounds += 1;
      this.next(view);
    });
  }

  private end(message: string): void {
    if (this.phase === 'stopped') return;
    this.phase = 'done';
    LogUtil.log(message);
  }
}
