/*
 * Checks the voice choice and both speech implementations without a real engine. A fake
 * synthesizer is put on `window`; the tests take the utterance passed to its `speak` mock and fire
 * the handlers on it by hand, as an engine would. Timers are fake because some handler calls are
 * put off with a timeout, so those tests move the clock before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeech, SimulatedSpeech, pickVoice } from './Speech';

/** Just enough of the Web Speech API to watch what the app asks of it. */
class FakeUtterance {
  lang = '';
  volume = 1;
  rate = 1;
  pitch = 1;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

const voice = (lang: string, name = lang) => ({ lang, name }) as SpeechSynthesisVoice;

function installSynth(voices: SpeechSynthesisVoice[], speak = vi.fn()) {
  const synth = {
    speak,
    cancel: vi.fn(),
    resume: vi.fn(),
    paused: false,
    // Hands out the same array on each call, so a voice pushed into it later is seen too.
    getVoices: () => voices,
    addEventListener: vi.fn(),
  };
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  // Configurable, or the `delete` after each test would throw.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  return synth;
}

const settings = { lang: 'zh-CN', volume: 0.5, rate: 1, pitch: 1 };
const handlers = () => ({ onEnd: vi.fn(), onError: vi.fn() });

beforeEach(() => vi.useFakeTimers());
// `unstubAllGlobals` undoes only `stubGlobal`, so the window property is deleted by hand. The
// tests without speech need it absent, not just undefined, since `BrowserSpeech` asks whether the
// key exists.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (window as { speechSynthesis?: unknown }).speechSynthesis;
});

describe('pickVoice', () => {
  // An exact language wins over list order: zh-CN is taken though zh-TW comes first. `zh_HK` is
  // compared as zh-hk and matches on the prefix zh; en-US alone gives null.
  it.each([
    [[voice('en-US'), voice('zh-TW'), voice('zh-CN')], 'zh-CN'],
    [[voice('en-US'), voice('zh_HK')], 'zh_HK'],
    [[voice('en-US')], null],
  ])('%j', (voices, lang) => {
    expect(pickVoice(voices, 'zh-CN')?.lang ?? null).toBe(lang);
  });
});

describe('BrowserSpeech', () => {
  it('speaks with the settings and a Chinese voice, and reports the end', () => {
    const synth = installSynth([voice('en-US'), voice('zh-CN', '婷婷')]);
    const h = handlers();
    new BrowserSpeech().speak('新客户到店', settings, h);
    const u = synth.speak.mock.calls[0][0] as FakeUtterance;
    expect(u).toMatchObject({
      text: '新客户到店',
      lang: 'zh-CN',
      volume: 0.5,
      rate: 1,
      pitch: 1,
      voice: { name: '婷婷' },
    });
    u.onend?.();
    expect(h.onEnd).toHaveBeenCalledOnce();
  });

  // `handlers()` has no `onCancel`, so both cancel codes fall back to `onError` with 'canceled';
  // another code passes through unchanged.
  it.each([
    ['synthesis-failed', 'synthesis-failed'],
    ['interrupted', 'canceled'],
    ['canceled', 'canceled'],
  ])('an engine error %s reaches the error handler as %s', (error, reported) => {
    const synth = installSynth([]);
    const h = handlers();
    new BrowserSpeech().speak('x', settings, h);
    (synth.speak.mock.calls[0][0] as FakeUtterance).onerror?.({ error });
    expect(h.onError).toHaveBeenCalledWith(reported);
  });

  it('set up ahead, it speaks nothing and has the voices that came meanwhile at the first words', () => {
    const voices: SpeechSynthesisVoice[] = [];
    const synth = installSynth(voices);
    const speech = new BrowserSpeech();
    speech.prepare();
    expect(synth.speak).not.toHaveBeenCalled();
    // The voices arrive after the first look, as browsers load them.
    voices.push(voice('zh-CN', '婷婷'));
    const changed = synth.addEventListener.mock.calls.find(([type]) => type === 'voiceschanged');
    (changed![1] as () => void)();
    speech.speak('新客户到店', settings, handlers());
    expect((synth.speak.mock.calls[0][0] as FakeUtterance).voice).toEqual({ lang: 'zh-CN', name: '婷婷' });
  });

  it('set up ahead without speech in the browser, it does nothing', () => {
    expect(() => new BrowserSpeech().prepare()).not.toThrow();
  });

  it('reports an error later when the browser has no speech or refuses', async () => {
    const h = handlers();
    new BrowserSpeech().speak('x', settings, h);
    // The error waits on a zero timeout, so it is not there yet; advancing the clock by 0 ms runs
    // it.
    expect(h.onError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.onError).toHaveBeenCalledWith('speech unavailable');

    installSynth(
      [],
      vi.fn(() => {
        throw new Error('not allowed');
      }),
    );
    const h2 = handlers();
    new BrowserSpeech().speak('x', settings, h2);
    await vi.advanceTimersByTimeAsync(0);
    expect(h2.onError).toHaveBeenCalledWith('not allowed');
  });
});

describe('SimulatedSpeech', () => {
  it('plays utterances one after another and ends each on its own', async () => {
    const s = new SimulatedSpeech();
    s.setAnswers({ outcome: 'end', delayMs: 100 });
    const a = handlers();
    const b = handlers();
    s.speak('一', settings, a);
    s.speak('二', settings, b);
    // The first utterance ends at 100 ms and only then starts the timer of the second, which ends
    // at 200 ms. At 150 ms just the first has reported; at 250 ms both have.
    await vi.advanceTimersByTimeAsync(150);
    expect(a.onEnd).toHaveBeenCalledOnce();
    expect(b.onEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(b.onEnd).toHaveBeenCalledOnce();
    expect(s.spokenTexts()).toEqual(['一', '二']);
  });
});
