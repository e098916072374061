import { VoiceKindSetPage } from './VoiceKindSetPage';
import { VOICE_KINDS } from './voiceKinds';

/** Whether a new customer is announced, by the chime or by a sentence. */
export function VoiceNewCustomerSetPage() {
  return <VoiceKindSetPage kind={VOICE_KINDS.newCustomer} />;
}
