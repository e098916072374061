import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Who a verified token speaks for. */
export interface TokenClaims {
  sid: string;
  phone: string;
  staffId: number;
}

/** Whose sessions changed: one session, one account's, or all of them. */
export type SessionChange = { sid: string } | { phone: string } | 'all';

export type TokenCheck = { ok: true; claims: TokenClaims } | { ok: false; code: 1001 | 1002 };

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

/**
 * Mints and checks login tokens in the layout of a JSON Web Token. The signing key is random per
 * service instance, so nothing outside this process can forge one. A later sign-in of the same
 * account supersedes every earlier session of it.
 */
export class TokenService {
  private readonly key = randomBytes(32);
  private readonly latest = new Map<string, string>();
  private readonly ended = new Set<string>();
  /** Told of every change that may turn tokens away, right after it is made. */
  onChange: (change: SessionChange) => void = () => undefined;

  constructor(
    private readonly ttlSeconds = 7 * 24 * 3600,
    private readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  /** Starts a new session for the account; earlier sessions of it answer 1002 from now on. */
  newSession(phone: string): string {
    const sid = randomBytes(9).toString('base64url');
    this.latest.set(phone, sid);
    this.onChange({ phone });
    return sid;
  }

  /** The account's current session, when it has signed in since the last reseed. */
  currentSession(phone: string): string | undefined {
    return this.latest.get(phone);
  }

  /** Signs a token for a session; `identities` is the payload's `data` as the app reads it. */
  mint(claims: TokenClaims, identities: unknown[]): string {
    const iat = this.now();
    const header = b64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }));
    const payload = b64url(
      JSON.stringify({
        iss: 'quorvella-local',
        aud: 'quorvella-app',
        iat,
        nbf: iat,
        exp: iat + this.ttlSeconds,
        data: identities,
        sid: claims.sid,
        phone: claims.phone,
        staff: claims.staffId,
      }),
    );
    return `${header}.${payload}.${this.sign(`${header}.${payload}`)}`;
  }

  check(token: string | undefined | null): TokenCheck {
    if (!token) return { ok: false, code: 1001 };
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, code: 1001 };
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given))
      return { ok: false, code: 1001 };
    let payload: { exp?: unknown; nbf?: unknown; sid?: unknown; phone?: unknown; staff?: unknown };
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return { ok: false, code: 1001 };
    }
    const now = this.now();
    if (typeof payload.exp !== 'number' || payload.exp <= now) return { ok: false, code: 1001 };
    if (
      typeof payload.sid !== 'string' ||
      typeof payload.phone !== 'string' ||
      typeof payload.staff !== 'number'
    ) {
      return { ok: false, code: 1001 };
    }
    if (this.ended.has(payload.sid)) return { ok: false, code: 1001 };
    const latest = this.latest.get(payload.phone);
    if (latest !== undefined && latest !== payload.sid) return { ok: false, code: 1002 };
    return { ok: true, claims: { sid: payload.sid, phone: payload.phone, staffId: payload.staff } };
  }

  /** Signs a session out: its tokens answer 1001 from now on. */
  endSession(sid: string): void {
    this.ended.add(sid);
    this.onChange({ sid });
  }

  /**
   * Ends every session of the account but `keep` (a password change): their tokens answer 1001,
   * and so do tokens signed before the service last knew the account's session.
   */
  endSessionsOf(phone: string, keep?: string): void {
    const current = this.latest.get(phone);
    if (current !== undefined && current !== keep) this.ended.add(current);
    this.latest.set(phone, keep ?? randomBytes(9).toString('base64url'));
    this.onChange({ phone });
  }

  /** Forgets which sessions are current (a reseed); tokens signed before stay valid. */
  forgetSessions(): void {
    this.latest.clear();
    this.ended.clear();
    this.onChange('all');
  }

  private sign(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('base64url');
  }
}
