import { int, model, pickJson, text } from './schema';

/** A voice note uploaded for a customer. */
export class VoiceModel extends model('VoiceModel', {
  voiceurl: text(),
  /** Whole seconds, as sent with the upload. */
  voiceduration: int(),
}) {
  toJson(): Record<string, unknown> {
    return pickJson(this, ['voiceurl', 'voiceduration']);
  }
}
