/*
 * Drives the speech wrapper against a simulated engine whose sentences hang until a test ends,
 * fails or cancels them. The cases look at two sides of it: what reaches the engine, in
 * `speech.spoken`, and which handlers hear the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedSpeech } from '@/platform/Speech';
import { TTSUtil } from './TTSUtil';

let speech: SimulatedSpeech;

beforeEach(() => {
  vi.useFakeTimers();
  speech = new SimulatedSpeech();
  speech.setAnswers({ outcome: 'hang' });
});
afterEach(() => vi.useRealTimers());

describe('TTSUtil.speak', () => {
  it.each([
    ['android', 1],
    ['ios', 0.5],
  ] as const)('speaks zh-CN at the given volume, rate halved on iOS (%s)', async (os, rate) => {
    const tts = new TTSUtil(speech, () => os);
    await tts.speak('新客户到店', { volume: 0.5 });
    expect(speech.spoken[0]).toMatchObject({
      text: '新客户到店',
      settings: { lang: 'zh-CN', volume: 0.5, rate, pitch: 1 },
    });
  });

  it('asks nothing of the engine for an empty text', async () => {
    const tts = new TTSUtil(speech, () => 'android');
    await tts.speak('');
    await tts.speak(null);
    expect(speech.spoken).toHaveLength(0);
  });

  it('reports the end to the handlers of the engine that spoke, not of a newer one', async () => {
    const tts = new TTSUtil(speech, () => 'android');
    const done = vi.fn();
    const failed = vi.fn();
    await tts.speak('一', { completionHandler: done, errorHandler: failed });
    // Swaps in a new engine while the first sentence hangs. Without it the second `speak`, given
    // no handlers, would write null over the first sentence's, and `done` would not run.
    tts.initTTS();
    await tts.speak('二');
    speech.endCurrent();
    speech.failCurrent('boom');
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledOnce();
    expect(failed).not.toHaveBeenCalled();
  });

  it('a cancel without a cancel handler counts as an error', async () => {
    const tts = new TTSUtil(speech, () => 'android');
    const failed = vi.fn();
    await tts.speak('一', { errorHandler: failed });
    // With no `cancelHandler`, `speak` passes `onCancel` as undefined, so the cancellation can
    // reach this sentence only through `onError`.
    tts.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledWith('canceled');
  });
});
