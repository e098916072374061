/*
 * Feeds finger events straight into the tracker and compares the ordered log of callbacks, so a
 * missing, extra or misplaced call fails the test. Most cases listen for double taps, which delays
 * single taps; passing false to the setup leaves that handler out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, ScaleGestureTracker } from './ScaleGestureTracker';

function setup(withDoubleTap = true) {
  const log: string[] = [];
  const tracker = new ScaleGestureTracker({
    onScaleStart: (x, y) => log.push(`start ${x},${y}`),
    onScaleUpdate: (x, y, s) => log.push(`update ${x},${y} x${s}`),
    onScaleEnd: () => log.push('end'),
    onTap: () => log.push('tap'),
    onDoubleTap: withDoubleTap ? () => log.push('double') : undefined,
  });
  return { log, tracker };
}

// Faking all timers also fakes Date, the tracker's default clock, so advancing time moves both the
// tap timer and the measured pause.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScaleGestureTracker', () => {
  it('a single tap counts once the double-tap pause is over', () => {
    const { log, tracker } = setup();
    tracker.down(1, 10, 10);
    // A move of 3 and 2 pixels stays within the slop, so the press can still become a tap.
    tracker.move(1, 13, 12);
    tracker.up(1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(log).toEqual(['tap']);
  });

  it('without a double-tap handler the tap counts at once', () => {
    const { log, tracker } = setup(false);
    tracker.down(1, 10, 10);
    tracker.up(1);
    expect(log).toEqual(['tap']);
  });

  it('two quick taps are one double tap and no tap', () => {
    const { log, tracker } = setup();
    for (let i = 0; i < 2; i++) {
      tracker.down(1, 10, 10);
      tracker.up(1);
      vi.advanceTimersByTime(100);
    }
    // Waiting out the full pause shows that no single tap is left over from the first press.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(log).toEqual(['double']);
  });

  it('a drag past the slop pans from where the finger went down, and is no tap', () => {
    const { log, tracker } = setup();
    tracker.down(1, 10, 10);
    tracker.move(1, 40, 10);
    tracker.up(1);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    // The start carries the point where the finger went down, not where it left the slop. One
    // finger has no spread, so the scale stays 1.
    expect(log).toEqual(['start 10,10', 'update 40,10 x1', 'end']);
  });

  it('a pinch reports the spread against the start and the centre of the fingers', () => {
    const { log, tracker } = setup();
    tracker.down(1, 100, 100);
    tracker.down(2, 200, 100);
    tracker.move(2, 300, 100);
    tracker.up(2);
    tracker.up(1);
    // The centre moves from 150 to 200 and the mean distance from it grows from 50 to 100, hence
    // x2. Lifting one finger ends the pinch and starts a new gesture at the other, whose lifting
    // is an end and not a tap.
    expect(log).toEqual(['start 150,100', 'update 200,100 x2', 'end', 'start 100,100', 'end']);
  });

  it('a cancelled press is no tap', () => {
    // Without a double-tap handler a tap would be logged at once, so the empty log needs no
    // waiting.
    const { log, tracker } = setup(false);
    tracker.down(1, 10, 10);
    tracker.cancel(1);
    expect(log).toEqual([]);
  });
});
