/*
 * Checks that voiceConfigFromText hands a decoded object to the reader and returns the default
 * configuration otherwise: for empty text, broken JSON, JSON of another shape, or a reader that
 * throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_VOICE_CONFIG, voiceConfigFromText } from './voiceConfigFromText';
import type { VoiceConfig } from './VoiceTypes';

describe('voiceConfigFromText', () => {
  // The defaults have no time_span, so 42 in a result proves the reader ran.
  const fromJson = (json: unknown): VoiceConfig => ({ ...(json as VoiceConfig), time_span: 42 });

  it('gives the default for an empty text without calling the reader', () => {
    const reader = vi.fn(fromJson);
    expect(voiceConfigFromText('', reader)).toBe(DEFAULT_VOICE_CONFIG);
    expect(reader).not.toHaveBeenCalled();
  });

  it('reads a stored object through the model reader', () => {
    expect(voiceConfigFromText('{"allswitch":0}', fromJson)).toEqual({ allswitch: 0, time_span: 42 });
  });

  // Only the first text fails in JSON.parse; the other three parse and are refused by the shape
  // check, which throws into the same catch.
  it.each(['{broken', '[1]', '"text"', 'null'])('falls back to the default for %s', (text) => {
    const onBroken = vi.fn();
    expect(voiceConfigFromText(text, fromJson, onBroken)).toBe(DEFAULT_VOICE_CONFIG);
    expect(onBroken).toHaveBeenCalledOnce();
  });

  it('falls back when the reader refuses the object', () => {
    const refuse = () => {
      throw new Error('allswitch is not an integer');
    };
    expect(voiceConfigFromText('{"allswitch":"1"}', refuse)).toBe(DEFAULT_VOICE_CONFIG);
  });
});
