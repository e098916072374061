import type { VoiceConfig } from './VoiceTypes';

/** What a shop without a stored configuration announces: everything, new customers by the chime. */
export const DEFAULT_VOICE_CONFIG: Readonly<Required<Omit<VoiceConfig, 'time_span'>>> = Object.freeze({
  allswitch: 1,
  audiooutSwitch: 1,
  memberswitch: 1,
  membername: 1,
  memberarrival: 1,
  membertag: 1,
  membermemo: 1,
  blackswitch: 1,
  blackname: 1,
  blackarrival: 1,
  blacktag: 1,
  blackmemo: 1,
  oldcswitch: 1,
  oldcname: 1,
  oldcarrival: 1,
  oldctag: 1,
  oldcmemo: 1,
  oldcnotify: 2,
  newcswitch: 1,
  newcvoice: 0,
});

/**
 * The stored configuration text as a configuration. A text that does not decode (a half-written
 * value, an older format) falls back to the default rather than stall every later announcement;
 * `onBroken` hears why.
 */
export function voiceConfigFromText(
  text: string,
  fromJson: (json: unknown) => VoiceConfig,
  onBroken: (reason: string) => void = () => undefined,
): VoiceConfig {
  if (text === '') return DEFAULT_VOICE_CONFIG;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
    return fromJson(json);
  } catch (e) {
    onBroken((e as Error).message);
    return DEFAULT_VOICE_CONFIG;
  }
}
