import type { AlarmConfigModel } from './AlarmConfigModel';
import { int, jsonValue, model, text } from './schema';

/** The shop's safety-alarm setting as the service keeps it. */
export class AlarmModel extends model('AlarmModel', {
  shop_id: int().or(0),
  /** JSON text of an `AlarmConfigModel`. */
  alarm_config: text().or(''),
  /** Seconds between two alarm messages. */
  time_span: int().or(60),
}) {
  /** The decoded configuration, attached after reading and edited in place by the alarm page. */
  alarmConfigModel?: AlarmConfigModel;

  /** The service takes these keys back in camel case. */
  toJson(): Record<string, unknown> {
    return {
      shopId: jsonValue(this.shop_id),
      alarmConfig: jsonValue(this.alarm_config),
      timeSpan: jsonValue(this.time_span),
    };
  }
}
