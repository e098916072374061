/*
 * Drives the countdown on fake timers, so a minute passes instantly and the number of live timers
 * can be counted. The first group covers `start`, the ticks and `dispose`; the second covers
 * `request`, where a promise answered by hand holds the machine in its requesting state for as
 * long as a test needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './SmsCountdown';

// Must be in place before a countdown begins, since the interval is created with whichever
// `setInterval` is current then.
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
    // 58 more ticks take 59 down to 1, the last value still counted as counting.
    vi.advanceTimersByTime(58_000);
    expect(c.secondsLeft).toBe(1);
    expect(c.counting).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe('idle');
    // One call from `start` plus 60 ticks makes 61; the tick that reaches 0 reports the idle state
    // in that same call.
    expect(onChange).toHaveBeenCalledTimes(61);
    vi.advanceTimersByTime(5000);
    expect(onChange).toHaveBeenCalledTimes(61);
  });

  it('a second start while counting does not restart it; after the end it starts from 60', () => {
    const c = new SmsCountdown();
    c.start();
    vi.advanceTimersByTime(10_000);
    c.start();
    // 10 ticks from 60 leave 50; a restart would show 60 here.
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
    // The single call is the one made by `start`; `dispose` itself reports nothing.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    c.start();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SmsCountdown.request', () => {
  // The promise executor runs synchronously, so `answer` is assigned before the function returns.
  function deferred() {
    let answer!: (ok: boolean) => void;
    const promise = new Promise<boolean>((r) => (answer = r));
    return { promise, answer };
  }

  it('ignores taps while a request is under way, then counts from 60 on one timer', async () => {
    const c = new SmsCountdown();
    const first = deferred();
    const send = vi.fn(() => first.promise);
    const asked = c.request(send);
    // Already set without awaiting, because `request` runs synchronously up to its wait on `send`.
    expect(c.state).toBe('requesting');
    expect(await c.request(send)).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    first.answer(true);
    expect(await asked).toBe(true);
    expect(c.label).toBe('60 s');
    expect(vi.getTimerCount()).toBe(1);
    // Refused again, this time because the countdown is running and no longer because a request is
    // open.
    expect(await c.request(send)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.label).toBe('59 s');
    vi.advanceTimersByTime(59_000);
    expect(c.label).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a refusal', () => Promise.resolve(false)],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('after %s the button is live again and nothing counts', async (_case, send) => {
    const c = new SmsCountdown();
    // A refusal resolves to false while a failure rejects; the catch lets one test body serve
    // both.
    await c.request(send).catch(() => undefined);
    expect(c.state).toBe('idle');
    expect(vi.getTimerCount()).toBe(0);
    expect(await c.request(() => Promise.resolve(true))).toBe(true);
    expect(c.counting).toBe(true);
  });

  it('an answer that comes after the page left starts no timer', async () => {
    const c = new SmsCountdown();
    const d = deferred();
    const asked = c.request(() => d.promise);
    c.dispose();
    d.answer(true);
    // The answer was yes, but disposal came first, so the caller is told false.
    expect(await asked).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
