import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedChime } from '@/platform/Chime';
import { SimulatedSpeech } from '@/platform/Speech';
import { TTSUtil } from './TTSUtil';
import { DEFAULT_CHIME_PATH, VoiceSpeaker } from './VoiceSpeaker';

let speech: SimulatedSpeech;

beforeEach(() => {
  vi.useFakeTimers();
  speech = new SimulatedSpeech();
  speech.setAnswers({ outcome: 'hang' });
});
afterEach(() => vi.useRealTimers());

describe('VoiceSpeaker', () => {
  it('first tap unlocks the chime and speech once', () => {
    const chime = new SimulatedChime();
    const speaker = new VoiceSpeaker({
      tts: new TTSUtil(speech),
      chime,
      chimeUrl: () => Promise.resolve('/x/dingdong.mp3'),
    });
    const target = new EventTarget();
    speaker.unlockAudioOnFirstTap(target, speech);
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('click'));
    expect(chime.calls.filter((c) => c.method === 'unlock')).toEqual([
      expect.objectContaining({ args: [DEFAULT_CHIME_PATH] }),
    ]);
    expect(speech.calls.filter((c) => c.method === 'unlock')).toHaveLength(1);
  });

  it('loads the chime set ahead, and the first tap then unlocks that one', async () => {
    const chime = new SimulatedChime();
    const speaker = new VoiceSpeaker({
      tts: new TTSUtil(speech),
      chime,
      chimeUrl: () => Promise.resolve('/x/dingdong.mp3'),
    });
    speaker.prepareChime();
    await vi.advanceTimersByTimeAsync(0);
    const target = new EventTarget();
    speaker.unlockAudioOnFirstTap(target, speech);
    target.dispatchEvent(new Event('pointerdown'));
    expect(chime.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['prepare', '/x/dingdong.mp3'],
      ['unlock', '/x/dingdong.mp3'],
    ]);
    expect(chime.playCount()).toBe(0);
  });

  it('a queue sound reports its end exactly once, even when the engine reports twice', async () => {
    const chime = new SimulatedChime();
    chime.setAnswers({ outcome: 'hang' });
    const speaker = new VoiceSpeaker({
      tts: new TTSUtil(speech),
      chime,
      chimeUrl: () => Promise.resolve('/d.mp3'),
    });
    const manage = { onSoundEnd: vi.fn() };
    speaker.execAudio({ manage, token: 7 });
    await vi.advanceTimersByTimeAsync(0);
    chime.failCurrent('decode');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(manage.onSoundEnd).toHaveBeenCalledTimes(1);
    expect(manage.onSoundEnd).toHaveBeenCalledWith(7, 'decode');
  });
});
