import { VoiceKindSetPage } from './VoiceKindSetPage';
import { VOICE_KINDS } from './voiceKinds';

/** What is announced for a returning customer, and from which visit on. */
export function VoiceOldCustomerSetPage() {
  return <VoiceKindSetPage kind={VOICE_KINDS.oldCustomer} />;
}
