import { UserModel } from './UserModel';
import { jsonValue, listOf, model, text } from './schema';

/** The answer of sign-in: the login token, the picture address prefix and the identities. */
export class TokenModel extends model('TokenModel', {
  token: text(),
  domain: text(),
  info: listOf(UserModel),
}) {
  /** The picture prefix is stored on its own, so it is not written here. */
  toJson(): Record<string, unknown> {
    return { token: jsonValue(this.token), info: this.info ?? null };
  }
}
