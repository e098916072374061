/*
 * Runs the clock-in attempt against a scripted service and a fake clock, recording the views,
 * toasts, successes and requests it produces. Status judgement is tested first as a pure function,
 * then the attempt's timing: the gap between polls, the poll limit, the head-turn tip and the ways
 * an attempt ends. The last cases cover what must not happen: polls after a refusal, a second
 * attempt beside the first, or output after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { ClockInStateModel } from '@/model/ClockInStateModel';
import { ClockInAttempt, MAX_POLLS, judgeState, type AttemptView } from './ClockInAttempt';

const state = (json: Record<string, unknown>) => ClockInStateModel.fromJson(json) as ClockInStateModel;

/** An attempt over a fake service answering the status polls from `answers` (the last one repeats). */
function attemptWith(
  answers: (ClockInStateModel | null)[],
  start: QVCodeEntity | null = new QVCodeEntity(0, ''),
) {
  const views: AttemptView[] = [];
  const toasts: string[] = [];
  const successes: ClockInStateModel[] = [];
  const sent: { clockType: number; timeType: string }[] = [];
  let polls = 0;
  const attempt = new ClockInAttempt({
    clockIn: async (args) => {
      sent.push(args);
      return start;
    },
    // The index stops at the last answer: with `[running, null]` the first poll gets running, the
    // second null, and so would a third.
    getClockInState: async () => answers[Math.min(polls++, answers.length - 1)],
    onChange: (v) => views.push(v),
    onSuccess: (s) => successes.push(s),
    onToast: (t) => toasts.push(t),
  });
  // `polls` is handed out as a function because a plain number would be copied here and stay at 0;
  // the arrays are shared, so they keep filling.
  return { attempt, views, toasts, successes, sent, polls: () => polls };
}

const running = state({ clock_type: 1, clock_status: 1 });

// The attempt falls back to the global `setTimeout`, so faking it lets the tests step through
// seconds without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('judging a status answer by its own mode', () => {
  // In the last row the smile was seen, yet the outcome is running: a nonzero `clock_status` is
  // decided before the smile is looked at.
  it.each([
    ['plain, finished, whatever the smile says', { clock_type: 1, clock_status: 0, is_smile: 0 }, 'success'],
    ['smile seen', { clock_type: 2, clock_status: 0, is_smile: 2 }, 'success'],
    ['smile not seen', { clock_type: 2, clock_status: 0, is_smile: 1 }, 'noSmile'],
    ['still running', { clock_type: 2, clock_status: 1, is_smile: 2 }, 'running'],
  ])('%s', (_what, json, outcome) => {
    expect(judgeState(state(json))).toBe(outcome);
  });
});

describe('a clock-in attempt', () => {
  it('polls every 2 s after each answer until finished, then shows success with the times', async () => {
    const done = state({ clock_type: 1, clock_status: 0, am: '08:41', pm: '', face_img: '/f.png' });
    const a = attemptWith([running, running, done]);
    await a.attempt.start('am', true);
    expect(a.sent).toEqual([{ clockType: 2, timeType: 'am' }]);
    expect(a.attempt.current).toEqual({ busy: 1, tip: 0 });
    // The first poll goes out as soon as the clock-in is accepted; the 2 s gap applies to the
    // later ones.
    expect(a.polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(a.polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.polls()).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    // The third poll, at 4000 ms, finishes the attempt before the head-turn tip is due at 5000 ms.
    // Success comes from the answer's `clock_type` 1, although the request was sent in smile mode.
    expect(a.attempt.current).toEqual({ busy: 0, tip: 2 });
    expect(a.successes.map((s) => s.am)).toEqual(['08:41']);
    expect(a.attempt.state).toBe('idle');
  });

  it('sends at most 20 status requests, shows the head-turn tip after 5 s, then ends silently', async () => {
    const a = attemptWith([running]);
    await a.attempt.start('pm', false);
    await vi.advanceTimersByTimeAsync(4999);
    expect(a.attempt.current.tip).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.attempt.current).toEqual({ busy: 2, tip: 1 });
    // Polls go out at 0, 2, 4 and so on up to 38 s, which makes 20; the timer at 40 s finds none
    // left and ends the attempt.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(a.polls()).toBe(MAX_POLLS);
    expect(a.attempt.current).toEqual({ busy: 0, tip: 0 });
    expect(a.toasts).toEqual([]);
  });

  it('a smile not seen ends with the failure tip; a lost status answer ends with none', async () => {
    const noSmile = attemptWith([state({ clock_type: 2, clock_status: 0, is_smile: 1 })]);
    await noSmile.attempt.start('am', true);
    // No time has to pass: the first poll's answer already ends the attempt.
    expect(noSmile.attempt.current).toEqual({ busy: 0, tip: 3 });
    const lost = attemptWith([running, null]);
    await lost.attempt.start('am', false);
    await vi.advanceTimersByTimeAsync(2000);
    expect([lost.polls(), lost.attempt.current]).toEqual([2, { busy: 0, tip: 0 }]);
    // Stepping further shows that no poll timer was left behind.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lost.polls()).toBe(2);
  });

  it.each([
    ['no answer', null, '请求失败'],
    ['a refusal', new QVCodeEntity(1, '请先录入人脸'), '请先录入人脸'],
  ])('%s to the clock-in shows its toast and starts no poll', async (_what, answer, toast) => {
    const a = attemptWith([running], answer);
    await a.attempt.start('am', false);
    // A clock-in that fails never reaches the busy view, so `views` stays empty, and the idle
    // state allows another try.
    expect([a.toasts, a.polls(), a.views, a.attempt.state]).toEqual([[toast], 0, [], 'idle']);
  });

  it('a second start while one runs sends nothing', async () => {
    const a = attemptWith([running]);
    await a.attempt.start('am', false);
    await a.attempt.start('pm', false);
    expect(a.sent).toHaveLength(1);
  });

  it('closing stops the polls, the tip and a late clock-in answer', async () => {
    const a = attemptWith([running]);
    await a.attempt.start('am', false);
    a.attempt.close();
    // Counted after `close`, so the comparison covers just what the following minute might add.
    const seen = a.views.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect([a.polls(), a.views.length]).toEqual([1, seen]);

    // Holds the clock-in request open, so that `close` falls between sending and answer. The null
    // given afterwards would produce the "请求失败" toast if the attempt did not check its phase after
    // the await.
    let answer!: (v: QVCodeEntity | null) => void;
    const onToast = vi.fn();
    const late = new ClockInAttempt({
      clockIn: () => new Promise((r) => (answer = r)),
      getClockInState: vi.fn(),
      onChange: vi.fn(),
      onSuccess: vi.fn(),
      onToast,
    });
    const started = late.start('am', false);
    late.close();
    answer(null);
    await started;
    expect(onToast).not.toHaveBeenCalled();
  });
});
