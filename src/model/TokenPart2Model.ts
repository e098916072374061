import { UserModel } from './UserModel';
import { int, listOf, model, text } from './schema';

/** The decoded middle part of the login token; only the identities are kept. */
export class TokenPart2Model extends model('TokenPart2Model', {
  iss: text().drop(),
  aud: text().drop(),
  iat: int().drop(),
  nbf: int().drop(),
  exp: int().drop(),
  data: listOf(UserModel).required(),
}) {}
