/*
 * Drives the loading and toast overlay through timed scenarios on a fake clock, with antd-mobile's
 * `Toast` replaced by a fake that keeps the visible text in `onScreen`. The fake can draw its mask
 * late through `drawMs`, which is how scenarios reach the overlay's wait-until-drawn path. Steps
 * and checkpoints pass through `play`, which merges them into one timeline and returns the texts
 * seen. The exported `overlay` lives as long as the module, so it is dismissed around each test,
 * while the last group builds its own `OverlayImpl` instances to compare recording on and off.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayImpl, overlay, TOAST_MS, UP_WAIT_MS } from './Overlay';

/** What antd-mobile's single toast shows: the last content, until cleared or its duration ends. */
let onScreen: string | null = null;
/** How long antd-mobile takes to draw a toast's mask after it is asked to show it. */
let drawMs = 0;

/** The mask antd-mobile draws, with the class it was given. */
function drawMask(className: string | undefined) {
  // The class must reach the page, because the overlay decides whether a toast is drawn by looking
  // up an element with that class.
  const mask = document.createElement('div');
  mask.className = className ?? '';
  document.body.append(mask);
}

beforeEach(() => {
  vi.useFakeTimers();
  drawMs = 0;
  let shownSeq = 0;
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    const { content, duration, maskClassName } =
      typeof props === 'string' ? { content: props, duration: 2000, maskClassName: undefined } : props;
    // Each show gets its own number, so the duration timer of a replaced toast finds a newer
    // number and leaves the newer text alone.
    const seq = ++shownSeq;
    onScreen = String(content);
    // A zero delay draws within the call itself; going through `setTimeout` would leave the mask
    // undrawn until the clock moves, and a dismissal would then wait instead of clearing at once.
    if (drawMs === 0) drawMask(maskClassName);
    else setTimeout(() => drawMask(maskClassName), drawMs);
    // A duration of 0, which the loading indicator uses, sets no timer: that text stays until it
    // is cleared or replaced.
    if (duration) setTimeout(() => seq === shownSeq && (onScreen = null), duration);
    return { close: () => undefined };
  });
  vi.spyOn(Toast, 'clear').mockImplementation(() => {
    shownSeq += 1;
    onScreen = null;
  });
  // Comes after the spies are in place, so that the clearing reaches the fake and `onScreen`
  // starts as null.
  overlay.dismiss();
});

afterEach(() => {
  // Must run before the real timers return, since the overlay's pending toast timer belongs to the
  // fake clock.
  overlay.dismiss();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The fake never removes a mask when a toast is cleared, so the drawn ones are swept away here.
  document.body.replaceChildren();
});

type Step = [atMs: number, run: () => void];

const loading = () => overlay.showLoading();
const done = () => overlay.dismissLoading();

/** Runs the steps at their times and samples the screen at each checkpoint. */
function play(steps: Step[], checkpoints: number[]): (string | null)[] {
  const seen: (string | null)[] = [];
  // The sort is stable and steps are listed first, so a checkpoint at the same time as a step sees
  // the screen after that step.
  const events = [
    ...steps.map(([at, run]) => ({ at, run })),
    ...checkpoints.map((at) => ({ at, run: () => void seen.push(onScreen) })),
  ].sort((a, b) => a.at - b.at);
  let now = 0;
  for (const e of events) {
    // Moves by the difference to the previous event, which fires the overlay's own timers due in
    // between before the event runs.
    vi.advanceTimersByTime(e.at - now);
    now = e.at;
    e.run();
  }
  return seen;
}

