import { VoiceKindSetPage } from './VoiceKindSetPage';
import { VOICE_KINDS } from './voiceKinds';

/** What is announced for an arriving member. */
export function VoiceMemberSetPage() {
  return <VoiceKindSetPage kind={VOICE_KINDS.member} />;
}
