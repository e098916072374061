import { ModelFormatError, int, model, pickJson, text } from './schema';

/** The safety-alarm configuration; a record built with `new` is the empty configuration. */
export class AlarmConfigModel extends model('AlarmConfigModel', {
  /** 0 off, 1 on by hand, 2 off by hand, 3 timed monitoring on, 4 outside the timed period. */
  state: int().or(0),
  manual: int().or(0),
  timing: int().or(0),
  /** Start and end time joined by a hyphen. */
  timingInterval: text().or(''),
}) {
  /** Reads the configuration text of an alarm record; an empty or missing text is the empty configuration. */
  static fromText(configText: string | null | undefined): AlarmConfigModel {
    if (!configText) return new AlarmConfigModel();
    let json: unknown;
    try {
      json = JSON.parse(configText);
    } catch {
      throw new ModelFormatError('AlarmConfigModel', '', 'the configuration text is not JSON');
    }
    return AlarmConfigModel.fromJson(json);
  }

  toJson(): Record<string, unknown> {
    return pickJson(this, ['state', 'manual', 'timing', 'timingInterval']);
  }
}
