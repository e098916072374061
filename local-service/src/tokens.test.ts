// @vitest-environment node
import './testing/nodeEnv';
import { TokenService } from './tokens';

describe('TokenService', () => {
  // The service reads this variable through its clock callback, so raising it ages tokens without
  // waiting; the cases share both.
  let now = 1_700_000_000;
  const svc = new TokenService(3600, () => now);
  const claims = (sid: string) => ({ sid, phone: '13800000001', staffId: 1001 });

  it('mints a three-part token whose middle part is base64url JSON with the identities', () => {
    const token = svc.mint(claims(svc.newSession('13800000001')), [{ id: 1001, shoplist: [] }]);
    const parts = token.split('.');
    expect(parts).toHaveLength(3);
    expect(parts[1]).not.toMatch(/[+/=]/);
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    expect(payload).toMatchObject({
      iss: expect.any(String),
      aud: expect.any(String),
      iat: now,
      nbf: now,
      exp: now + 3600,
    });
    expect(payload.data).toEqual([{ id: 1001, shoplist: [] }]);
  });

  it('answers 1001 for missing, forged and expired tokens, and 1002 once superseded', () => {
    const sid = svc.newSession('13800000001');
    const token = svc.mint(claims(sid), []);
    expect(svc.check(token)).toMatchObject({ ok: true, claims: { staffId: 1001 } });
    expect(svc.check(undefined)).toEqual({ ok: false, code: 1001 });
    expect(svc.check('a.b.c')).toEqual({ ok: false, code: 1001 });
    // The real header and signature stay around a swapped payload that has a future expiry and
    // every field `check` requires, so only the signature mismatch can refuse it.
    const [h, , s] = token.split('.');
    const forged = Buffer.from(
      JSON.stringify({ exp: now + 10, sid, phone: '13800000001', staff: 2002 }),
    ).toString('base64url');
    expect(svc.check(`${h}.${forged}.${s}`)).toEqual({ ok: false, code: 1001 });

    // A second sign-in replaces the phone's latest sid; the token is still signed and unexpired,
    // hence 1002 rather than 1001.
    svc.newSession('13800000001');
    expect(svc.check(token)).toEqual({ ok: false, code: 1002 });

    const fresh = svc.mint(claims(svc.newSession('13800000001')), []);
    // Expiry is exclusive: a token minted at 1,700,000,000 has `exp` 1,700,003,600 and is refused
    // at that very second.
    now += 3600;
    expect(svc.check(fresh)).toEqual({ ok: false, code: 1001 });
  });

  it('answers 1001 after the session signed out', () => {
    const sid = svc.newSession('13800000009');
    const token = svc.mint({ sid, phone: '13800000009', staffId: 1 }, []);
    // No newer session exists for this phone, so the 1001 can only come from the ended sid.
    svc.endSession(sid);
    expect(svc.check(token)).toEqual({ ok: false, code: 1001 });
  });
});
