/*
 * Checks when sound is unlocked and how a queue sound ends, with simulated chime and speech on
 * fake time. The unlock tests dispatch input events, advance past the delay and count the `unlock`
 * calls; the preparation test shows that the address loaded ahead is the one a later tap unlocks.
 * The last test plays a chime for a queue and counts the ends reported back to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedChime } from '@/platform/Chime';
import { SimulatedSpeech } from '@/platform/Speech';
import { TTSUtil } from './TTSUtil';
import { DEFAULT_CHIME_PATH, startsSound, UNLOCK_DELAY_MS, VoiceSpeaker } from './VoiceSpeaker';

/**
 * Builds a plain `Event` and assigns the extra fields onto it, which is enough because
 * `startsSound` reads just `type`, `pointerType` and `key`. It must bubble: a `touchend` or
 * `click` dispatched on a row reaches the document's listeners in no other way.
 */
const input = (type: string, more: Record<string, unknown> = {}) =>
  Object.assign(new Event(type, { bubbles: true }), more);
const mouseDown = () => input('pointerdown', { pointerType: 'mouse' });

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
    target.dispatchEvent(mouseDown());
    // The click that follows the same press. The press has already removed the listeners, so this
    // must not set a second timer.
    target.dispatchEvent(input('click'));
    // Primed a moment after the tap, once what it opens is drawn, and within the tap's second.
    vi.advanceTimersByTime(UNLOCK_DELAY_MS - 1);
    expect(chime.calls.filter((c) => c.method === 'unlock')).toEqual([]);
    expect(speech.calls.filter((c) => c.method === 'unlock')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(UNLOCK_DELAY_MS).toBeLessThan(1000);
    // The default path, though `chimeUrl` would give another: nothing has asked for it yet, so
    // `lastChimeUrl` still has its first value.
    expect(chime.calls.filter((c) => c.method === 'unlock')).toEqual([
      expect.objectContaining({ args: [DEFAULT_CHIME_PATH] }),
    ]);
    expect(speech.calls.filter((c) => c.method === 'unlock')).toHaveLength(1);
    target.dispatchEvent(input('click'));
    vi.advanceTimersByTime(UNLOCK_DELAY_MS);
    expect(chime.calls.filter((c) => c.method === 'unlock')).toHaveLength(1);
  });

  it.each<[string, boolean, () => Event]>([
    ['a mouse pressed', true, () => mouseDown()],
    ['a finger landing', false, () => input('pointerdown', { pointerType: 'touch' })],
    ['a pen landing', false, () => input('pointerdown', { pointerType: 'pen' })],
    ['a finger lifted', true, () => input('touchend')],
    ['a mouse button, also a pen pressed', true, () => input('mousedown')],
    ['a click', true, () => input('click')],
    ['a key', true, () => input('keydown', { key: 'a' })],
    ['Escape', false, () => input('keydown', { key: 'Escape' })],
    ['a finger moving', false, () => input('touchmove')],
  ])('%s lets the page start sound: %s', (_, starts, event) => {
    expect(startsSound(event())).toBe(starts);
  });

  it.each([
    ['a finger, as it lifts', 'touchend'],
    ['a click made without a pointer (a screen reader)', 'click'],
  ])('%s unlocks once the tapped element has had the event, not before', (_, type) => {
    const chime = new SimulatedChime();
    const speaker = new VoiceSpeaker({
      tts: new TTSUtil(speech),
      chime,
      chimeUrl: () => Promise.resolve('/x/dingdong.mp3'),
    });
    const row = document.body.appendChild(document.createElement('div'));
    const unlocks = () => chime.calls.filter((c) => c.method === 'unlock').length;
    let unlockedBeforeRow: number | null = null;
    // Notes how many unlocks had happened when the row itself got the event. It starts as null, so
    // a listener that never ran would fail the check for 0.
    row.addEventListener(type, () => (unlockedBeforeRow = unlocks()));
    speaker.unlockAudioOnFirstTap(document, speech);
    // A finger landing does reach the capturing listener, but `startsSound` refuses it, so the
    // listeners stay in place for the lift or the click.
    row.dispatchEvent(input('pointerdown', { pointerType: 'touch' }));
    row.dispatchEvent(input('touchstart'));
    expect(unlocks()).toBe(0);
    row.dispatchEvent(input(type));
    vi.advanceTimersByTime(UNLOCK_DELAY_MS);
    expect(unlockedBeforeRow).toBe(0);
    expect(unlocks()).toBe(1);
    expect(speech.calls.filter((c) => c.method === 'unlock')).toHaveLength(1);
    // The rest of the tap's events arrive after the unlock and must not prime again.
    row.dispatchEvent(input('touchend'));
    row.dispatchEvent(input('click'));
    vi.advanceTimersByTime(UNLOCK_DELAY_MS);
    expect(unlocks()).toBe(1);
    row.remove();
  });

  it('loads the chime set ahead and sets speech up, and the first tap then unlocks that chime', async () => {
    const chime = new SimulatedChime();
    const speaker = new VoiceSpeaker({
      tts: new TTSUtil(speech),
      chime,
      chimeUrl: () => Promise.resolve('/x/dingdong.mp3'),
    });
    speaker.prepareSound(speech);
    // Lets the `chimeUrl` promise settle, so that `lastChimeUrl` holds the prepared address before
    // the tap; the unlock reads it synchronously.
    await vi.advanceTimersByTimeAsync(0);
    expect(speech.calls.map((c) => c.method)).toEqual(['prepare']);
    const target = new EventTarget();
    speaker.unlockAudioOnFirstTap(target, speech);
    target.dispatchEvent(mouseDown());
    vi.advanceTimersByTime(UNLOCK_DELAY_MS);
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
    // `execAudio` plays only after the address promise has resolved; without this step no chime
    // would be current for `failCurrent` to fail.
    await vi.advanceTimersByTimeAsync(0);
    chime.failCurrent('decode');
    // Leaves time for a second report, such as one from the watchdog `execAudio` armed, to show up
    // in the count.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(manage.onSoundEnd).toHaveBeenCalledTimes(1);
    expect(manage.onSoundEnd).toHaveBeenCalledWith(7, 'decode');
  });
});
