import { NoticeConfigModel } from './NoticeConfigModel';
import { int, model, pickJson, text } from './schema';

/** The voice configuration record as the service keeps it. */
export class VoiceNoticeModel extends model('VoiceNoticeModel', {
  id: int().or(1),
  /** JSON text of the `NoticeConfigModel`; empty when the shop has none. */
  notice_config: text().or(''),
  time_span: int().or(0),
}) {
  /** The configuration this record holds (the defaults when it holds none), with this record's interval. */
  noticeConfig(): NoticeConfigModel {
    const config = NoticeConfigModel.fromText(this.notice_config);
    config.time_span = this.time_span;
    return config;
  }

  toJson(): Record<string, unknown> {
    return pickJson(this, ['id', 'notice_config', 'time_span']);
  }
}
