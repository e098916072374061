/*
 * Checks the horn's frame sequence and its timer clean-up on a fake clock, one 400 ms step at a
 * time.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HORN_FRAME_MS, useHornAnimation } from './useHornAnimation';

const frame = (i: number) => `assets/images/home_notify_set_new_yellow${i}.png`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('horn animation', () => {
  it('shows frames 0, 1, 2 for 400 ms each and rests on frame 2', () => {
    const { result } = renderHook(() => useHornAnimation());
    expect(result.current[0]).toBe(frame(2));
    act(() => result.current[1]());
    const seen = [result.current[0]];
    // Frame 0 shows at once, 400 ms brings frame 1 and 800 ms frame 2. The steps at 1200 and 1600
    // ms must change nothing, and no timer may remain.
    for (let i = 0; i < 4; i++) {
      act(() => void vi.advanceTimersByTime(HORN_FRAME_MS));
      seen.push(result.current[0]);
    }
    expect(seen).toEqual([frame(0), frame(1), frame(2), frame(2), frame(2)]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the steps still due when the page goes', () => {
    const { result, unmount } = renderHook(() => useHornAnimation());
    act(() => result.current[1]());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
