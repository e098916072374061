import { TokenPart2Model } from '@/model/TokenPart2Model';
import type { UserModel } from '@/model/UserModel';
import { LogUtil } from '@/util/LogUtil';
import { ObjectUtil } from '@/util/ObjectUtil';

/**
 * The account's identities as the login token's middle part lists them, or null when the token
 * cannot be read: no second part, not base64url, not UTF-8 JSON, not a payload, or no identity at
 * all. An unreadable token is refused as a whole; the token itself is never logged.
 */
export function readTokenIdentities(token: string | null | undefined): UserModel[] | null {
  if (!token) return null;
  const parts = token.split('.');
  if (parts.length < 2 || !parts[1]) return null;
  try {
    const payload = TokenPart2Model.fromJson(JSON.parse(ObjectUtil.base64Decode(parts[1])));
    const identities = payload.data ?? [];
    return identities.length > 0 ? identities : null;
  } catch (e) {
    LogUtil.log(`token payload does not decode (${(e as Error).name})`);
    return null;
  }
}
