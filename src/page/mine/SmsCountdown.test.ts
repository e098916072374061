/*
 * Runs the countdown on fake timers and checks its three rules: one change per second from 60 to
 * idle, no restart while counting, and no life after disposal. The number of onChange calls stands
 * for the redraws a page would make.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './SmsCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SmsCountdown', () => {
  it('counts 60 seconds down one per tick, then is idle again', () => {
    const onChange = vi.fn();
    const c = new SmsCountdown(onChange);
    c.start();
    expect(c.state).toBe('counting');
    expect(c.secondsLeft).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(c.secondsLeft).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(c.secondsLeft).toBe(1);
    expect(c.counting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe('idle');
    // One call comes from start itself and 60 from the ticks, the last of which reports the return
    // to idle.
    expect(onChange).toHaveBeenCalledTimes(61);
    vi.advanceTimersByTime(5000);
    expect(onChange).toHaveBeenCalledTimes(61);
  });

  it('a second start while counting does not restart it; after the end it starts from 60', () => {
    const c = new SmsCountdown();
    c.start();
    vi.advanceTimersByTime(10_000);
    c.start();
    // Had the second start begun anew, 60 would be left here instead of 50.
    expect(c.secondsLeft).toBe(50);
    vi.advanceTimersByTime(50_000);
    c.start();
    expect(c.secondsLeft).toBe(60);
    expect(c.counting).toBe(true);
  });

  it('after disposal no tick arrives and it cannot start again', () => {
    const onChange = vi.fn();
    const c = new SmsCountdown(onChange);
    c.start();
    c.dispose();
    vi.advanceTimersByTime(5000);
    // The single call is the one made by start, before disposal.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    c.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});
