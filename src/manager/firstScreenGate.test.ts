/*
 * Checks on fake time that waiting callbacks run once when the gate opens, by call or by timeout,
 * and that a cancelled one does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenGate } from './firstScreenGate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FirstScreenGate', () => {
  it('holds what waits until it opens, then runs each once; later waits run at once', () => {
    const gate = new FirstScreenGate(4000);
    const a = vi.fn();
    const b = vi.fn();
    gate.whenOpen(a);
    // The trailing call cancels this wait at once, so `b` must stay uncalled.
    gate.whenOpen(b)();
    expect(a).not.toHaveBeenCalled();
    gate.open();
    gate.open();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    const c = vi.fn();
    gate.whenOpen(c);
    expect(c).toHaveBeenCalledTimes(1);
  });

  it('opens by itself after the longest wait when the arrivals tab never settles', () => {
    const gate = new FirstScreenGate(4000);
    const a = vi.fn();
    // The 4000 ms count from this first wait, not from the gate's construction.
    gate.whenOpen(a);
    vi.advanceTimersByTime(3999);
    expect(a).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(a).toHaveBeenCalledTimes(1);
    expect(gate.isOpen).toBe(true);
  });
});
