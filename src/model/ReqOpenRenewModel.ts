import { pickJson } from './schema';

/** The order request of a new camera or of a renewal, filled field by field. */
export class ReqOpenRenewModel {
  shop_id?: number;
  /** True: renewal of an existing camera; false: a new camera. */
  renew?: boolean;
  strategy_id?: number;
  shop_name?: string;
  latitude?: number;
  longitude?: number;
  /** The chosen administrator's phone number. */
  phone?: string;
  securecode?: string;
  address?: string;

  toJson(): Record<string, unknown> {
    return pickJson(this, [
      'renew',
      'shop_id',
      'strategy_id',
      'shop_name',
      'latitude',
      'longitude',
      'phone',
      'securecode',
      'address',
    ]);
  }
}
