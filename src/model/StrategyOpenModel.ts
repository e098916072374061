import { int, model, pickJson, text } from './schema';

/** One camera service plan. */
export class StrategyOpenModel extends model('StrategyOpenModel', {
  id: int(),
  strategy_name: text(),
  /** Spelled so on the wire. */
  discout: text(),
  price: text(),
  /** The price per day. */
  introduce: text(),
  duration: int(),
  duration_txt: text(),
  /** When the camera's service would end with this plan. */
  expired: int(),
}) {
  /** `expired` as "yyyy.mm.dd", filled by the plan page; never read from JSON. */
  expiredText?: string;

  toJson(): Record<string, unknown> {
    return pickJson(this, [
      'id',
      'strategy_name',
      'discout',
      'price',
      'introduce',
      'duration',
      'duration_txt',
      'expired',
    ]);
  }
}
