import { ModelFormatError, int, model, pickJson } from './schema';

const on = () => int().or(1);

const shape = {
  /** 0: nothing is announced and waiting arrivals are dropped. */
  allswitch: on(),
  /** 1: announce through a headset only; 0: through the phone. */
  audiooutSwitch: on(),
  memberswitch: on(),
  membername: on(),
  memberarrival: on(),
  membertag: on(),
  membermemo: on(),
  blackswitch: on(),
  blackname: on(),
  blackarrival: on(),
  blacktag: on(),
  blackmemo: on(),
  oldcswitch: on(),
  oldcname: on(),
  oldcarrival: on(),
  oldctag: on(),
  oldcmemo: on(),
  /** A returning customer is announced from this visit number on (6: six and more). */
  oldcnotify: int().or(2),
  newcswitch: on(),
  /** 0: chime for a new customer; otherwise the spoken sentence. */
  newcvoice: int().or(0),
  /** Recognition interval in seconds, carried with the configuration. */
  time_span: int().or(0),
};

const KEYS = Object.keys(shape) as (keyof typeof shape)[];

/**
 * The shop's voice-announcement configuration. The defaults of the absent keys are also the
 * configuration of a shop that has none stored: `new NoticeConfigModel()` is that configuration.
 */
export class NoticeConfigModel extends model('NoticeConfigModel', shape) {
  /** The configuration used wherever a shop has none stored. */
  static defaults(): NoticeConfigModel {
    return new NoticeConfigModel();
  }

  /** Reads the configuration text as stored or sent; an empty or missing text gives the defaults. */
  static fromText(configText: string | null | undefined): NoticeConfigModel {
    if (!configText) return NoticeConfigModel.defaults();
    let json: unknown;
    try {
      json = JSON.parse(configText);
    } catch {
      throw new ModelFormatError('NoticeConfigModel', '', 'the configuration text is not JSON');
    }
    return NoticeConfigModel.fromJson(json);
  }

  /** All 21 keys in their fixed order. */
  toJson(): Record<string, unknown> {
    return pickJson(this, KEYS);
  }

  /** The compact JSON text that travels and is stored. */
  toText(): string {
    return JSON.stringify(this.toJson());
  }
}
