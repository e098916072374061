import { VoiceKindSetPage } from './VoiceKindSetPage';
import { VOICE_KINDS } from './voiceKinds';

/** What is announced for an arriving person on the blacklist. */
export function VoiceBlacklistSetPage() {
  return <VoiceKindSetPage kind={VOICE_KINDS.black} />;
}