describe('overlay', () => {
  // Masks are drawn at once here, so only the order of toasts and indicators matters. Many
  // checkpoints sit 1 ms either side of a change: in the second-toast case the toast at 1500
  // restarts the 2000 ms timer, so the waiting loading is still hidden at 3499 and up at 3501.
  it.each<[string, Step[], number[], (string | null)[]]>([
    [
      'a loading asked for during a success toast waits for the toast, then shows until dismissed',
      [
        [0, () => overlay.success('注册成功')],
        [45, loading],
        [3000, done],
      ],
      [50, TOAST_MS - 1, TOAST_MS + 1, 2999, 3001],
      ['注册成功', '注册成功', '加载中...', '加载中...', null],
    ],
    [
      'a loading finished during the toast never shows',
      [
        [0, () => overlay.error('失败')],
        [100, loading],
        [600, done],
      ],
      [700, TOAST_MS - 1, TOAST_MS + 1],
      ['失败', '失败', null],
    ],
    [
      'a failure toast replacing the loading outlives its dismissal',
      [
        [0, loading],
        [100, () => overlay.error('网络连接失败')],
        [110, done],
      ],
      [50, 200, 100 + TOAST_MS - 1, 100 + TOAST_MS + 1],
      ['加载中...', '网络连接失败', '网络连接失败', null],
    ],
    [
      'a second toast restarts the wait of the loading',
      [
        [0, () => overlay.showToast('一')],
        [100, loading],
        [1500, () => overlay.showToast('二')],
      ],
      [TOAST_MS + 1, 1500 + TOAST_MS - 1, 1500 + TOAST_MS + 1],
      ['二', '二', '加载中...'],
    ],
    [
      'dismiss drops a waiting loading too',
      [
        [0, () => overlay.showToast('一')],
        [100, loading],
        [500, () => overlay.dismiss()],
      ],
      [600, TOAST_MS + 1],
      [null, null],
    ],
    [
      'without a toast up the loading shows at once',
      [
        [0, loading],
        [10, done],
      ],
      [5, 20],
      ['加载中...', null],
    ],
  ])('%s', (_name, steps, checkpoints, expected) => {
    expect(play(steps, checkpoints)).toEqual(expected);
  });

  // antd-mobile never removes a toast closed before its mask was drawn (its container and React
  // root stay in the page): the overlay waits for the mask before it clears.
  it.each<[string, Step[], number[], (string | null)[], number]>([
    [
      'a loading dismissed before it is drawn is cleared once drawn',
      [
        [0, loading],
        [5, done],
      ],
      [10, 70],
      ['加载中...', null],
      1,
    ],
    [
      'a dismiss before the toast is drawn waits for it the same way',
      [
        [0, () => overlay.showToast('一')],
        [5, () => overlay.dismiss()],
      ],
      [10, 70],
      ['一', null],
      1,
    ],
    [
      'a loading shown again before the first was drawn is not cleared',
      [
        [0, loading],
        [5, done],
        [10, loading],
      ],
      [41, 500],
      ['加载中...', '加载中...'],
      0,
    ],
    [
      'a toast over an undrawn loading keeps its own time',
      [
        [0, loading],
        [5, done],
        [10, () => overlay.error('失败')],
      ],
      [41, 10 + TOAST_MS - 1, 10 + TOAST_MS + 1],
      ['失败', '失败', null],
      0,
    ],
  ])('%s', (_name, steps, checkpoints, expected, clears) => {
    // The mask comes at 40 ms while the overlay looks every 16 ms. After a dismissal at 5 it looks
    // at 21, 37 and 53, and the clear happens at 53: the text is still there at 10 and gone by 70.
    drawMs = 40;
    // The dismissal in the set-up may already have cleared, so only calls made from here on are
    // counted.
    const before = vi.mocked(Toast.clear).mock.calls.length;
    expect(play(steps, checkpoints)).toEqual(expected);
    expect(vi.mocked(Toast.clear).mock.calls.length - before).toBe(clears);
  });

  it('closing a page while a dismissed loading is still being drawn clears it once, when drawn', () => {
    drawMs = 40;
    const clearedAt: number[] = [];
    // The fake's own clearing is kept and called from the replacement, so `onScreen` still follows
    // the clears.
    const clear = vi.mocked(Toast.clear).getMockImplementation()!;
    vi.mocked(Toast.clear).mockImplementation(() => {
      clearedAt.push(Date.now());
      clear();
    });
    const start = Date.now();
    play(
      [
        [0, loading],
        [5, done],
        [10, () => overlay.dismiss()],
      ],
      [100],
    );
    // The single `true` checks two things: there was exactly one clear, and it came no earlier
    // than the drawing at 40 ms. The dismissal at 10 finds a check already pending and leaves the
    // clearing to it.
    expect(clearedAt.map((t) => t - start >= 40)).toEqual([true]);
  });

  it('a mask that never comes is given up on after a while', () => {
    // The mask would come at 20,000 ms, far past the limit. Dismissed at 5, the overlay gives up
    // at 2005, which lies between the checkpoints at 1980 and 2020.
    drawMs = 10 * UP_WAIT_MS;
    expect(
      play(
        [
          [0, loading],
          [5, done],
        ],
        [UP_WAIT_MS - 20, UP_WAIT_MS + 20],
      ),
    ).toEqual(['加载中...', null]);
  });
});

/** A day's worth of calls: an indicator around each, a toast after every other one. */
function busyDay(o: OverlayImpl, calls: number) {
  for (let i = 0; i < calls; i++) {
    o.showLoading();
    if (i % 2 === 0) o.error(`网络连接失败 ${i}`);
    else o.dismissLoading();
    if (i % 100 === 0) o.dismiss();
  }
}

describe('the overlay', () => {
  beforeEach(() => {
    // This fake draws no mask, so whatever is dismissed in this group stays in the waiting state
    // until something else is shown.
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    vi.spyOn(Toast, 'clear').mockImplementation(() => undefined);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('of a production build keeps no record of 10,000 indicators and toasts', () => {
    const o = new OverlayImpl(false);
    // The clock never advances, so the toast of call 9998 is still up at call 9999, whose
    // indicator only waits and is then dropped. That toast's timer is the one left pending.
    busyDay(o, 10_000);
    expect(Toast.show).toHaveBeenCalled();
    expect(o.calls).toHaveLength(0);
    expect(o.shown).toHaveLength(0);
    expect(o.toastTexts()).toEqual([]);
    // One pending toast timer at most, whatever the count.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('is the production one outside the end-to-end build', () => {
    const o = new OverlayImpl();
    busyDay(o, 10);
    expect(o.recording).toBe(false);
    expect(o.shown).toHaveLength(0);
  });

  it('of the end-to-end build records what the user saw, in order', () => {
    const o = new OverlayImpl(true);
    busyDay(o, 3);
    expect(o.toastTexts()).toEqual(['网络连接失败 0', '网络连接失败 2']);
    // Only what is put up or asked for is noted here; the dismissal after the first toast appears
    // in `calls` alone, and `dismissLoading` in neither list.
    expect(o.shown.map((r) => r.kind)).toEqual(['loading', 'error', 'loading', 'loading', 'error']);
    expect(o.calls.map((c) => c.method)).toEqual([
      'showLoading',
      'showToast',
      'dismiss',
      'showLoading',
      'showLoading',
      'showToast',
    ]);
  });
});
