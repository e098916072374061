import { pickJson } from './schema';

/** The fields of a customer edit, sent as query parameters; unset until the edit page fills them. */
export class RequestCustomer {
  customer_id?: number;
  shop_id?: number;
  name?: string;
  sex?: number;
  age?: number;
  phone?: string;
  blacklist?: number;
  staff?: number;

  toJson(): Record<string, unknown> {
    return pickJson(this, ['customer_id', 'shop_id', 'name', 'sex', 'age', 'phone', 'blacklist', 'staff']);
  }
}
