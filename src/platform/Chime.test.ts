/*
 * Drives BrowserChime with the media element's play and pause replaced, so no sound is made and
 * the tests decide how a play ends. The play stub keeps the element it was called on in a shared
 * variable, and the tests then dispatch "ended" on it by hand. Handlers are called from a
 * zero-delay timer, so under fake timers a test must advance the clock before it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { BrowserChime } from './Chime';

let play: Mock<(el: HTMLAudioElement) => Promise<void>>;
let audio: HTMLAudioElement | null;

beforeEach(() => {
  vi.useFakeTimers();
  audio = null;
  play = vi.fn((el: HTMLAudioElement) => {
    audio = el;
    return Promise.resolve();
  });
  // A function with its own "this", not an arrow, so the stub learns which element was played.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return play(this as HTMLAudioElement);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const handlers = () => ({ onComplete: vi.fn(), onError: vi.fn() });

describe('BrowserChime', () => {
  it('plays the address on one shared element and reports its end', async () => {
    const chime = new BrowserChime();
    const h = handlers();
    chime.play('/assets/mp3/dingdong.mp3', h);
    // The source is resolved against the page address, so only its end is compared.
    expect(audio?.src).toMatch(/\/assets\/mp3\/dingdong\.mp3$/);
    audio!.dispatchEvent(new Event('ended'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.onComplete).toHaveBeenCalledOnce();
    const first = audio;
    chime.play('/assets/mp3/dingdong.mp3', handlers());
    expect(audio).toBe(first);
  });

  it('a chime restarted over another ends both once, when the sound stops', async () => {
    const chime = new BrowserChime();
    const a = handlers();
    const b = handlers();
    chime.play('/d.mp3', a);
    chime.play('/d.mp3', b);
    await vi.advanceTimersByTimeAsync(0);
    expect(a.onComplete).not.toHaveBeenCalled();
    expect(a.onError).not.toHaveBeenCalled();
    audio!.dispatchEvent(new Event('ended'));
    // The first event empties the waiting list, so the second finds nobody to tell.
    audio!.dispatchEvent(new Event('ended'));
    await vi.advanceTimersByTimeAsync(0);
    expect(a.onComplete).toHaveBeenCalledOnce();
    expect(b.onComplete).toHaveBeenCalledOnce();
  });

  it('reports a refused play as an error', async () => {
    play.mockImplementation((el: HTMLAudioElement) => {
      audio = el;
      // The error's name is what reaches onError, not its message.
      return Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    });
    const h = handlers();
    new BrowserChime().play('/d.mp3', h);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.onError).toHaveBeenCalledWith('NotAllowedError');
  });

  it('loads ahead without playing, and leaves a sounding chime alone', () => {
    const chime = new BrowserChime();
    const load = vi.spyOn(HTMLMediaElement.prototype, 'src', 'set');
    chime.prepare('/d.mp3');
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/\/d\.mp3$/));
    expect(play).not.toHaveBeenCalled();
    chime.play('/d.mp3', handlers());
    // Forgets the earlier assignments, so the next check sees only what prepare does while a play
    // is waiting.
    load.mockClear();
    chime.prepare('/other.mp3');
    expect(load).not.toHaveBeenCalled();
    expect(audio?.src).toMatch(/\/d\.mp3$/);
  });

  it('unlocks silently and leaves the element ready for the next chime', async () => {
    const chime = new BrowserChime();
    chime.unlock('/d.mp3');
    expect(audio?.muted).toBe(true);
    // Runs the promise steps that follow the muted play, the last of which takes the mute off
    // again.
    await vi.advanceTimersByTimeAsync(0);
    expect(audio?.muted).toBe(false);
    const h = handlers();
    chime.play('/d.mp3', h);
    audio!.dispatchEvent(new Event('ended'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.onComplete).toHaveBeenCalledOnce();
  });
});
