import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import type { ClockInStateModel } from '@/model/ClockInStateModel';
import { LogUtil } from '@/util/LogUtil';

/** 0 idle, 1 a morning clock-in runs, 2 an evening one. */
export type Busy = 0 | 1 | 2;
/** 0 none, 1 turn the head, 2 success, 3 no smile seen. */
export type Tip = 0 | 1 | 2 | 3;

export const MAX_POLLS = 20;
export const POLL_GAP_MS = 2000;
export const TURN_HEAD_MS = 5000;

export const TURN_HEAD_TEXT = '请转头，让面部重新进入镜头';
export const REQUEST_FAILED_TEXT = '请求失败';

/**
 * idle: nothing runs. starting: the clock-in request is on its way. polling: a status request is
 * on its way. waiting: the next status request is due after the gap. closed: the page has gone;
 * nothing is sent or shown any more.
 */
export type AttemptPhase = 'idle' | 'starting' | 'polling' | 'waiting' | 'closed';

export interface AttemptView {
  busy: Busy;
  tip: Tip;
}

export interface AttemptDeps {
  clockIn(args: { clockType: number; timeType: string }): Promise<QVCodeEntity | null>;
  getClockInState(): Promise<ClockInStateModel | null>;
  /** The attempt's view changed (busy, tip). */
  onChange(view: AttemptView): void;
  /** A finished clock-in: the times and photo it brought. */
  onSuccess(state: ClockInStateModel): void;
  /** A refusal or failure of the clock-in request, to show as a toast. */
  onToast(text: string): void;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/** How a finished status answer ends the attempt, judged by the answer's own mode. */
export function judgeState(state: ClockInStateModel): 'running' | 'success' | 'noSmile' {
  if (state.clock_status !== 0) return 'running';
  if (state.clock_type === 1) return 'success';
  return state.is_smile === 2 ? 'success' : 'noSmile';
}

/**
 * One clock-in by face at a time: the clock-in request, then the status asked for again 2 s after
 * each answer, at most 20 times, with the head-turn tip after 5 s. Closing it (the page left)
 * stops every request, timer and message still to come.
 */
export class ClockInAttempt {
  private phase: AttemptPhase = 'idle';
  private view: AttemptView = { busy: 0, tip: 0 };
  private pollsLeft = MAX_POLLS;
  private pollTimer: unknown = null;
  private tipTimer: unknown = null;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly deps: AttemptDeps) {
    this.setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  get state(): AttemptPhase {
    return this.phase;
  }

  get current(): AttemptView {
    return this.view;
  }

  /** Starts a morning ("am") or evening ("pm") clock-in; ignored while one runs or after closing. */
  async start(timeType: 'am' | 'pm', smileMode: boolean): Promise<void> {
    if (this.phase !== 'idle') return;
    this.phase = 'starting';
    let answer: QVCodeEntity | null = null;
    try {
      answer = await this.deps.clockIn({ clockType: smileMode ? 2 : 1, timeType });
    } catch (e) {
      LogUtil.log(`clock-in not sent: ${(e as Error)?.message ?? e}`);
    }
    if (this.phase !== 'starting') return;
    if (!answer || answer.code !== 0) {
      this.phase = 'idle';
      this.deps.onToast(answer ? (answer.message ?? '') : REQUEST_FAILED_TEXT);
      return;
    }
    this.pollsLeft = MAX_POLLS;
    this.show({ busy: timeType === 'am' ? 1 : 2, tip: 0 });
    this.tipTimer = this.setTimer(() => {
      this.tipTimer = null;
      if (this.phase !== 'closed' && this.view.busy !== 0) this.show({ ...this.view, tip: 1 });
    }, TURN_HEAD_MS);
    void this.poll();
  }

  /** The page has gone: nothing more is sent, scheduled or shown. */
  close(): void {
    this.phase = 'closed';
    this.cancelTimers();
  }

  private async poll(): Promise<void> {
    this.pollTimer = null;
    if (this.phase === 'closed') return;
    if (this.pollsLeft <= 0) return this.end({ busy: 0, tip: 0 });
    this.pollsLeft -= 1;
    this.phase = 'polling';
    let state: ClockInStateModel | null = null;
    try {
      state = await this.deps.getClockInState();
    } catch (e) {
      LogUtil.log(`clock-in state unreadable: ${(e as Error)?.message ?? e}`);
    }
    if (this.phase !== 'polling') return;
    if (!state) return this.end({ busy: 0, tip: 0 });
    switch (judgeState(state)) {
      case 'running':
        this.phase = 'waiting';
        this.pollTimer = this.setTimer(() => void this.poll(), POLL_GAP_MS);
        return;
      case 'success':
        this.deps.onSuccess(state);
        return this.end({ busy: 0, tip: 2 });
      case 'noSmile':
        return this.end({ busy: 0, tip: 3 });
    }
  }

  private end(view: AttemptView): void {
    this.cancelTimers();
    this.phase = 'idle';
    this.show(view);
  }

  private cancelTimers(): void {
    if (this.pollTimer !== null) this.clearTimer(this.pollTimer);
    if (this.tipTimer !== null) this.clearTimer(this.tipTimer);
    this.pollTimer = null;
    this.tipTimer = null;
  }

  private show(view: AttemptView): void {
    this.view = view;
    this.deps.onChange(view);
  }
}
