/*
 * Holds the sign-in parameters and writes phone before password, unset as null.
 */
import { pickJson } from './schema';

/** The parameters of sign-in. */
export class LoginRequest {
  phone?: string;
  password?: string;

  toJson(): Record<string, unknown> {
    return pickJson(this, ['phone', 'password']);
  }
}
