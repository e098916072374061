import { pickJson } from './schema';

/** The parameters of registration; `code` is the SMS code. */
export class RegistRequest {
  phone?: string;
  password?: string;
  code?: string;

  toJson(): Record<string, unknown> {
    return pickJson(this, ['phone', 'password', 'code']);
  }
}
